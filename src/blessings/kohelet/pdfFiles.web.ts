import { downloadPdf } from './pdfDownload';
import type * as Contract from './pdfFiles';

/** Where the copy goes: the browser saves it in its downloads folder, which browsers call Downloads. */
const DOWNLOADED_PATH = 'Downloads/downloaded.pdf';

/** The session's downloads: the blob: URL of each file name. */
const documents = new Map<string, string>();

export const createFileOfPdfUrl: typeof Contract.createFileOfPdfUrl = (url) =>
  downloadPdf(url, (name, bytes) => {
    const earlier = documents.get(name);
    if (earlier !== undefined) URL.revokeObjectURL(earlier);
    const path = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    documents.set(name, path);
    return path;
  });

export const saveDownloadedPdf: typeof Contract.saveDownloadedPdf = async (path) => {
  const link = document.createElement('a');
  link.href = path;
  link.download = 'downloaded.pdf';
  document.body.append(link);
  link.click();
  link.remove();
  return DOWNLOADED_PATH;
};
