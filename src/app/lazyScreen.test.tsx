/*
 * Checks what `lazyScreen` draws before and after its module arrives. `deferredModule` stands for
 * the import: its promise stays open until the test calls `deliver`, which makes the loading state
 * observable. Each test builds its own lazy screen, so nothing loaded carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../ui/theme';
import { lazyScreen } from './lazyScreen';

/** A module of two screens, handed over when the test says so. */
function deferredModule() {
  // The promise's executor runs at once, so the real `deliver` has replaced this one before the
  // function returns.
  let deliver: () => void = () => undefined;
  const module = {
    Greeting: ({ name }: { name: string }) => <Text>Shalom {name}</Text>,
    Other: () => <Text>Other</Text>,
  };
  const arrived = new Promise<typeof module>((resolve) => {
    deliver = () => resolve(module);
  });
  const load = jest.fn(() => arrived);
  // The delivery runs inside an async `act`, so React handles the promise and redraws before the
  // test goes on.
  return { load, deliver: () => act(async () => deliver()) };
}

test('the spinner shows until the code arrives, then the screen with its props', async () => {
  const { load, deliver } = deferredModule();
  const Greeting = lazyScreen(load, 'Greeting');
  render(
    <ThemeProvider>
      <Greeting name="Miriam" />
    </ThemeProvider>,
  );
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Shalom Miriam')).toBeNull();
  await deliver();
  expect(await screen.findByText('Shalom Miriam')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('the code is fetched once: a later opening draws the screen at once', async () => {
  const { load, deliver } = deferredModule();
  const Greeting = lazyScreen(load, 'Greeting');
  const first = render(
    <ThemeProvider>
      <Greeting name="Miriam" />
    </ThemeProvider>,
  );
  await deliver();
  await screen.findByText('Shalom Miriam');
  // Unmounting first makes the next render a new opening, not an update of the same one.
  first.unmount();
  render(
    <ThemeProvider>
      <Greeting name="Dvora" />
    </ThemeProvider>,
  );
  // `getByText` does not wait, so the name must be there on the first draw, without a spinner in
  // between.
  expect(screen.getByText('Shalom Dvora')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('each screen is the one its name picks from the module', async () => {
  const { load, deliver } = deferredModule();
  const Other = lazyScreen(load, 'Other');
  render(
    <ThemeProvider>
      <Other />
    </ThemeProvider>,
  );
  await deliver();
  expect(await screen.findByText('Other')).toBeTruthy();
  expect(screen.queryByText(/Shalom/)).toBeNull();
});
