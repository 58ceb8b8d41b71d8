/** Toasts in screen tests: recorded, not drawn. Importing this module changes nothing. */
import * as toast from '../ui/toast';

/** A toast as a test saw it shown: its kind, its text and how long it shows. */
export type ShownToast =
  | [kind: 'success' | 'error', text: string, durationMs: number]
  | [kind: 'plain', text: string, length: 'short' | 'long'];

/** The spies in place of the toasts, and what they were asked to show. */
export interface CapturedToasts {
  /** Every toast asked for, in the order asked. */
  shown: ShownToast[];
  success: jest.SpiedFunction<typeof toast.showSuccessToast>;
  error: jest.SpiedFunction<typeof toast.showErrorToast>;
  plain: jest.SpiedFunction<typeof toast.showPlainToast>;
}

/** Puts spies in place of the three toasts, until `jest.restoreAllMocks()`: they record, and draw nothing. */
export function captureToasts(): CapturedToasts {
  const shown: ShownToast[] = [];
  return {
    shown,
    success: jest
      .spyOn(toast, 'showSuccessToast')
      .mockImplementation((text, durationMs) => void shown.push(['success', text, durationMs])),
    error: jest
      .spyOn(toast, 'showErrorToast')
      .mockImplementation((text, durationMs) => void shown.push(['error', text, durationMs])),
    plain: jest
      .spyOn(toast, 'showPlainToast')
      .mockImplementation((text, length) => void shown.push(['plain', text, length])),
  };
}
