import type { ShareText } from './shareText';

/** The browser's share sheet where it has one; elsewhere the text goes to the clipboard. */
export const shareText: ShareText = async (text) => {
  try {
    if (typeof navigator.share === 'function') await navigator.share({ text });
    else await navigator.clipboard.writeText(text);
  } catch {
    // Dismissed, or refused by the browser (no clipboard permission, page not focused).
  }
};
