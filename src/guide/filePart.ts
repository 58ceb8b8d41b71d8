import type { LocalFile } from '../backend/ports';

/**
 * Adds a picked file to a multipart form as the part `field`, with `fileName` as its file name and
 * `type` as its content type. On Android and iOS the networking layer reads the file from its URI as
 * the request goes out (`.native.ts`); in the browser the part is the picked Blob (`.web.ts`).
 */
export declare function appendFilePart(
  form: FormData,
  field: string,
  file: LocalFile,
  fileName: string,
  type: string,
): Promise<void>;
