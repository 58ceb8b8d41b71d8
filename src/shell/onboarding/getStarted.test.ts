/*
 * Runs `getStartedStep` over a table of places and compares each answer with one of three expected
 * steps. The tab shell decides first, whatever `canGoBack` says; outside it, only an introduction
 * over its feature with something below it goes back.
 */
import { getStartedStep, type GetStartedStep, type IntroductionPlace } from './getStarted';

const back: GetStartedStep = { kind: 'back' };
const replace: GetStartedStep = { kind: 'open', way: 'replace' };
const push: GetStartedStep = { kind: 'open', way: 'push' };

test.each<[string, IntroductionPlace, GetStartedStep]>([
  [
    'on the way to the feature, from the home screen',
    { inTabShell: false, overFeature: false, canGoBack: true },
    replace,
  ],
  [
    'opened first on its stack by an address',
    { inTabShell: false, overFeature: false, canGoBack: false },
    replace,
  ],
  [
    'shown by the info button over the feature',
    { inTabShell: false, overFeature: true, canGoBack: true },
    back,
  ],
  [
    'shown by the info button, with nothing below it any more',
    { inTabShell: false, overFeature: true, canGoBack: false },
    replace,
  ],
  ["as a tab's page", { inTabShell: true, overFeature: false, canGoBack: true }, push],
  [
    "as a tab's page at the foot of the stack",
    { inTabShell: true, overFeature: false, canGoBack: false },
    push,
  ],
])('"Get Started" %s: %j', (_case, place, step) => {
  // `getStartedStep` builds a new object on each call, so the step is compared by content; `toBe`
  // would fail on equal steps.
  expect(getStartedStep(place)).toEqual(step);
});
