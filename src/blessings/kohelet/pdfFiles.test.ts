/*
 * Tests downloading a chapter and copying it, with server replies set by serve and a fake expo
 * file system whose folders are read back with plain fs. Each test starts with both folders empty,
 * so a full listing shows exactly which files the calls left.
 */
import * as fs from 'fs';
import { join } from 'path';

import { createFileOfPdfUrl, saveDownloadedPdf } from './pdfFiles';
import { cacheFolder, documentsFolder } from './testing/fakeFileSystem';
import { chapterUrl, pdfBytes, serve } from './testing/serve';

jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFileSystem'));

const CHAPTER_2 = chapterUrl(2);
const CHAPTER_3 = chapterUrl(3);

/** What react-native-pdf opens for a file:// URI. */
const viewerPath = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));

beforeEach(() => {
  // The removal is recursive because one test puts a folder where a file belongs.
  for (const folder of [documentsFolder, cacheFolder]) {
    for (const name of fs.readdirSync(folder)) fs.rmSync(join(folder, name), { recursive: true });
  }
});

afterEach(() => jest.restoreAllMocks());

test('saves a chapter in the documents under the end of its URL, query string included', async () => {
  serve({ [CHAPTER_2]: [new Response(pdfBytes('chapter 2'))] });

  const path = await createFileOfPdfUrl(CHAPTER_2);

  const name = 'kohelent%2Fchapter%20%232.pdf?alt=media&token=dev-2';
  expect(fs.readdirSync(documentsFolder)).toEqual([name]);
  // Decoding the URI once must give the name on disk, with its own "%2F" and "%23" still escaped.
  expect(viewerPath(path)).toBe(join(documentsFolder, name));
  expect(fs.readFileSync(viewerPath(path), 'latin1')).toBe('%PDF-1.4\nchapter 2\n%%EOF\n');
});

test('opening a chapter again downloads it again and replaces the first file', async () => {
  // The first body is the longer one, so a write that did not truncate would leave its tail behind
  // the second.
  const fetch = serve({
    [CHAPTER_2]: [new Response(pdfBytes('first, and longer')), new Response(pdfBytes('second'))],
  });

  const first = await createFileOfPdfUrl(CHAPTER_2);
  const second = await createFileOfPdfUrl(CHAPTER_2);

  expect(fetch).toHaveBeenCalledTimes(2);
  // The name comes from the URL alone, so both downloads give the same URI.
  expect(second).toBe(first);
  expect(fs.readdirSync(documentsFolder)).toHaveLength(1);
  expect(fs.readFileSync(viewerPath(second), 'latin1')).toBe('%PDF-1.4\nsecond\n%%EOF\n');
});

test.each([
  [
    'a 404',
    new Response('{"error":"Not found"}', { status: 404 }),
    'Error downloading file: HTTP status 404',
  ],
  ['a 500', new Response('', { status: 500 }), 'Error downloading file: HTTP status 500'],
  [
    'a broken connection',
    new TypeError('Network request failed'),
    'Error downloading file: TypeError: Network request failed',
  ],
])('%s is a failed download and leaves no file', async (_case, reply, message) => {
  serve({ [CHAPTER_2]: [reply] });

  // Given an Error, toThrow compares the whole message; a plain string would also match a part of
  // it.
  await expect(createFileOfPdfUrl(CHAPTER_2)).rejects.toThrow(new Error(message));
  expect(fs.readdirSync(documentsFolder)).toEqual([]);
});

test('a file that cannot be written is a failed download', async () => {
  serve({ [CHAPTER_2]: [new Response(pdfBytes('chapter 2'))] });
  // A folder where the file should go.
  fs.mkdirSync(join(documentsFolder, 'kohelent%2Fchapter%20%232.pdf?alt=media&token=dev-2'));

  // The write fails inside the save callback, after a good reply, and downloadPdf gives it the
  // same prefix as a network failure.
  await expect(createFileOfPdfUrl(CHAPTER_2)).rejects.toThrow(/^Error downloading file: .*EISDIR/);
});

test('the download action leaves one downloaded.pdf in the temporary folder: the later copy', async () => {
  serve({
    [CHAPTER_2]: [new Response(pdfBytes('chapter 2'))],
    [CHAPTER_3]: [new Response(pdfBytes('chapter 3'))],
  });
  const second = await createFileOfPdfUrl(CHAPTER_2);
  const third = await createFileOfPdfUrl(CHAPTER_3);

  // Both copies go to one fixed name, so the path is the same and chapter 3 replaces chapter 2.
  expect(await saveDownloadedPdf(second)).toBe(join(cacheFolder, 'downloaded.pdf'));
  expect(await saveDownloadedPdf(third)).toBe(join(cacheFolder, 'downloaded.pdf'));

  expect(fs.readdirSync(cacheFolder)).toEqual(['downloaded.pdf']);
  expect(fs.readFileSync(join(cacheFolder, 'downloaded.pdf'), 'latin1')).toBe('%PDF-1.4\nchapter 3\n%%EOF\n');
});
