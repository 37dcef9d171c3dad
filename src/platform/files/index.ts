import type { File } from 'expo-file-system';

import { downloadHeadBytes, type Files } from './types';

export type { DownloadedReply, DownloadProgress, Files } from './types';

// Loaded on first use: services that default to this adapter are also imported by tests
// under Node, where the module's native half does not exist.
let loading: Promise<typeof import('expo-file-system')> | null = null;
const expoFs = () => (loading ??= import('expo-file-system'));
let loadingLegacy: Promise<typeof import('expo-file-system/legacy')> | null = null;
const expoFsLegacy = () => (loadingLegacy ??= import('expo-file-system/legacy'));

// Paths are kept plain; the module wants file URIs. Each segment is percent-encoded, so a
// stored name holding "%" (ids are percent-encoded into file names) reaches the disk unchanged.
const toUri = (path: string): string => 'file://' + path.split('/').map(encodeURIComponent).join('/');
const fileAt = async (path: string): Promise<File> => new (await expoFs()).File(toUri(path));

let tempCounter = 0;
// What writeTextAtomic and downloadToFile write before the rename into place.
const sideFile = /\.(tmp|part)$/;

export const files: Files = {
  async documentsDir() {
    const uri = (await expoFs()).Paths.document.uri;
    return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  },

  async ensureDir(path) {
    const dir = new (await expoFs()).Directory(toUri(path));
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },

  async exists(path) {
    return (await fileAt(path)).exists;
  },

  readText: async (path) => (await fileAt(path)).text(),

  async writeTextAtomic(path, text) {
    const temp = await fileAt(`${path}.${++tempCounter}.tmp`);
    try {
      temp.write(text);
      // The legacy move is a plain rename, which replaces the target in one step; the new
      // API's overwrite deletes the target first, so a crash in between would lose the file.
      await (await expoFsLegacy()).moveAsync({ from: temp.uri, to: toUri(path) });
    } catch (error) {
      if (temp.exists) temp.delete();
      throw error;
    }
  },

  async deleteFile(path) {
    const file = await fileAt(path);
    if (file.exists) file.delete();
  },

  async removeSideFiles(dir) {
    const fs = await expoFs();
    const directory = new fs.Directory(toUri(dir));
    if (!directory.exists) return;
    for (const entry of directory.list())
      if (entry instanceof fs.File && sideFile.test(entry.name)) entry.delete();
  },

  async downloadToFile(url, path, onProgress, keep) {
    // The module streams straight into its destination and leaves what it got when the body
    // breaks off, so the body goes into a side file that is moved into place once complete.
    const part = await fileAt(`${path}.part`);
    // After a body of unknown length the module repeats its last report with the file's size
    // as the total; once a report has said "unknown" the length stays unknown.
    let lengthUnknown = false;
    try {
      const { File } = await expoFs();
      await File.downloadFileAsync(url, part, {
        // No Accept-Encoding of ours: given one, the HTTP client stops unpacking gzip and the
        // file would be stored compressed. Left alone it unpacks and reports the length unknown.
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (totalBytes < 0) lengthUnknown = true;
          onProgress(bytesWritten, lengthUnknown ? null : totalBytes);
        },
      });
      // The client tells nothing of the reply's headers: the body's first bytes are all there is.
      const handle = part.open();
      let head: Uint8Array;
      try {
        head = await handle.readBytes(Math.min(downloadHeadBytes, part.size));
      } finally {
        handle.close();
      }
      if (!keep({ contentType: null, head })) throw new Error('The download is not a file to keep.');
      await part.move(await fileAt(path), { overwrite: true });
    } catch (error) {
      if (part.exists) part.delete();
      throw error;
    }
  },

  async fileSize(path) {
    const file = await fileAt(path);
    return file.exists ? file.size : null;
  },

  freeSpace: async () => (await expoFs()).Paths.availableDiskSpace,

  playableUri: async (path) => toUri(path),
};
