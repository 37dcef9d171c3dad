import { close, open, writeSync } from 'node:fs';
import {
  mkdir,
  open as openFile,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  statfs,
  writeFile,
} from 'node:fs/promises';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { join } from 'node:path';

import { downloadHeadBytes, type Files } from '@/platform/files/types';
import { UserFacingError } from '@/utils/userFacingError';

let tempCounter = 0;

/** A plain GET with no headers of ours; the body is left to the caller. Redirects are not followed. */
function get(url: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const request = (url.startsWith('https:') ? httpsGet : httpGet)(url, resolve);
    request.once('error', reject);
  });
}

/**
 * Writes each chunk to the file as it comes, then reports its size. Plain blocking writes: on a
 * busy disk they keep up with curl, where fs.WriteStream's queue falls far behind.
 */
function fileSink(path: string, written: (bytes: number) => void): Writable {
  let fd: number | null = null;
  return new Writable({
    highWaterMark: 1 << 20,
    construct(done) {
      open(path, 'w', (error, opened) => {
        fd = opened;
        done(error);
      });
    },
    write(chunk: Buffer, _encoding, done) {
      try {
        for (let offset = 0; offset < chunk.length;) offset += writeSync(fd!, chunk, offset);
      } catch (error) {
        done(error as Error);
        return;
      }
      written(chunk.length);
      done();
    },
    destroy(error, done) {
      if (fd === null) return done(error);
      close(fd, (closeError) => done(error ?? closeError));
    },
  });
}

async function readHead(path: string): Promise<Uint8Array> {
  const file = await openFile(path, 'r');
  try {
    const { buffer, bytesRead } = await file.read(Buffer.alloc(downloadHeadBytes), 0, downloadHeadBytes, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * The files interface over a real directory of this machine, for tests and benchmarks:
 * `root` stands for the app's documents directory. Downloads stream over node:http (its
 * bodies arrive as they were sent, as on the phone, and faster than through fetch's web
 * streams) into a side file that is renamed into place once complete.
 */
export function nodeFiles(root: string): Files {
  return {
    documentsDir: async () => root,

    async ensureDir(path) {
      await mkdir(path, { recursive: true });
    },

    async exists(path) {
      try {
        return (await stat(path)).isFile();
      } catch {
        return false;
      }
    },

    readText: (path) => readFile(path, 'utf8'),

    async writeTextAtomic(path, text) {
      const temp = `${path}.${process.pid}.${++tempCounter}.tmp`;
      try {
        await writeFile(temp, text, 'utf8');
        await rename(temp, path);
      } catch (error) {
        await rm(temp, { force: true });
        throw error;
      }
    },

    async deleteFile(path) {
      await rm(path, { force: true });
    },

    async removeSideFiles(dir) {
      const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
      for (const entry of entries)
        if (entry.isFile() && /\.(tmp|part)$/.test(entry.name))
          await rm(join(dir, entry.name), { force: true });
    },

    async downloadToFile(url, path, onProgress, keep) {
      const response = await get(url);
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        response.resume();
        throw new UserFacingError(`The download failed (HTTP ${status}).`);
      }
      const length = response.headers['content-length'];
      const encoding = response.headers['content-encoding'];
      const compressed = encoding !== undefined && encoding.trim().toLowerCase() !== 'identity';
      const total = length !== undefined && !compressed ? Number(length) : null;

      const part = `${path}.part`;
      try {
        let received = 0;
        await pipeline(
          response,
          fileSink(part, (bytes) => {
            received += bytes;
            onProgress(received, total);
          }),
        );
        const head = await readHead(part);
        const contentType = response.headers['content-type'] ?? null;
        if (!keep({ contentType, head })) throw new Error('The download is not a file to keep.');
        await rename(part, path);
      } catch (error) {
        await rm(part, { force: true });
        throw error;
      }
    },

    async fileSize(path) {
      try {
        const info = await stat(path);
        return info.isFile() ? info.size : null;
      } catch {
        return null;
      }
    },

    async freeSpace() {
      const disk = await statfs(root);
      return disk.bavail * disk.bsize;
    },

    playableUri: async (path) => `file://${path}`,
  };
}
