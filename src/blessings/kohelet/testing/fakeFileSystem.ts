/**
 * A stand-in for the part of expo-file-system the e-book uses (File, Paths.document, Paths.cache),
 * over Node's file system in a temporary folder. Like the real one, a name joined onto a directory
 * is percent-encoded into the file URI, so a name such as "a%2Fb.pdf?x=1" stays one file name.
 * Tests install it with `jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFileSystem'))`.
 */
import * as fs from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

const root = fs.mkdtempSync(join(tmpdir(), 'kohelet-files-'));
export const documentsFolder = join(root, 'documents');
export const cacheFolder = join(root, 'cache');
fs.mkdirSync(documentsFolder);
fs.mkdirSync(cacheFolder);

export class Directory {
  constructor(readonly uri: string) {}
}

export class File {
  readonly uri: string;
  constructor(uriOrDirectory: string | Directory, name?: string) {
    this.uri =
      typeof uriOrDirectory === 'string'
        ? uriOrDirectory
        : pathToFileURL(join(fileURLToPath(uriOrDirectory.uri), name ?? '')).href;
  }
  write(bytes: Uint8Array): void {
    fs.writeFileSync(fileURLToPath(this.uri), bytes);
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(fileURLToPath(this.uri)));
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(pathToFileURL(documentsFolder).href + '/');
  },
  get cache(): Directory {
    return new Directory(pathToFileURL(cacheFolder).href + '/');
  },
};
