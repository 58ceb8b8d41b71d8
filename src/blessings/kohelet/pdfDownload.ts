import { describeForLog } from '../../lib/debugLog';

/** The file name a download URL is saved under: all of the URL after its last "/", query string included. */
function pdfFileName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

function downloadError(cause: unknown): Error {
  return new Error('Error downloading file: ' + describeForLog(cause));
}

/**
 * Downloads `url` and hands the whole body to `save` under the URL's file name; gives what `save`
 * gives. Every failure rejects with an Error whose message is "Error downloading file: " and the
 * cause: no connection, an answer other than 2xx (the body of an error is not the file) or a
 * failing `save`.
 */
export async function downloadPdf<T>(
  url: string,
  save: (name: string, bytes: Uint8Array<ArrayBuffer>) => T | Promise<T>,
): Promise<T> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw downloadError(error);
  }
  if (!response.ok) throw downloadError(`HTTP status ${response.status}`);
  try {
    return await save(pdfFileName(url), new Uint8Array(await response.arrayBuffer()));
  } catch (error) {
    throw downloadError(error);
  }
}
