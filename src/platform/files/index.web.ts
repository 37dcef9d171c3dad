/// <reference lib="dom.asynciterable" />
import { unreachableMessage, UserFacingError } from '@/utils/userFacingError';

import { downloadHeadBytes, type Files } from './types';

export type { DownloadedReply, DownloadProgress, Files } from './types';

// The browser's Origin Private File System. Its root is the documents directory, written
// as "", so every stored path starts with "/". A writable stream saves into a side file
// that replaces the real one only on close(), which makes every write atomic.

function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.some((part) => part === '.' || part === '..')) throw new Error(`Invalid path: ${path}`);
  return parts;
}

async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function parentAndName(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Invalid path: ${path}`);
  return [await directory(parts, create), name];
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const [dir, name] = await parentAndName(path);
  return dir.getFileHandle(name, { create });
}

const isNotFound = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

function compressed(response: Response): boolean {
  const encoding = response.headers.get('Content-Encoding');
  return encoding !== null && encoding.trim().toLowerCase() !== 'identity';
}

// Our download side files, and the swap files the browser writes beside a file being written
// (left behind when the tab closes mid-write).
const sideFile = /\.(part|crswap)$/;

// Renaming in place; TypeScript's DOM types do not have it yet.
type MovableHandle = FileSystemFileHandle & { move(name: string): Promise<void> };

// One object URL at a time: a new play releases the previous file's address.
let playingUrl: string | null = null;

export const files: Files = {
  async documentsDir() {
    if (!navigator.storage?.getDirectory) throw new Error('This browser cannot keep files.');
    return '';
  },

  async ensureDir(path) {
    await directory(segments(path), true);
  },

  async exists(path) {
    try {
      await fileHandle(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },

  async readText(path) {
    return (await (await fileHandle(path)).getFile()).text();
  },

  async writeTextAtomic(path, text) {
    const writable = await (await fileHandle(path, true)).createWritable();
    await writable.write(text);
    await writable.close();
  },

  async deleteFile(path) {
    try {
      const [dir, name] = await parentAndName(path);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },

  async downloadToFile(url, path, onProgress, keep) {
    // What the network does wrong is told as such; a failure of the file store keeps its own error.
    const unreachable = () => {
      throw new UserFacingError(unreachableMessage);
    };
    const response = await fetch(url).catch(unreachable);
    if (!response.ok) throw new UserFacingError(`The download failed (HTTP ${response.status}).`);
    if (!response.body) throw new UserFacingError('The download returned no body.');
    const length = Number(response.headers.get('Content-Length') ?? NaN);
    // The browser decodes compressed bodies itself and may hide Content-Encoding from a
    // cross-origin page, so a count that runs past the length also means "unknown".
    const total = Number.isFinite(length) && !compressed(response) ? length : null;

    // The body goes into a side file that replaces the real one only when complete, so a
    // failure (or a closed tab, which the next start sweeps up) never leaves a file behind.
    const [dir, name] = await parentAndName(path);
    const partName = `${name}.part`;
    try {
      const part = (await dir.getFileHandle(partName, { create: true })) as MovableHandle;
      const writable = await part.createWritable();
      let received = 0;
      try {
        const reader = response.body.getReader();
        const read = () => reader.read().catch(unreachable);
        for (let chunk = await read(); !chunk.done; chunk = await read()) {
          await writable.write(chunk.value);
          received += chunk.value.byteLength;
          onProgress(received, total !== null && received <= total ? total : null);
        }
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      const head = new Uint8Array(await (await part.getFile()).slice(0, downloadHeadBytes).arrayBuffer());
      const reply = { contentType: response.headers.get('Content-Type'), head };
      if (!keep(reply)) throw new Error('The download is not a file to keep.');
      await part.move(name);
    } catch (error) {
      await dir.removeEntry(partName).catch(() => undefined);
      throw error;
    }
  },

  async removeSideFiles(path) {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await directory(segments(path), false);
    } catch (error) {
      if (isNotFound(error)) return;
      throw error;
    }
    const names: string[] = [];
    for await (const [name, handle] of dir.entries())
      if (handle.kind === 'file' && sideFile.test(name)) names.push(name);
    for (const name of names) await dir.removeEntry(name);
  },

  async fileSize(path) {
    try {
      return (await (await fileHandle(path)).getFile()).size;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  },

  async freeSpace() {
    // The browser's share for this site, not the disk: it is all the app may fill.
    const { quota = 0, usage = 0 } = await navigator.storage.estimate();
    return Math.max(quota - usage, 0);
  },

  async playableUri(path) {
    const file = await (await fileHandle(path)).getFile();
    if (playingUrl !== null) URL.revokeObjectURL(playingUrl);
    playingUrl = URL.createObjectURL(file);
    return playingUrl;
  },
};
