import { texts } from './i18n';
import type { ShareText } from './shareText';
import { showPlainToast } from './toast';

/**
 * The browser's share sheet where it has one; elsewhere the text goes to the clipboard, and a short
 * "Copied" tells the reader it is there.
 */
export const shareText: ShareText = async (text) => {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    await navigator.clipboard.writeText(text);
    showPlainToast(texts().ui.copied, 'short');
  } catch {
    // Dismissed, or refused by the browser (no clipboard permission, page not focused).
  }
};
