import type { LaunchScreen } from './launchScreen';

/** The id of the splash in the page's HTML (public/index.html), drawn over the app's root element. */
export const PAGE_SPLASH_ID = 'page-splash';

/** The page's own splash: it is up before any script runs, and is removed from the page. */
export const launchScreen: LaunchScreen = {
  hold() {},
  release() {
    if (typeof document !== 'undefined') document.getElementById(PAGE_SPLASH_ID)?.remove();
  },
};
