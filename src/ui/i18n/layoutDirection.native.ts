import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { directionOf } from './catalogue';
import type { LayoutLanguage } from './layoutDirection';

/**
 * `I18nManager`'s direction, fixed when the app starts: a different one is kept with `forceRTL` for
 * the next start, and `restart` reloads the app's JavaScript so that it starts in it.
 */
export const layoutLanguage: LayoutLanguage = {
  apply(language) {
    const rtl = directionOf(language) === 'rtl';
    I18nManager.allowRTL(rtl);
    if (I18nManager.isRTL === rtl) return false;
    I18nManager.forceRTL(rtl);
    return true;
  },
  restart: () => reloadAppAsync('The layout direction changed'),
};
