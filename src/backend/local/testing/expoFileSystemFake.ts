/**
 * A stand-in for the part of expo-file-system's File / Directory API the local file store uses,
 * over Node's file system in a temporary "documents" directory. Tests install it with
 * `jest.mock('expo-file-system', () => jest.requireActual('./testing/expoFileSystemFake'))`.
 */
import * as fs from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

/**
 * Made when the module loads, with a random suffix, so each fresh load of the module starts from
 * an empty directory of its own.
 */
export const documentsRoot = fs.mkdtempSync(join(tmpdir(), 'local-backend-documents-'));

export enum FileMode {
  ReadOnly = 'r',
  WriteOnly = 'w',
}

type Part = string | File | Directory;

function joined(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  return [first!.replace(/\/+$/, ''), ...rest].join('/');
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    // The closing slash marks a directory's uri; joined() strips it again when the directory is a
    // first part.
    this.uri = `${joined(parts)}/`;
  }
  get exists(): boolean {
    return fs.existsSync(fileURLToPath(this.uri));
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    fs.mkdirSync(fileURLToPath(this.uri), { recursive: options.intermediates });
  }
  list(): (File | Directory)[] {
    const path = fileURLToPath(this.uri);
    return fs
      .readdirSync(path, { withFileTypes: true })
      .map((entry) =>
        entry.isDirectory() ? new Directory(this.uri, entry.name) : new File(this.uri, entry.name),
      );
  }
}

export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  private get path(): string {
    return fileURLToPath(this.uri);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  /**
   * False for a directory at this path, so size gives 0 there too.
   */
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
  }
  get size(): number {
    return this.exists ? fs.statSync(this.path).size : 0;
  }
  create(options: { overwrite?: boolean } = {}): void {
    // "wx" makes the write throw when the file is already there, while "w" empties it.
    fs.writeFileSync(this.path, new Uint8Array(0), { flag: options.overwrite ? 'w' : 'wx' });
  }
  delete(): void {
    fs.rmSync(this.path);
  }
  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.path, content);
  }
  textSync(): string {
    return fs.readFileSync(this.path, 'utf8');
  }
  open(mode: FileMode) {
    if (!this.exists) throw new Error(`File ${this.uri} does not exist`);
    // "r+" writes in place without truncating: 3 bytes written at the start of a 10-byte file
    // leave the last 7 as they were.
    const descriptor = fs.openSync(this.path, mode === FileMode.ReadOnly ? 'r' : 'r+');
    // Shared by reads and writes on this handle, so each call carries on where the last one
    // stopped.
    let offset = 0;
    return {
      readBytes(length: number): Uint8Array {
        const buffer = new Uint8Array(length);
        const read = fs.readSync(descriptor, buffer, 0, length, offset);
        offset += read;
        // Near the end of the file fewer bytes arrive than asked for, and the unread zeros must
        // not be passed on as data.
        return buffer.slice(0, read);
      },
      writeBytes(bytes: Uint8Array): void {
        offset += fs.writeSync(descriptor, bytes, 0, bytes.length, offset);
      },
      close(): void {
        fs.closeSync(descriptor);
      },
    };
  }
  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    // The rename below could silently replace an existing file, so the refusal has to come first.
    if (destination.exists && !options.overwrite) throw new Error(`${destination.uri} exists`);
    fs.renameSync(this.path, destination.path);
    // The same object now stands for the file at its new place; without this its next call would
    // look for the old path.
    this.uri = destination.uri;
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(pathToFileURL(documentsRoot).href);
  },
};
