import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useServices } from '../../app/AppServices';
import { debugLog, describeForLog } from '../../lib/debugLog';
import { texts } from '../../ui/i18n';
import { downloadChapter, downloadedChapter } from './chapterFiles';
import { saveDownloadedPdf } from './pdfFiles';
import type { PdfViewProps } from './PdfView';
import type { KoheletStackParamList } from './useKoheletBook';

type ViewerEvents = Pick<
  PdfViewProps,
  'onRendered' | 'onPageChanged' | 'onError' | 'onPageError' | 'onLinkPressed'
>;

const errorText = (error: Error) => error.message || describeForLog(error);

/** The download URL of the book's chapter `chapter` (from 1), or undefined when the book has none. */
function chapterUrl(urls: readonly string[], chapter: number): string | undefined {
  return Number.isInteger(chapter) ? urls[chapter - 1] : undefined;
}

/**
 * One chapter's viewer. The list downloads a chapter before it opens it; a chapter opened by the
 * page's address (a reload) downloads it here, under the spinner. A chapter the book does not
 * have leaves the viewer for the chapter list.
 */
export function useKoheletChapter(chapter: number) {
  const navigation = useNavigation<NativeStackNavigationProp<KoheletStackParamList>>();
  const url = chapterUrl(useServices().config.koheletChapterUrls, chapter);
  /** The downloaded file, once there is one. */
  const [path, setPath] = useState(() => (url === undefined ? null : downloadedChapter(url)));
  /** The page the viewer opens at, counted from 1 as both viewers count. */
  const [currentPage, setCurrentPage] = useState(1);
  const [ready, setReady] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [snackBar, setSnackBar] = useState({ visible: false, text: '' });

  const showError = (text: string) => {
    setErrorMessage(text);
    debugLog(text);
  };

  useEffect(() => {
    if (url === undefined) {
      navigation.reset({ index: 0, routes: [{ name: 'KoheletChapters' }] });
      return undefined;
    }
    if (path !== null) return undefined;
    let current = true;
    downloadChapter(url).then(
      (file) => {
        if (current) setPath(file);
      },
      (error: unknown) => {
        if (current) showError(error instanceof Error ? errorText(error) : describeForLog(error));
      },
    );
    return () => {
      current = false;
    };
    // Downloaded once, for the chapter the screen was opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const viewerEvents: ViewerEvents = {
    onRendered: () => setReady(true),
    onPageChanged: (page, pageCount) => {
      debugLog('Page change: ', page, '/', pageCount);
      setCurrentPage(page);
    },
    onError: (error) => showError(errorText(error)),
    onPageError: (page, error) => showError(page + ': ' + errorText(error)),
    onLinkPressed: (address) => debugLog('Link clicked: ', address),
  };

  /** Saves a copy as "downloaded.pdf" in the temporary directory and says where. */
  const download = async () => {
    if (path === null) return;
    let text: string;
    try {
      text = texts().blessings.pdfDownloaded(await saveDownloadedPdf(path));
    } catch (error) {
      text = texts().blessings.pdfSaveFailed(describeForLog(error));
      debugLog(text);
    }
    setSnackBar({ visible: true, text });
  };

  return {
    path,
    currentPage,
    ready,
    errorMessage,
    viewerEvents,
    snackBar,
    hideSnackBar: () => setSnackBar((shown) => ({ ...shown, visible: false })),
    download: () => void download(),
    back: () => navigation.goBack(),
  };
}
