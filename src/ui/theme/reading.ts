/**
 * The reading size: the steps a reader picks from, from the smallest (the sizes the reading views
 * were first drawn at) up. A step names the size of running text in a reading view (a rich-text
 * body, a Markdown page, a chat answer, a verse); each view scales its own sizes, headings included,
 * by one factor so that its body reads at that size, and its proportions stay as they are.
 */

/** The names of the steps, smallest first, as the settings screen offers them. */
export const READING_STEP_NAMES = [
  'smallest',
  'smaller',
  'standard',
  'comfortable',
  'large',
  'larger',
  'largest',
] as const;
export type ReadingStepName = (typeof READING_STEP_NAMES)[number];

/** One step: its name and the size of a reading view's running text, in px (pt on iOS, dp on Android). */
export interface ReadingStep {
  name: ReadingStepName;
  /** Running text's size; null at the smallest step, where every view keeps its first sizes. */
  body: number | null;
}

/** The steps, smallest first; a step's index is what the preferences keep. */
export const READING_STEPS: readonly ReadingStep[] = [
  { name: 'smallest', body: null },
  { name: 'smaller', body: 14 },
  { name: 'standard', body: 16 },
  { name: 'comfortable', body: 17 },
  { name: 'large', body: 19 },
  { name: 'larger', body: 22 },
  { name: 'largest', body: 26 },
];

/** The platforms the default step is chosen for (React Native's `Platform.OS` names). */
export type ReadingPlatform = 'ios' | 'android' | 'web' | 'windows' | 'macos';

/**
 * The least size of running text each platform's guidelines ask for: 16 px on the web, the system
 * body size on phones (17 pt on iOS, 16 sp on Android).
 */
export function legibleBodySize(platform: ReadingPlatform): number {
  return platform === 'ios' || platform === 'macos' ? 17 : 16;
}

/** The first step whose running text is at least the platform's legible size: the step a new reader gets. */
export function defaultReadingStep(platform: ReadingPlatform): number {
  const least = legibleBodySize(platform);
  const index = READING_STEPS.findIndex((step) => step.body !== null && step.body >= least);
  return index === -1 ? READING_STEPS.length - 1 : index;
}

/** The step drawn for the reader's choice: theirs (within the table), or the platform's default when none. */
export function readingStepFor(chosen: number | null, platform: ReadingPlatform): number {
  if (chosen === null || !Number.isInteger(chosen)) return defaultReadingStep(platform);
  return Math.min(Math.max(chosen, 0), READING_STEPS.length - 1);
}

/** The reading size a theme is drawn at. */
export interface Reading {
  /** The step's index in `READING_STEPS`. */
  step: number;
  /** Its running text's size; null at the smallest step. */
  body: number | null;
}

/** The reading of step `step` (clamped to the table). */
export function readingAt(step: number): Reading {
  const index = Math.min(Math.max(Math.round(step), 0), READING_STEPS.length - 1);
  return { step: index, body: READING_STEPS[index]!.body };
}

/**
 * The factor a reading view's sizes take at `reading`, for a view whose running text was first
 * drawn at `firstBody`: the step's body over it, never below 1 (a view already larger keeps its size).
 */
export function readingFactor(reading: Reading, firstBody: number): number {
  if (reading.body === null || reading.body <= firstBody) return 1;
  return reading.body / firstBody;
}

/**
 * A reading view's size at `reading`: `size` (one of its first sizes, a heading's or its body's) scaled
 * by the factor of its running text, first drawn at `firstBody` (the body itself when left out).
 */
export function readingSize(reading: Reading, size: number, firstBody: number = size): number {
  return Math.round(size * readingFactor(reading, firstBody) * 100) / 100;
}
