/*
 * Drives useDownload against a real DownloadManager over a temporary folder, with both the
 * backend's answer and the file transfer held back until a test releases them. A test taps,
 * answers the backend, waits for the transfer to start, then reports progress or ends it, looking
 * at the tile and the toasts in between. The setup renews all the shared variables, so no download
 * carries over from one test to the next.
 */
import { act, renderHook } from '@testing-library/react-native';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as toast from '@/components/toast';
import { useDownload } from '@/data/library/useDownload';
import { AppUser, MediaItem } from '@/models/models';
import { authController } from '@/services/authController';
import { ContentService } from '@/services/contentService';
import { DownloadManager } from '@/services/downloadManager';
import { heldDownloads } from '../../../test/support/heldDownloads';
import { nodeFiles } from '../../../test/support/nodeFiles';

/**
 * The download URL matters: without one the hook would fill the ring itself and the manager would
 * have nothing to fetch.
 */
const item = MediaItem.fromJson({ id: 'd1', title: 'Main', downloadUrl: 'http://127.0.0.1:9/file' });
const saved = 'Saved to your Library — watch offline anytime';

let root: string;
let manager: DownloadManager;
let held: ReturnType<typeof heldDownloads>;
let answerBackend: () => void;
let toasts: jest.SpyInstance;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'use-download-'));
  held = heldDownloads(nodeFiles(root));
  manager = new DownloadManager(held.files);
  await manager.init();
  // useDownloads reads `instance` as its default argument on each call, so replacing the getter is
  // enough to hand the hook this manager.
  jest.spyOn(DownloadManager, 'instance', 'get').mockReturnValue(manager);
  jest.spyOn(authController(), 'user', 'get').mockReturnValue(AppUser.fromJson({ id: 1, name: 'Ada' }));
  // A slow backend: the library record answers when the test says.
  const backend = new Promise<void>((resolve) => (answerBackend = resolve));
  jest.spyOn(ContentService.prototype, 'addDownload').mockReturnValue(backend);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => () => undefined);
  // Faked only after the manager's real start-up; `nextTick` and `setImmediate` stay real so that
  // Node's own asynchronous work can go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

function renderTile() {
  // An object, not a number, so that a test can reset the count the hook's callback goes on
  // raising.
  const rendered = { count: 0 };
  const hook = renderHook(() => {
    rendered.count++;
    return useDownload(item);
  });
  return { ...hook, rendered };
}

const tap = (start: () => void) => act(async () => start());

/** Ends the held download and waits until the manager has recorded it (or given it up). */
async function end(error?: Error) {
  // Taken before the transfer ends: afterwards `running` answers null and there would be nothing
  // to wait for.
  const running = manager.running('d1');
  await act(async () => {
    held.end(error);
    await running?.finished.catch(() => undefined);
  });
}

it('shows the ring from the tap, then the download’s progress at most ten times a second, then the end', async () => {
  const { result, rendered } = renderTile();
  await tap(result.current.start);

  expect(result.current).toMatchObject({ downloading: true, progress: 0, downloaded: false });
  // The backend has not answered yet, so the ring seen above is the hook's own and not the
  // manager's.
  expect(manager.running('d1')).toBeNull();
  answerBackend();
  await act(() => held.started);

  // A chunk every 5 ms for a second.
  rendered.count = 0;
  // From 1 to 100 in halves makes 199 reports, 5 ms apart, or 995 ms in all. Ten updates a second
  // gives about 10 renders, and the bounds of 9 and 11 allow for one at either edge.
  for (let received = 1; received <= 100; received += 0.5)
    await act(async () => {
      held.report(received);
      await jest.advanceTimersByTimeAsync(5);
    });
  expect(rendered.count).toBeGreaterThanOrEqual(9);
  expect(rendered.count).toBeLessThanOrEqual(11);
  // Gives the last report, possibly still held back by the limit, time to reach the tile.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(result.current.progress).toBe(1);

  await end();
  expect(result.current).toMatchObject({ downloading: false, downloaded: true });
  expect(toasts).toHaveBeenCalledWith(saved, 'download_done');
});

it.each([
  ['while the backend is slow', false],
  ['while the file downloads', true],
])('unmounted %s: the download goes on, and nothing is shown', async (_moment, fileStarted) => {
  const { result, unmount } = renderTile();
  await tap(result.current.start);
  if (fileStarted) {
    answerBackend();
    await act(() => held.started);
  }

  unmount();
  // Changes nothing in the second case, where the promise is already resolved; in the first it
  // lets the download begin after the page has gone.
  answerBackend();
  await held.started;
  await end();

  expect(manager.isDownloaded('d1')).toBe(true);
  expect(toasts).not.toHaveBeenCalled();
});

it('follows a download another page started: a second tap does nothing, the end arrives', async () => {
  const first = renderTile();
  await tap(first.result.current.start);
  answerBackend();
  await act(() => held.started);
  // With the first page gone, the single toast expected below can only come from the second.
  first.unmount();

  const { result } = renderTile();
  expect(result.current).toMatchObject({ downloading: true, downloaded: false });
  await tap(result.current.start);
  await end(new Error('ENOSPC: no space left on device, write'));

  expect(result.current).toMatchObject({ downloading: false, downloaded: false });
  // The platform's own words are not the member's.
  expect(toasts.mock.calls).toEqual([['Something went wrong.', 'info_outline']]);
  // The second tap stopped at the hook's `isDownloading` check, before any call to the backend.
  expect(ContentService.prototype.addDownload).toHaveBeenCalledTimes(1);
});
