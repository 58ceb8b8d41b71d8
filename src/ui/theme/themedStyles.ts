import { useTheme } from './ThemeProvider';
import type { Theme } from './theme';

/** A hook giving the styles of the theme the calling view is drawn in, and the same styles for any theme. */
export interface ThemedStyles<T> {
  (): T;
  /** The styles of `theme`, outside a view (a test, a helper handed the theme). */
  of(theme: Theme): T;
}

/**
 * The one way a view makes styles from its theme. Declared once beside the view,
 *
 *     const useStyles = themedStyles((t) => StyleSheet.create({ page: { backgroundColor: t.palette.background } }));
 *
 * it gives a hook that the view calls (`const styles = useStyles()`) for the styles of the theme it
 * is drawn in. The styles are made once per theme, not on every render.
 */
export function themedStyles<T>(make: (theme: Theme) => T): ThemedStyles<T> {
  const made = new WeakMap<Theme, T>();
  const of = (theme: Theme): T => {
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = make(theme);
      made.set(theme, styles);
    }
    return styles;
  };
  const useThemedStyles = () => of(useTheme());
  return Object.assign(useThemedStyles, { of });
}
