import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useServices } from '../../app/AppServices';
import { debugLog, describeForLog } from '../../lib/debugLog';
import { useTexts } from '../../ui/i18n';
import { showPlainToast } from '../../ui/toast';
import { downloadChapter } from './chapterFiles';

/**
 * The e-book's own stack: the chapter list, and over it the viewer of one chapter, named by its
 * number from 1 (on the web it is in the page's address, /kohelet/chapter/3).
 */
export type KoheletStackParamList = {
  KoheletChapters: undefined;
  KoheletChapter: { chapter: number };
};

export interface Chapter {
  /** Its number, from 1. */
  number: number;
  /** "Chapter " and the chapter's number. */
  label: string;
  url: string;
}

export function useKoheletBook() {
  const navigation = useNavigation<NativeStackNavigationProp<KoheletStackParamList>>();
  const { config } = useServices();
  const t = useTexts().blessings;
  const chapters: Chapter[] = config.koheletChapterUrls.map((url, i) => ({
    number: i + 1,
    label: t.chapter(i + 1),
    url,
  }));

  /** Downloads the chapter afresh and opens it, unless the list has been left meanwhile. */
  const openChapter = async ({ number, url }: Chapter) => {
    try {
      await downloadChapter(url);
      if (navigation.isFocused()) navigation.push('KoheletChapter', { chapter: number });
    } catch (error) {
      const message = error instanceof Error ? error.message : describeForLog(error);
      debugLog(message);
      showPlainToast(message, 'long');
    }
  };

  return { chapters, openChapter: (chapter: Chapter) => void openChapter(chapter) };
}
