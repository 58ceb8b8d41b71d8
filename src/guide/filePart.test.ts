/*
 * Pins the form part built on phones, which is a plain object with a URI and not a Blob.
 */
import { appendFilePart } from './filePart';

test('on phones the part names the file by its URI, for the networking layer to read as it sends', async () => {
  const append = jest.fn();
  const file = { uri: 'file:///cache/picked/Chat.PDF', name: 'Chat.PDF', mimeType: 'application/x-anything' };
  // The type passed in must win over the file's own mimeType, which differs here on purpose.
  await appendFilePart({ append } as unknown as FormData, 'file', file, 'Chat.PDF', 'application/pdf');
  expect(append.mock.calls).toEqual([
    ['file', { uri: 'file:///cache/picked/Chat.PDF', name: 'Chat.PDF', type: 'application/pdf' }],
  ]);
});
