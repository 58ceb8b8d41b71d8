export type { AnswerColours, DayColours, OnboardingColours, Palette } from './palettes';
export { darkTheme, lightTheme, makeTheme, type ColourScheme, type Theme } from './theme';
export { ThemeProvider, useTheme } from './ThemeProvider';
export { themedStyles, type ThemedStyles } from './themedStyles';
