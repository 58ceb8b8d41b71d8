/*
 * Adds a picked file to a browser form as a Blob, fetching it from its URI when the file carries
 * none.
 */
import type * as Contract from './filePart';

export const appendFilePart: typeof Contract.appendFilePart = async (form, field, file, fileName, type) => {
  const blob = file.blob ?? (await fetchBlob(file.uri));
  // Wrapping the Blob again sets the content type to the one asked for.
  form.append(field, new Blob([blob], { type }), fileName);
};

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  // fetch resolves on HTTP errors too; unchecked, an error page would be uploaded as the file.
  if (!response.ok) throw new Error(`Cannot read ${uri}: HTTP ${response.status}`);
  return response.blob();
}
