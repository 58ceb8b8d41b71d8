import { act, screen } from '@testing-library/react-native';

import { captureDebugLines } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { AppNavigator } from './AppNavigator';
import { navigatorKey } from './navigation';

// The screens past the splash load on demand; their code is read here, within the hook's time-out,
// so that the first test's wait for the payload page does not also pay for compiling it.
beforeAll(async () => {
  await import('./featureScreens');
});

let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

/** Lets the navigator become ready and the after-first-frame task run. */
async function firstFrame(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 50));
  });
}

const stackNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

test('the stack starts with the splash screen alone and no payload opens nothing', async () => {
  await renderWithServices(<AppNavigator launchPayload={null} />);
  await firstFrame();
  expect(screen.getByLabelText('Tevarolin')).toBeTruthy();
  expect(stackNames()).toEqual(['/splash']);
  expect(lines.some((line) => line.startsWith('Notification Payload: '))).toBe(false);
});

test('a launch payload opens the payload page on top of the splash screen after the first frame', async () => {
  await renderWithServices(
    <AppNavigator launchPayload={'{"title":"Shalom","body":"Body text","date":"2025-03-01"}'} />,
  );
  await firstFrame();
  expect(stackNames()).toEqual(['/splash', 'NotificationPayload']);
  expect(await screen.findAllByText('Shalom')).not.toHaveLength(0);
  expect(screen.getAllByText('Date: 2025-03-01 00:00:00.000')).not.toHaveLength(0);
  expect(lines).toContain('Notification Payload: {"title":"Shalom","body":"Body text","date":"2025-03-01"}');
});

test('a launch payload that is not JSON opens nothing and logs the failure', async () => {
  await renderWithServices(<AppNavigator launchPayload="not json" />);
  await firstFrame();
  expect(stackNames()).toEqual(['/splash']);
  expect(lines.some((line) => line.startsWith('Error handling notification tap: '))).toBe(true);
});
