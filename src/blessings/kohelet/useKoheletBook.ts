import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useServices } from '../../app/AppServices';
import { debugLog, describeForLog } from '../../lib/debugLog';
import { useTexts } from '../../ui/i18n';
import { showPlainToast } from '../../ui/toast';
import { createFileOfPdfUrl } from './pdfFiles';

/** The title of the e-book's pages. */

/** The e-book's own stack: the chapter list, and over it the viewer of one downloaded chapter. */
export type KoheletStackParamList = {
  KoheletChapters: undefined;
  /** `path`: the downloaded chapter's file (see `createFileOfPdfUrl`). */
  KoheletChapter: { path: string };
};

export interface Chapter {
  /** "Chapter " and the chapter's number. */
  label: string;
  url: string;
}

export function useKoheletBook() {
  const navigation = useNavigation<NativeStackNavigationProp<KoheletStackParamList>>();
  const { config } = useServices();
  const t = useTexts().blessings;
  const chapters: Chapter[] = config.koheletChapterUrls.map((url, i) => ({
    label: t.chapter(i + 1),
    url,
  }));

  /** Downloads the chapter afresh and opens it, unless the list has been left meanwhile. */
  const openChapter = async (url: string) => {
    try {
      const path = await createFileOfPdfUrl(url);
      if (navigation.isFocused()) navigation.push('KoheletChapter', { path });
    } catch (error) {
      const message = error instanceof Error ? error.message : describeForLog(error);
      debugLog(message);
      showPlainToast(message, 'long');
    }
  };

  return { chapters, openChapter: (url: string) => void openChapter(url) };
}
