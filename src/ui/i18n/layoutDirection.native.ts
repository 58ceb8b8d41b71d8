import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { directionOf } from './catalogue';
import type { LayoutLanguage } from './layoutDirection';

/**
 * The device preference naming the direction the app last restarted into ("rtl" or "ltr"), until it
 * has started in it. Should the platform not take the direction (it keeps `isRTL` as it was), the
 * app would otherwise restart again on every start.
 */
export const RESTARTED_FOR = 'layoutRestartedFor';

/** The direction the last `apply` asked for, when it differed from the one the app started in. */
let wanted: 'rtl' | 'ltr' | null = null;

/**
 * `I18nManager`'s direction, fixed when the app starts: a different one is kept with `forceRTL` for
 * the next start, and `restart` reloads the app's JavaScript so that it starts in it, once per
 * direction: a restart that did not bring the direction is not tried again.
 */
export const layoutLanguage: LayoutLanguage = {
  apply(language) {
    const rtl = directionOf(language) === 'rtl';
    I18nManager.allowRTL(rtl);
    if (I18nManager.isRTL === rtl) {
      wanted = null;
      AsyncStorage.removeItem(RESTARTED_FOR).catch(() => undefined);
      return false;
    }
    I18nManager.forceRTL(rtl);
    wanted = rtl ? 'rtl' : 'ltr';
    return true;
  },
  async restart() {
    if (wanted === null) return;
    if ((await AsyncStorage.getItem(RESTARTED_FOR)) === wanted) {
      debugLog('The layout direction did not change after a restart: ', wanted);
      return;
    }
    await AsyncStorage.setItem(RESTARTED_FOR, wanted);
    await reloadAppAsync('The layout direction changed');
  },
};
