import type { Files } from './types';

export type { DownloadProgress, Files } from './types';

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

  async downloadToFile(url, path, onProgress) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The download failed (HTTP ${response.status}).`);
    if (!response.body) throw new Error('The download returned no body.');
    const length = Number(response.headers.get('Content-Length') ?? NaN);
    // The browser decodes compressed bodies itself and may hide Content-Encoding from a
    // cross-origin page, so a count that runs past the length also means "unknown".
    const total = Number.isFinite(length) && !compressed(response) ? length : null;

    const [dir, name] = await parentAndName(path);
    const existed = await files.exists(path);
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    let received = 0;
    try {
      const reader = response.body.getReader();
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        await writable.write(chunk.value);
        received += chunk.value.byteLength;
        onProgress(received, total !== null && received <= total ? total : null);
      }
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      if (!existed) await dir.removeEntry(name).catch(() => undefined);
      throw error;
    }
  },

  async playableUri(path) {
    const file = await (await fileHandle(path)).getFile();
    if (playingUrl !== null) URL.revokeObjectURL(playingUrl);
    playingUrl = URL.createObjectURL(file);
    return playingUrl;
  },
};
