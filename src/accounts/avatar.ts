import type { ImagePickerAsset } from 'expo-image-picker';

import type { LocalFile } from '../backend';

/**
 * Where the avatar that the account `uid` uploads at `millis` (milliseconds since the epoch) is
 * stored, whatever its format: under the account's own folder, the only one the storage rules let
 * it write.
 */
export function avatarPath(uid: string, millis: number): string {
  return `${avatarFolder(uid)}/${millis}.png`;
}

/** The folder that holds every avatar the account `uid` uploaded. */
export function avatarFolder(uid: string): string {
  return `avatars/${uid}`;
}

/** The picture types the storage rules take for an avatar: raster images only. */
export const AVATAR_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

/** The largest avatar the storage rules take, in bytes. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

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
