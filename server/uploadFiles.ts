// Where uploaded files are kept while they wait for review. The disk is the one kind today; an
// object store would be another implementation of the same few calls.
import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Writable } from 'node:stream';

export interface UploadFiles {
  /** A new, empty file: its name and a stream to write it. */
  create(): { name: string; stream: Writable };
  size(name: string): Promise<number>;
  /** Removes the file; one already gone is no error. */
  remove(name: string): Promise<void>;
}

export function diskUploadFiles(dir: string): UploadFiles {
  mkdirSync(dir, { recursive: true });
  // Names are ours (a UUID), never the client's; anything else is no file of ours.
  const pathOf = (name: string) => {
    if (!/^[\w-]+\.upload$/.test(name)) throw new Error(`Not an upload's name: ${name}`);
    return path.join(dir, name);
  };
  return {
    create() {
      const name = `${randomUUID()}.upload`;
      return { name, stream: createWriteStream(pathOf(name)) };
    },
    size: async (name) => (await stat(pathOf(name))).size,
    remove: (name) => rm(pathOf(name), { force: true }),
  };
}
