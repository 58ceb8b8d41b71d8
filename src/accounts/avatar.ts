import type { ImagePickerAsset } from 'expo-image-picker';

import type { LocalFile } from '../backend';

/** Where an avatar uploaded at `millis` (milliseconds since the epoch) is stored, whatever its format. */
export function avatarPath(millis: number): string {
  return `avatars/${millis}.png`;
}

/**
 * The picked picture as the file store takes it. On the web the picker hands over the File itself.
 * The store accepts only image types, so a picture the picker gives no type for counts as PNG, as
 * its object name says.
 */
export function localFileOf(asset: ImagePickerAsset): LocalFile {
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    mimeType: asset.mimeType || 'image/png',
    blob: asset.file ?? null,
  };
}
