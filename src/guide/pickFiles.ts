import * as DocumentPicker from 'expo-document-picker';

import type { LocalFile } from '../backend/ports';

/** The documents the guide accepts: "jpg", "jpeg", "png", "pdf", "txt", "csv", "doc" and "docx". */
const PICKABLE_TYPES = [
  'image/jpeg',
  'image/png',
  'application/pdf',
  'text/plain',
  'text/csv',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/**
 * Opens the platform's file picker for several documents at once. Gives the picked files that can be
 * read (a local URI, or the picked file itself in the browser), in the order given; none when the
 * user cancels.
 */
export async function pickFiles(): Promise<LocalFile[]> {
  const result = await DocumentPicker.getDocumentAsync({
    type: PICKABLE_TYPES,
    multiple: true,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return [];
  return result.assets
    .filter((asset) => asset.uri !== '')
    .map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? null,
      blob: asset.file ?? null,
    }));
}
