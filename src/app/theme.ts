import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The indigo family the app is built on; indigo accent is the app's signature colour. */
export const indigo = {
  50: '#E8EAF6',
  100: '#C5CAE9',
  200: '#9FA8DA',
  300: '#7986CB',
  400: '#5C6BC0',
  500: '#3F51B5',
  600: '#3949AB',
  700: '#303F9F',
  800: '#283593',
  900: '#1A237E',
  accent: '#536DFE',
} as const;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: indigo[500],
    onPrimary: '#FFFFFF',
    primaryContainer: indigo[100],
    onPrimaryContainer: indigo[900],
    secondary: indigo.accent,
    onSecondary: '#FFFFFF',
    secondaryContainer: indigo[50],
    onSecondaryContainer: indigo[800],
    background: '#FFFFFF',
    surface: '#FFFFFF',
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  colors: {
    ...NavigationLight.colors,
    primary: indigo.accent,
    background: '#FFFFFF',
    card: '#FFFFFF',
  },
};
