import type { Files } from '@/platform/files/types';

/**
 * Files over `base` whose downloads the test drives by hand: `started` resolves when the
 * download client is called, `report` gives it a chunk (received of 100), `end` finishes it.
 */
export function heldDownloads(base: Files) {
  let started = () => {};
  const held = {
    started: new Promise<void>((resolve) => (started = resolve)),
    report: (_received: number) => {},
    end: (_error?: Error) => {},
    files: {
      ...base,
      downloadToFile: (_url, _path, onProgress) =>
        new Promise<void>((resolve, reject) => {
          held.report = (received) => onProgress(received, 100);
          held.end = (error) => (error ? reject(error) : resolve());
          started();
        }),
    } satisfies Files,
  };
  return held;
}
