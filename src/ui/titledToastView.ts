import { TitledToast } from './toastTitled';

/** The view of a titled toast, as the toast host draws it. */
export type TitledToastView = typeof TitledToast;

/**
 * The titled toast's view for the toast host, once it has one to draw (`wanted`), or null while its
 * code has not arrived. Phones have one bundle: here it is at hand from the start. On the web it loads
 * with the first titled toast (titledToastView.web.ts), so the first page holds no toast icon.
 */
export function useTitledToastView(wanted: boolean): TitledToastView | null {
  return wanted ? TitledToast : null;
}
