import { darkTheme, lightTheme } from '../ui/theme';
import type { SetSystemBars } from './systemBars';

/** A browser has no system bars of the app's own; the page's theme colour stands for the status bar. */
export const setSystemBars: SetSystemBars = async (scheme) => {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = (scheme === 'dark' ? darkTheme : lightTheme).palette.background;
};
