// Stores on the real file system for screen tests: each test gets a folder of its own, and the
// store the screen reaches through `instance` is one made over that folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A fresh temp folder for each test of the file, removed after it. */
export function withTempFolder(prefix: string): { readonly path: string } {
  const folder = { path: '' };
  beforeEach(async () => {
    folder.path = await mkdtemp(join(tmpdir(), prefix));
  });
  afterEach(async () => {
    // A write may still be finishing after the page closed.
    await rm(folder.path, { recursive: true, force: true, maxRetries: 5 });
  });
  return folder;
}

/** Initialises `store` and makes it the one `owner.instance` hands out, until mocks are restored. */
export async function installStore<T extends { init(): Promise<unknown> }>(
  owner: { readonly instance: T },
  store: T,
): Promise<T> {
  await store.init();
  // Checked by the signature; Jest's accessor types cannot follow a generic owner.
  jest.spyOn(owner as { readonly instance: object }, 'instance', 'get').mockReturnValue(store);
  return store;
}
