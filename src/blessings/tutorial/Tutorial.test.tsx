/*
 * Drives the tutorial through its buttons, with made-up target frames in place of a real layout.
 * `Screen` mounts the provider around a `Page` of targets and a Start button; tests vary the
 * targets, their frames or their mounting, then check which step's tooltip is drawn. Placing a
 * target is asynchronous, so tooltips are awaited, and a check that one is absent comes after a
 * wait.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { actionButtonStep, calendarStep, type TutorialStep } from './steps';
import { layOutTutorialTargets } from './testFixtures';
import { TutorialProvider, TutorialTarget, useTutorial } from './Tutorial';

/**
 * Tests refer to these steps by index, so their order matters. The ids must match the keys of
 * `frames`, which are also the default targets of `Screen`.
 */
const steps: TutorialStep[] = [
  calendarStep('calendar'),
  actionButtonStep('tehilim', 'Generate Tehilim'),
  actionButtonStep('gemara', 'Generate Gemara'),
  actionButtonStep('kohelet', 'View Kohlent     '),
];

const frames = {
  calendar: { x: 0, y: 120, width: 400, height: 110 },
  tehilim: { x: 200, y: 560, width: 184, height: 44 },
  gemara: { x: 200, y: 614, width: 184, height: 44 },
  kohelet: { x: 200, y: 668, width: 184, height: 44 },
};

/** `generation` remounts every target, as a list that rebuilds its rows does. */
function Page({ targets, generation }: { targets: string[]; generation: number }) {
  const { start } = useTutorial();
  return (
    <>
      {targets.map((id) => (
        <TutorialTarget key={id + generation} id={id}>
          <Text>{'the ' + id}</Text>
        </TutorialTarget>
      ))}
      <Pressable accessibilityRole="button" onPress={() => start(steps)}>
        <Text>Start</Text>
      </Pressable>
    </>
  );
}

/**
 * `Page` is a component of its own because `useTutorial` throws unless it is called below the
 * provider.
 */
function Screen({
  targets = Object.keys(frames),
  generation = 0,
}: {
  targets?: string[];
  generation?: number;
}) {
  return (
    <TutorialProvider>
      <Page targets={targets} generation={generation} />
    </TutorialProvider>
  );
}

/** The tooltip on screen, found by its title, with its description under it. */
async function tooltip(step: TutorialStep) {
  // The identity normalizer compares titles space for space, as the last one ends in a run of
  // spaces.
  await screen.findByText(step.description);
  expect(screen.getAllByText(step.title, { exact: true, normalizer: (text) => text })).toHaveLength(1);
}

/**
 * `getByRole` throws unless exactly one button has the label, so each press also checks that the
 * button is there.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function start() {
  press('Start');
}

afterEach(() => jest.restoreAllMocks());

test('the tutorial walks through the calendar and the three buttons, then ends', async () => {
  layOutTutorialTargets(frames);
  render(<Screen />);
  start();

  await screen.findByText(
    'Browse dates to view blessings. Dots indicate dates with existing blessings. Tap on a date to view blessings.',
  );
  expect(screen.getByText('Calendar')).toBeTruthy();
  press('Next');
  await screen.findByText(
    'Here you can generate a blessing for Generate Tehilim.Click on the button to generate a blessing.',
  );
  press('Next');
  await tooltip(steps[2]!);
  press('Next');
  await screen.findByText(
    'Here you can generate a blessing for View Kohlent     .Click on the button to generate a blessing.',
    { normalizer: (text) => text },
  );
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  // Finish asks for the step at index 4 of 4; no steps are left to try, so the overlay is removed.
  press('Finish');

  await waitFor(() => expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull());
  expect(screen.queryByText(/Here you can generate/)).toBeNull();
});

// In each case gemara, at index 2, cannot be placed: it is unregistered, or its frame is rejected.
// Next on step 1 then tries index 2, goes on to 3 and shows kohelet.
test.each<[string, string[], Record<string, { x: number; y: number; width: number; height: number }>]>([
  ['is not there', ['calendar', 'tehilim', 'kohelet'], frames],
  ['has no size yet', Object.keys(frames), { ...frames, gemara: { x: 200, y: 614, width: 0, height: 0 } }],
  [
    'lies outside the screen',
    Object.keys(frames),
    { ...frames, gemara: { x: 200, y: 900, width: 184, height: 44 } },
  ],
])('a step whose target %s is skipped', async (_, targets, layout) => {
  layOutTutorialTargets(layout);
  render(<Screen targets={targets} />);
  start();
  await tooltip(steps[0]!);
  press('Next');
  await tooltip(steps[1]!);
  press('Next');
  await tooltip(steps[3]!);
  expect(screen.queryByText(steps[2]!.description)).toBeNull();
});

test('a tutorial whose first targets are missing begins at the first one on screen', async () => {
  layOutTutorialTargets(frames);
  render(<Screen targets={['gemara']} />);
  start();
  await tooltip(steps[2]!);
  // The last step is judged by its place in the list, not by which targets exist: index 2 of 4
  // still offers Next, though pressing it finds nothing and ends the tutorial.
  expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  press('Next');
  await waitFor(() => expect(screen.queryByText(steps[2]!.description)).toBeNull());
});

test('a tutorial with no target on screen shows nothing', async () => {
  layOutTutorialTargets(frames);
  render(<Screen targets={[]} />);
  start();
  // Lets pending work finish, so that a tooltip drawn late would be caught.
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
});

test('Skip ends the tutorial at once', async () => {
  layOutTutorialTargets(frames);
  render(<Screen />);
  start();
  await tooltip(steps[0]!);
  press('Skip');
  await waitFor(() => expect(screen.queryByText(steps[0]!.description)).toBeNull());
  expect(screen.queryByText(steps[1]!.description)).toBeNull();
});

// Unregistering the shown target queues a new walk from the same index: tehilim at 1 is gone, so
// gemara at 2 is shown.
test('when the target of the step on screen goes away, the tutorial moves on to the next one', async () => {
  layOutTutorialTargets(frames);
  render(<Screen targets={['tehilim', 'gemara']} />);
  start();
  await tooltip(steps[1]!);
  screen.rerender(<Screen targets={['gemara']} />);
  await tooltip(steps[2]!);
  expect(screen.queryByText(steps[1]!.description)).toBeNull();
});

test('a target that mounts again keeps its step on screen', async () => {
  layOutTutorialTargets(frames);
  render(<Screen />);
  start();
  await tooltip(steps[0]!);
  press('Next');
  await tooltip(steps[1]!);
  // New keys unmount the old targets and mount new ones under the same ids. The walk queued by the
  // removal runs after the new views have registered, so it finds tehilim at index 1 again instead
  // of moving on.
  screen.rerender(<Screen generation={1} />);
  // Without this wait the next check could pass on the tooltip drawn before the remount.
  await act(async () => {});
  await tooltip(steps[1]!);
  press('Next');
  await tooltip(steps[2]!);
});
