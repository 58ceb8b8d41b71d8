import { CommonActions, useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

/**
 * True inside the tab shell: a feature drawn as a tab's page is one of the shell's pages, reached by
 * the tab bar, and offers no way back of its own.
 */
export const InTabShell = createContext(false);

/** The route a pushed screen falls back to when nothing lies below it: the tab shell. */
const TAB_SHELL_ROUTE = '/bottom';

/**
 * A screen's way back: shown everywhere but in the tab shell. It returns to the screen below, or,
 * where the screen is the first of its stack (opened by a link or a reload), to the tab shell.
 */
export function useBackControl(): { shown: boolean; back: () => void } {
  const navigation = useNavigation();
  const inTabShell = useContext(InTabShell);
  const back = useCallback(() => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: TAB_SHELL_ROUTE }] }));
  }, [navigation]);
  return { shown: !inTabShell, back };
}
