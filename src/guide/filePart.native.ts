import type * as Contract from './filePart';

export const appendFilePart: typeof Contract.appendFilePart = async (form, field, file, fileName, type) => {
  // React Native's FormData takes a part to be read from a URI in place of a Blob.
  form.append(field, { uri: file.uri, name: fileName, type } as unknown as Blob);
};
