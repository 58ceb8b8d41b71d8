import type { ThemeChoice } from '../preferences';
import type { ReadingStepName } from '../theme';

/** What the reading-size control and the settings' reading sizes say, in one place. */
export const readingSizeTexts = {
  /** The control's own mark. */
  mark: 'Aa',
  smaller: 'Smaller text',
  larger: 'Larger text',
  /** The control's name, with the step it is at. */
  current: (name: string, step: number, steps: number) => `Reading size: ${name}, ${step} of ${steps}`,
  steps: {
    smallest: 'Smallest',
    smaller: 'Smaller',
    standard: 'Standard',
    comfortable: 'Comfortable',
    large: 'Large',
    larger: 'Larger',
    largest: 'Largest',
  } satisfies Record<ReadingStepName, string>,
};

/** The names of the colour schemes a reader picks from (`THEME_CHOICES`), as the settings offer them. */
export const themeChoiceTexts = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
} satisfies Record<ThemeChoice, string>;
