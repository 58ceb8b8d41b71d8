import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SetSystemBars } from './systemBars';

/**
 * The app draws edge to edge, so both bars are transparent over the app's page and only their icons
 * are set: dark icons over the light page, light icons over the dark one.
 */
export const setSystemBars: SetSystemBars = async (scheme) => {
  StatusBar.setStyle(scheme === 'dark' ? 'light' : 'dark');
  if (Platform.OS === 'android') NavigationBar.setStyle(scheme === 'dark' ? 'dark' : 'light');
};
