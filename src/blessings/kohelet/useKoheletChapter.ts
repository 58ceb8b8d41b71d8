import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { debugLog, describeForLog } from '../../lib/debugLog';
import { texts } from '../../ui/i18n';
import { saveDownloadedPdf } from './pdfFiles';
import type { PdfViewProps } from './PdfView';

type ViewerEvents = Pick<
  PdfViewProps,
  'onRendered' | 'onPageChanged' | 'onError' | 'onPageError' | 'onLinkPressed'
>;

const errorText = (error: Error) => error.message || describeForLog(error);

export function useKoheletChapter(path: string) {
  const navigation = useNavigation();
  /** The page the viewer opens at, counted from 1 as both viewers count. */
  const [currentPage, setCurrentPage] = useState(1);
  const [ready, setReady] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [snackBar, setSnackBar] = useState({ visible: false, text: '' });

  const showError = (text: string) => {
    setErrorMessage(text);
    debugLog(text);
  };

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
