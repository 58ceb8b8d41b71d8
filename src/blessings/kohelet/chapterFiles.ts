import { createFileOfPdfUrl } from './pdfFiles';

/** The file each chapter URL was last downloaded to in this run of the app. */
const downloaded = new Map<string, string>();

/** Downloads the chapter at `url` afresh (see `createFileOfPdfUrl`) and keeps where it went. */
export async function downloadChapter(url: string): Promise<string> {
  const path = await createFileOfPdfUrl(url);
  downloaded.set(url, path);
  return path;
}

/** The file the chapter at `url` was last downloaded to, if it has been in this run. */
export function downloadedChapter(url: string): string | null {
  return downloaded.get(url) ?? null;
}

/** Forgets every download, as on a fresh start of the app (for tests). */
export function forgetDownloadedChapters(): void {
  downloaded.clear();
}
