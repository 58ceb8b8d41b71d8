import type { OpeningWay } from './designs';

/** Where an introduction stands, as far as "Get Started" cares. */
export interface IntroductionPlace {
  /** Drawn as a page of the tab shell (the feature's tab on its first visit). */
  inTabShell: boolean;
  /** Shown by the feature's info button, over the feature. */
  overFeature: boolean;
  /** Something lies below it on the stack. */
  canGoBack: boolean;
}

/** What "Get Started" (and "Skip") do: return to the feature below, or open it one way or another. */
export type GetStartedStep = { kind: 'back' } | { kind: 'open'; way: OpeningWay };

/**
 * What "Get Started" does, so that the feature is on the stack once and its way back leaves it:
 * shown over the feature by its info button, it returns to that feature; on the way to the feature
 * (from the home screen, or opened by an address) it makes way for it, the feature taking its
 * place; as a tab's page, which cannot make way, it opens the feature over the tab shell.
 */
export function getStartedStep({ inTabShell, overFeature, canGoBack }: IntroductionPlace): GetStartedStep {
  if (inTabShell) return { kind: 'open', way: 'push' };
  if (overFeature && canGoBack) return { kind: 'back' };
  return { kind: 'open', way: 'replace' };
}
