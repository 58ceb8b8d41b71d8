/*
 * Runs the web file store on an in-memory IndexedDB. Stores built from freshly loaded modules
 * share nothing but the database, so what one uploads and another reads, lists or removes must
 * have gone through it. The tests follow the bytes from a picked Blob into a record and out again
 * as a data: URL.
 */
import 'fake-indexeddb/auto';

import { expectSameBytes, fetchBytes, patternBytes } from '../contract/testFiles';
import type { FileStore } from '../ports';

/** The web file store as a fresh page load sees it: new modules, a new database connection. */
function fileStoreAfterReload(): FileStore {
  let module: typeof import('./fileStore.web') | undefined;
  // The database wrapper keeps its open connection in a module variable. Without a fresh module
  // registry the next store would reuse that connection.
  jest.isolateModules(() => {
    module = jest.requireActual('./fileStore.web');
  });
  return module!.createDeviceFileStore();
}

beforeEach(() => {
  // A new factory holds no databases, so uploads of an earlier test cannot show up in a listing.
  indexedDB = new IDBFactory();
});

test('keeps a picked Blob and gives a data: URL of its bytes and MIME type, across a reload', async () => {
  const bytes = patternBytes(200_000);
  const progress: [number, number][] = [];
  await fileStoreAfterReload().upload(
    'avatars/7.png',
    { uri: 'blob:http://localhost/1', blob: new Blob([bytes], { type: 'image/png' }) },
    (sent, total) => progress.push([sent, total]),
  );
  // Three full chunks of 65,536 bytes and a last one of 3,392, after the opening report of 0.
  expect(progress).toEqual([0, 65536, 131072, 196608, 200000].map((sent) => [sent, 200000]));

  const url = await fileStoreAfterReload().downloadUrl('avatars/7.png');
  expect(url.startsWith('data:image/png;base64,')).toBe(true);
  expectSameBytes(await fetchBytes(url), bytes);
});

test('the MIME type of the picked file wins over the Blob’s own', async () => {
  const store = fileStoreAfterReload();
  await store.upload('kohelet/1.pdf', {
    uri: 'blob:1',
    mimeType: 'application/pdf',
    blob: new Blob(['%PDF']),
  });
  expect(await store.downloadUrl('kohelet/1.pdf')).toBe(`data:application/pdf;base64,${btoa('%PDF')}`);
});

test('a path with no file is "object-not-found"', async () => {
  await expect(fileStoreAfterReload().downloadUrl('avatars/none.png')).rejects.toMatchObject({
    code: 'object-not-found',
  });
});

test("lists a folder's files across a reload, not a neighbour whose name starts alike, and removes one", async () => {
  const file = (type: string) => ({ uri: 'blob:x', blob: new Blob([patternBytes(10)], { type }) });
  const store = fileStoreAfterReload();
  // The last two paths start with "avatars/u1" but not with "avatars/u1/", so the listing must
  // leave them out.
  for (const path of ['avatars/u1/2.png', 'avatars/u1/1.png', 'avatars/u10/3.png', 'avatars/u1.png']) {
    await store.upload(path, file('image/png'));
  }
  expect(await fileStoreAfterReload().list('avatars/u1')).toEqual(['avatars/u1/1.png', 'avatars/u1/2.png']);

  await fileStoreAfterReload().remove('avatars/u1/1.png');
  expect(await fileStoreAfterReload().list('avatars/u1')).toEqual(['avatars/u1/2.png']);
  expect(await fileStoreAfterReload().list('avatars/u10')).toEqual(['avatars/u10/3.png']);
});
