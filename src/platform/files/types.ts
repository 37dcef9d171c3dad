/** Called after each chunk with the bytes stored so far and the body's full size, when known. */
export type DownloadProgress = (received: number, total: number | null) => void;

/** How many of a download's first bytes its caller sees before the file is kept. */
export const downloadHeadBytes = 16;

/** A download's whole reply, as the caller judges it before the file takes its place. */
export interface DownloadedReply {
  /** The reply's Content-Type; null where the platform does not tell it (Android's client). */
  contentType: string | null;
  /** The body's first `downloadHeadBytes` bytes (fewer for a shorter body, none for an empty one). */
  head: Uint8Array;
}

// The app's private documents directory. Paths are absolute, "/"-separated and never
// end in "/"; each platform maps them onto its own store.
export interface Files {
  /** The documents directory; fails when the platform has none. */
  documentsDir(): Promise<string>;
  /** Creates the directory and any missing parents. */
  ensureDir(path: string): Promise<void>;
  /** True when a file (not a directory) is stored at the path. */
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** Replaces the file in one step (temporary file, then rename): a reader never sees half a file. */
  writeTextAtomic(path: string, text: string): Promise<void>;
  /** Deleting a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /**
   * Deletes the side files that an interrupted `writeTextAtomic` or `downloadToFile` left in the
   * directory (a crash gives them no chance to clean up). Only while nothing writes there.
   */
  removeSideFiles(dir: string): Promise<void>;
  /**
   * A plain GET without the app's headers, streamed chunk by chunk into the file. Fails on a
   * status outside 200–299 before anything is written; on any failure no partial file is left
   * (a file already at the path stays as it was). `total` is null when the length is unknown
   * or the body arrives compressed. Once the body is complete `keep` judges the reply; when it
   * says no, the body is deleted and the download fails, leaving the path as it was.
   */
  downloadToFile(
    url: string,
    path: string,
    onProgress: DownloadProgress,
    keep: (reply: DownloadedReply) => boolean,
  ): Promise<void>;
  /** The stored file's size in bytes; null when no file is there. */
  fileSize(path: string): Promise<number | null>;
  /** Bytes still free in the store the documents directory lives on. */
  freeSpace(): Promise<number>;
  /** An address the video player can open for a stored file. */
  playableUri(path: string): Promise<string>;
}
