/**
 * The e-book's files. On Android and iOS (`.native.ts`) they are files in the app's documents and
 * temporary directories. The browser (`.web.ts`) has no file system: a download is kept in memory
 * for the session and named by a blob: URL.
 */

/**
 * Downloads the PDF at `url` into the app's documents under the URL's last segment (query string
 * included), replacing any earlier file of that name, and gives the file's path: a file:// URI on
 * phones, a blob: URL on the web. Fails with an Error "Error downloading file: " and the cause, a
 * non-success status included.
 */
export declare function createFileOfPdfUrl(url: string): Promise<string>;

/**
 * Copies the file at `path` to "downloaded.pdf" in the temporary directory (on the web: hands the
 * browser a download of that name), replacing any earlier copy. Gives the copy's full path, as
 * shown to the user.
 */
export declare function saveDownloadedPdf(path: string): Promise<string>;
