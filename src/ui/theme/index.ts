export type { AnswerColours, DayColours, OnboardingColours, Palette } from './palettes';
export { darkTheme, lightTheme, makeTheme, themeFor, type ColourScheme, type Theme } from './theme';
export {
  defaultReadingStep,
  legibleBodySize,
  READING_STEP_NAMES,
  READING_STEPS,
  readingFactor,
  readingSize,
  readingStepFor,
  type Reading,
  type ReadingPlatform,
  type ReadingStep,
  type ReadingStepName,
} from './reading';
export { ThemeProvider, useTheme } from './ThemeProvider';
export { themedStyles, type ThemedStyles } from './themedStyles';
