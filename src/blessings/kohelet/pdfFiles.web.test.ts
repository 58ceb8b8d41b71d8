/*
 * Runs the web downloads against a stubbed `fetch` and stubbed blob: URL functions, whose calls
 * are recorded in `blobs` and `revoked`. Both lists start empty for each test. The module's map of
 * file names does not, so a chapter stored by one test counts as the earlier copy in the next.
 */
import { createFileOfPdfUrl } from './pdfFiles.web';
import { chapterUrl, pdfBytes, serve } from './testing/serve';

let blobs: Blob[];
let revoked: string[];

beforeEach(() => {
  blobs = [];
  revoked = [];
  // `push` gives the new length, so the first blob is named blob:test/1 and the second
  // blob:test/2.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:test/${blobs.push(blob as Blob)}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((path) => void revoked.push(path));
});

afterEach(() => jest.restoreAllMocks());

test('keeps each download as a blob: URL of a PDF, and drops the earlier copy of the same file', async () => {
  serve({
    [chapterUrl(2)]: [new Response(pdfBytes('first')), new Response(pdfBytes('again'))],
    [chapterUrl(3)]: [new Response(pdfBytes('third'))],
  });

  expect(await createFileOfPdfUrl(chapterUrl(2))).toBe('blob:test/1');
  expect(await createFileOfPdfUrl(chapterUrl(3))).toBe('blob:test/2');
  expect(revoked).toEqual([]);
  expect(await createFileOfPdfUrl(chapterUrl(2))).toBe('blob:test/3');

  // Chapter 3 has another file name, so its URL stays valid.
  expect(revoked).toEqual(['blob:test/1']);
  expect(blobs.map((blob) => [blob.type, blob.size])).toEqual([
    ['application/pdf', pdfBytes('first').length],
    ['application/pdf', pdfBytes('third').length],
    ['application/pdf', pdfBytes('again').length],
  ]);
});

test('an error status is a failed download, kept nowhere', async () => {
  serve({ [chapterUrl(2)]: [new Response('Forbidden', { status: 403 })] });

  await expect(createFileOfPdfUrl(chapterUrl(2))).rejects.toThrow(
    new Error('Error downloading file: HTTP status 403'),
  );
  expect(blobs).toEqual([]);
});
