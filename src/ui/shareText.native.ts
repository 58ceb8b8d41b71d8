import { Share } from 'react-native';

import type { ShareText } from './shareText';

export const shareText: ShareText = async (text) => {
  try {
    await Share.share({ message: text });
  } catch {
    // The sheet did not open; there is nothing the page can do about it.
  }
};
