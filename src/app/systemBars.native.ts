import type { SetSystemBars } from './systemBars';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * Status bar transparent with dark icons; navigation bar white with dark icons. The app draws edge to
 * edge, so both bars are transparent over the app's white background and only their icons are set.
 */
export const setSystemBars: SetSystemBars = async () => {
  StatusBar.setStyle('dark');
  if (Platform.OS === 'android') NavigationBar.setStyle('light');
};
