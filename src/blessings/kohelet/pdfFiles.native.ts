/*
 * Stores chapters through expo-file-system: downloads go to the documents folder, copies to the
 * cache folder.
 */
import { File, Paths } from 'expo-file-system';

import { downloadPdf } from './pdfDownload';
import type * as Contract from './pdfFiles';

const DOWNLOADED_NAME = 'downloaded.pdf';

export const createFileOfPdfUrl: typeof Contract.createFileOfPdfUrl = (url) =>
  downloadPdf(url, (name, bytes) => {
    const file = new File(Paths.document, name);
    // Writing creates the file, or truncates the earlier one, and closes it.
    file.write(bytes);
    return file.uri;
  });

export const saveDownloadedPdf: typeof Contract.saveDownloadedPdf = async (path) => {
  const bytes = await new File(path).bytes();
  const copy = new File(Paths.cache, DOWNLOADED_NAME);
  copy.write(bytes);
  return decodeURIComponent(copy.uri.replace(/^file:\/\//, ''));
};
