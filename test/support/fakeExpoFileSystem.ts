// The parts of expo-file-system that the Android files adapter uses, over a real directory of
// this machine, so that tests run the shipped adapter: `jest.mock('expo-file-system', …)` and
// `jest.mock('expo-file-system/legacy', …)` to this module. It keeps the module's habits the
// adapter depends on: file URIs, a synchronous write that needs its folder, a delete that throws
// for a missing file, a move that re-points the object (and, overwriting, deletes the target
// first), and the download client's manners: it asks for gzip and unpacks it unless the caller
// sets Accept-Encoding, reports the length as -1 when unknown or unpacked, fails a non-2xx
// status before writing and leaves what arrived when the body breaks off.
//
// `fakeDisk` stands for the phone's disk: its root is the documents directory, and it can stop
// a write part way, either as a crash (from then on every call fails, as nothing of a killed
// process runs again) or as a failure the app lives through.
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  readdirSync,
  renameSync,
  statSync,
  statfsSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { basename, dirname, join } from 'node:path';
import { Writable, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createGunzip } from 'node:zlib';

/** Where a write stops: after this many bytes of the file it writes, or just before a rename. */
export type Stop = { afterBytes: number } | 'beforeRename';

interface Armed {
  stop: Stop;
  crash: boolean;
  /** Only writes (or renames) of paths like this one stop. */
  only: RegExp;
}

class Disk {
  /** The documents directory. */
  root = '';
  private _armed: Armed | null = null;
  private _fired = false;
  private _dead = false;

  /** Stops the next matching write once; `null` clears it and brings the disk back to life. */
  arm(stop: Stop | null, { crash = false, only = /./ }: { crash?: boolean; only?: RegExp } = {}): void {
    this._armed = stop === null ? null : { stop, crash, only };
    this._fired = false;
    this._dead = false;
  }

  get fired(): boolean {
    return this._fired;
  }

  alive(): void {
    if (this._dead) throw new Error('The process is gone.');
  }

  /** The byte count at which a write of `path` stops, if it does. */
  stopAfter(path: string): number | null {
    const armed = this._live(path);
    return armed !== null && armed.stop !== 'beforeRename' ? armed.stop.afterBytes : null;
  }

  stopsBeforeRename(path: string): boolean {
    return this._live(path)?.stop === 'beforeRename';
  }

  fire(what: string): Error {
    this._fired = true;
    this._dead = this._armed?.crash ?? false;
    return new Error(`The disk stopped ${what}.`);
  }

  private _live(path: string): Armed | null {
    const armed = this._armed;
    return armed !== null && !this._fired && armed.only.test(path) ? armed : null;
  }
}

export const fakeDisk = new Disk();

const toPath = (uri: string): string =>
  uri
    .replace(/^file:\/\//, '')
    .split('/')
    .map(decodeURIComponent)
    .join('/')
    .replace(/(.)\/+$/, '$1');
const toUri = (path: string): string => 'file://' + path.split('/').map(encodeURIComponent).join('/');

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** Writes `data` to `fd` unless the armed stop falls inside it; then writes up to the stop and fails. */
function writeBytes(fd: number, path: string, data: Buffer, offset: number): void {
  const stop = fakeDisk.stopAfter(path);
  if (stop !== null && offset + data.length >= stop) {
    const kept = Math.max(0, stop - offset);
    for (let at = 0; at < kept;) at += writeSync(fd, data, at, kept - at);
    throw fakeDisk.fire(`after ${stop} bytes`);
  }
  for (let at = 0; at < data.length;) at += writeSync(fd, data, at);
}

export class File {
  private _path: string;

  constructor(uri: string) {
    this._path = toPath(uri);
  }

  get uri(): string {
    return toUri(this._path);
  }

  get name(): string {
    return basename(this._path);
  }

  get exists(): boolean {
    fakeDisk.alive();
    return isFile(this._path);
  }

  get size(): number {
    fakeDisk.alive();
    return statSync(this._path).size;
  }

  async text(): Promise<string> {
    fakeDisk.alive();
    return readFileSync(this._path, 'utf8');
  }

  write(content: string | Uint8Array): void {
    fakeDisk.alive();
    const fd = openSync(this._path, 'w');
    try {
      writeBytes(fd, this._path, Buffer.from(content), 0);
    } finally {
      closeSync(fd);
    }
  }

  /** Read access only: what the app uses of the module's file handles. */
  open(): { readBytes: (length: number) => Promise<Uint8Array>; close: () => void } {
    fakeDisk.alive();
    const fd = openSync(this._path, 'r');
    return {
      readBytes: async (length) => {
        const buffer = Buffer.alloc(length);
        return new Uint8Array(buffer.subarray(0, readSync(fd, buffer, 0, length, 0)));
      },
      close: () => closeSync(fd),
    };
  }

  delete(): void {
    fakeDisk.alive();
    if (!isFile(this._path)) throw new Error(`File '${this.uri}' does not exist.`);
    unlinkSync(this._path);
  }

  async move(destination: File, { overwrite = false }: { overwrite?: boolean } = {}): Promise<void> {
    fakeDisk.alive();
    const to = destination._path;
    if (isFile(to)) {
      if (!overwrite) throw new Error(`Destination '${destination.uri}' already exists.`);
      unlinkSync(to);
    }
    rename(this._path, to);
    this._path = to;
  }

  static async downloadFileAsync(
    url: string,
    destination: File,
    options: DownloadOptions = {},
  ): Promise<File> {
    fakeDisk.alive();
    const headers = { ...options.headers };
    const unpacks = !Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding');
    if (unpacks) headers['Accept-Encoding'] = 'gzip';
    const response = await get(url, headers);
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) {
      response.resume();
      throw new Error(`Unable to download the file: response has status ${status}.`);
    }
    if (isFile(destination._path) && !options.idempotent)
      throw new Error(`Destination '${destination.uri}' already exists.`);

    const gzipped = response.headers['content-encoding']?.trim().toLowerCase() === 'gzip';
    const length = response.headers['content-length'];
    const totalBytes = (unpacks && gzipped) || length === undefined ? -1 : Number(length);
    let bytesWritten = 0;
    const body: Readable = unpacks && gzipped ? response.pipe(createGunzip()) : response;
    await pipeline(
      body,
      fileSink(destination._path, (bytes) => {
        bytesWritten += bytes;
        options.onProgress?.({ bytesWritten, totalBytes });
      }),
    );
    // The module's last report after a body of unknown length names the file's size as the total.
    if (totalBytes < 0) options.onProgress?.({ bytesWritten, totalBytes: bytesWritten });
    return new File(destination.uri);
  }
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  idempotent?: boolean;
  onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
}

export class Directory {
  private readonly _path: string;

  constructor(uri: string) {
    this._path = toPath(uri);
  }

  get uri(): string {
    return toUri(this._path) + '/';
  }

  get exists(): boolean {
    fakeDisk.alive();
    return existsSync(this._path) && statSync(this._path).isDirectory();
  }

  create({ intermediates = false, idempotent = false } = {}): void {
    fakeDisk.alive();
    if (this.exists) {
      if (!idempotent) throw new Error(`Directory '${this.uri}' already exists.`);
      return;
    }
    if (!intermediates && !existsSync(dirname(this._path))) throw new Error('The parent folder is missing.');
    mkdirSync(this._path, { recursive: true });
  }

  list(): (File | Directory)[] {
    fakeDisk.alive();
    return readdirSync(this._path, { withFileTypes: true }).map((entry) => {
      const uri = toUri(join(this._path, entry.name));
      return entry.isDirectory() ? new Directory(uri) : new File(uri);
    });
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(toUri(fakeDisk.root));
  },
  get availableDiskSpace(): number {
    fakeDisk.alive();
    const disk = statfsSync(fakeDisk.root);
    return disk.bavail * disk.bsize;
  },
};

/** The legacy module's move: a plain rename, replacing the target in one step. */
export async function moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
  fakeDisk.alive();
  rename(toPath(from), toPath(to));
}

function rename(from: string, to: string): void {
  if (fakeDisk.stopsBeforeRename(from)) throw fakeDisk.fire('before the rename');
  renameSync(from, to);
}

function get(url: string, headers: Record<string, string>): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => httpGet(url, { headers }, resolve).once('error', reject));
}

/** Streams chunks into the file as they come (the armed stop applies), reporting each one's size. */
function fileSink(path: string, written: (bytes: number) => void): Writable {
  let fd: number | null = null;
  let offset = 0;
  return new Writable({
    construct(done) {
      try {
        fd = openSync(path, 'w');
        done();
      } catch (error) {
        done(error as Error);
      }
    },
    write(chunk: Buffer, _encoding, done) {
      try {
        fakeDisk.alive();
        writeBytes(fd!, path, chunk, offset);
      } catch (error) {
        done(error as Error);
        return;
      }
      offset += chunk.length;
      written(chunk.length);
      done();
    },
    destroy(error, done) {
      if (fd !== null) closeSync(fd);
      done(error);
    },
  });
}
