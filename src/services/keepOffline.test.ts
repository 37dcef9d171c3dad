/*
 * Runs `keepOffline` against a loopback backend and a real temporary directory, and counts the
 * POST and DELETE requests for `m1` to see when the account's record is added, taken back, sent
 * again or called off. The item's address decides whether its file arrives (`/file`) or fails
 * (`/gone`). Take-backs run unawaited after the download ends, so the tests poll for the expected
 * count before asserting it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MediaItem } from '@/models/models';
import { ContentService } from '@/services/contentService';
import { DownloadManager } from '@/services/downloadManager';
import { keepOffline } from '@/services/keepOffline';
import { ok } from '../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../test/support/backend';
import { nodeFiles } from '../../test/support/nodeFiles';

const server = withLoopbackBackend();
let root: string;
let manager: DownloadManager;
const service = new ContentService();

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'keep-offline-'));
  manager = new DownloadManager(nodeFiles(root));
  server.json('POST', '/downloads/m1', ok({}));
  server.json('DELETE', '/downloads/m1', ok({}));
  server.json('GET', '/notifications', ok([], { unread: 0 }));
  // `isMediaReply` accepts this body: it is not empty, its type is not text, and byte 1 opens
  // neither markup nor JSON.
  server.route('GET', '/file', { headers: { 'Content-Type': 'video/mp4' }, body: Buffer.alloc(64, 1) });
  server.route('GET', '/gone', { status: 503, body: 'down' });
});
afterEach(() => rm(root, { recursive: true, force: true }));

const item = (path: string, extra: Record<string, unknown> = {}) =>
  MediaItem.fromJson({
    id: 'm1',
    title: 'Rivers in the Desert',
    downloadUrl: `${server.baseUrl}${path}`,
    ...extra,
  });
const calls = (method: string) =>
  server.requests.filter((r) => r.method === method && r.path === '/downloads/m1').length;

/**
 * Swallows a failed download, which the request counts judge instead, but lets a throw from
 * `keepOffline` itself through.
 */
async function keep(media: MediaItem): Promise<void> {
  const running = await keepOffline(media, service, manager);
  await running?.finished.catch(() => undefined);
}

/** Waits for the backend to have heard `count` take-backs; then a round trip for any stragglers. */
async function takeBacksHeard(count: number): Promise<void> {
  // For a count of 0 the loop ends at once, and only the round trip below gives an unwanted DELETE
  // time to show.
  for (let waited = 0; calls('DELETE') < count && waited < 10_000; waited += 10)
    await new Promise((resolve) => setTimeout(resolve, 10));
  await service.unreadCount().catch(() => undefined);
  expect(calls('DELETE')).toBe(count);
}

describe('keepOffline', () => {
  it.each([
    ['a stored file keeps the record', '/file', {}, 0],
    ['a failed file takes back the record its tap made', '/gone', {}, 1],
    ['an empty address takes it back too', '', { downloadUrl: '' }, 1],
    ['a failure leaves a record the account already had', '/gone', { downloaded: true }, 0],
  ])('%s', async (_, path, extra, takenBack) => {
    // The empty address rejects here, because `start` throws after the record was made.
    await keep(item(path, extra)).catch(() => undefined);
    await takeBacksHeard(takenBack);
    expect(calls('POST')).toBe(1);
  });

  it('sends a take-back that could not get through again after the next request that does', async () => {
    server.route('DELETE', '/downloads/m1', 'drop');
    await keep(item('/gone'));
    for (let waited = 0; calls('DELETE') < 1 && waited < 10_000; waited += 10)
      await new Promise((resolve) => setTimeout(resolve, 10));

    server.json('DELETE', '/downloads/m1', ok({}));
    // The next request that gets through sends it again; once through, it is not sent a third time.
    await service.unreadCount();
    // Two: the dropped take-back and its resend.
    await takeBacksHeard(2);
    await service.unreadCount();
    // Still two, since the listener stops itself before resending.
    await takeBacksHeard(2);
  });

  it('calls a waiting take-back off when the item is kept again', async () => {
    server.route('DELETE', '/downloads/m1', 'drop');
    await keep(item('/gone'));
    for (let waited = 0; calls('DELETE') < 1 && waited < 10_000; waited += 10)
      await new Promise((resolve) => setTimeout(resolve, 10));
    // A request that fails as well: it sets nothing off, and lets the dropped take-back settle.
    server.route('GET', '/notifications', 'drop');
    await service.unreadCount().catch(() => undefined);
    server.json('GET', '/notifications', ok([], { unread: 0 }));
    server.json('DELETE', '/downloads/m1', ok({}));

    await keep(item('/file'));
    // Still the one dropped DELETE: `keepOffline` calls the waiting take-back off before its own
    // POST, whose success would otherwise resend it.
    await takeBacksHeard(1);
    expect(calls('POST')).toBe(2);
    expect(manager.isDownloaded('m1')).toBe(true);
  });
});
