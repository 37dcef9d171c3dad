// The shipped Android adapter, run over a stand-in of expo-file-system on this machine's disk,
// against the development backend's download addresses.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { MediaItem } from '@/models/models';
import { files, type DownloadedReply } from '@/platform/files';
import { DownloadManager } from '@/services/downloadManager';
import { buildServer } from '../../../server/app';
import { fakeDisk } from '../../../test/support/fakeExpoFileSystem';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/support/fakeExpoFileSystem'));
jest.mock('expo-file-system/legacy', () => jest.requireActual('../../../test/support/fakeExpoFileSystem'));

const landscape = readFileSync(join(__dirname, '../../../server/media/landscape.mp4'));
let app: FastifyInstance;
let base: string;
let root: string;

beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the system pick a free port, which is why `base` can only be built after
  // listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
// Each test gets an empty directory of its own, so the directory listings below show exactly what
// that test left. Disarming clears a fault that an earlier test set.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'android-files-'));
  fakeDisk.root = root;
  fakeDisk.arm(null);
});
afterEach(() => rm(root, { recursive: true, force: true }));

type Report = [received: number, total: number | null];

const keepAll = () => true;

/**
 * Runs the adapter against the test server and returns the progress reports in order. A failed
 * download rejects with the adapter's error, and its reports are dropped.
 */
async function download(
  route: string,
  path = join(root, 'm.mp4'),
  keep: (reply: DownloadedReply) => boolean = keepAll,
): Promise<Report[]> {
  const reports: Report[] = [];
  await files.downloadToFile(
    `${base}${route}`,
    path,
    (received, total) => reports.push([received, total]),
    keep,
  );
  return reports;
}

describe('downloadToFile', () => {
  it('stores a plain download and reports progress against its length', async () => {
    const reports = await download('/files/landscape.mp4');

    expect(readFileSync(join(root, 'm.mp4')).equals(landscape)).toBe(true);
    // The listing also proves that no side file stays behind after a success.
    expect(readdirSync(root)).toEqual(['m.mp4']);
    // `every` is true for an empty list, so at least one report has to be there first.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, total]) => total === landscape.length)).toBe(true);
    expect(reports[reports.length - 1]).toEqual([landscape.length, landscape.length]);
  });

  // The compressed length of a gzip body would not be the length of the stored file, so the total
  // has to stay null. The bytes on disk must still be the decoded video.
  it.each(['chunked', 'gzip'])(
    'stores the playable file of /files/%s/ and never names a total',
    async (via) => {
      const reports = await download(`/files/${via}/landscape.mp4`);

      expect(readFileSync(join(root, 'm.mp4')).equals(landscape)).toBe(true);
      expect(readdirSync(root)).toEqual(['m.mp4']);
      expect(reports.map(([, total]) => total)).toEqual(reports.map(() => null));
    },
  );

  it.each(['/files/error/landscape.mp4?status=404', '/files/broken/landscape.mp4'])(
    'fails for %s and leaves the file that was there as it was',
    async (route) => {
      // An earlier download stands at the target path, and a failure must neither overwrite nor
      // remove it.
      writeFileSync(join(root, 'm.mp4'), 'earlier');

      await expect(download(route)).rejects.toThrow();

      expect(readdirSync(root)).toEqual(['m.mp4']);
      expect(readFileSync(join(root, 'm.mp4'), 'utf8')).toBe('earlier');
    },
  );

  it('hands the body’s first bytes to its judge, and keeps nothing it refuses', async () => {
    const path = join(root, 'm.mp4');
    writeFileSync(path, 'before');
    const replies: DownloadedReply[] = [];
    // The comma expression records the reply and then returns false, which refuses the body.
    const refuse = (reply: DownloadedReply) => (replies.push(reply), false);

    await expect(download('/files/landscape.mp4', path, refuse)).rejects.toThrow();

    // One entry means the judge was asked once, and `head` is the first 16 bytes of the body.
    expect(replies).toEqual([{ contentType: null, head: new Uint8Array(landscape.subarray(0, 16)) }]);
    expect(readdirSync(root)).toEqual(['m.mp4']);
    expect(readFileSync(path, 'utf8')).toBe('before');
  });

  it('leaves no file when the disk fails half-way', async () => {
    // The fault strikes after 20,000 bytes and only on paths ending in `.part`, the name the body
    // is written under before it takes its final one.
    fakeDisk.arm({ afterBytes: 20_000 }, { only: /\.part$/ });

    await expect(download('/files/landscape.mp4')).rejects.toThrow('The disk stopped');

    // Shows that the failure came from the armed fault and that the download did reach it.
    expect(fakeDisk.fired).toBe(true);
    expect(readdirSync(root)).toEqual([]);
  });
});

describe('side files', () => {
  it('removes what interrupted writes left, and only that', async () => {
    const dir = join(root, 'lumo_downloads');
    // A directory whose name ends like a side file; it must survive, since only files are swept.
    mkdirSync(join(dir, 'kept.part'), { recursive: true });
    // `a.mp4.part` and `manifest.json.3.tmp` are the leftovers. `b%2Epart.mp4` has "part" in its
    // name but ends in `.mp4`, so it stays.
    for (const name of ['a.mp4', 'a.mp4.part', 'manifest.json', 'manifest.json.3.tmp', 'b%2Epart.mp4'])
      writeFileSync(join(dir, name), 'x');

    await files.removeSideFiles(dir);

    expect(readdirSync(dir).sort()).toEqual(['a.mp4', 'b%2Epart.mp4', 'kept.part', 'manifest.json']);
    // Before the first download the directory may not exist, and sweeping it then has to succeed
    // quietly.
    await expect(files.removeSideFiles(join(root, 'missing'))).resolves.toBeUndefined();
  });

  it('are swept at the next start after a crash in the middle of a download', async () => {
    const item = (id: string) =>
      MediaItem.fromJson({ id, title: id, downloadUrl: `${base}/files/landscape.mp4` });
    const dir = join(root, 'lumo_downloads');
    // A finished download first, so that there is a manifest and a file the later sweep must leave
    // alone.
    await new DownloadManager(files).download(item('a'));
    const manifest = readFileSync(join(dir, 'manifest.json'), 'utf8');

    // With `crash` the partial file stays on disk, unlike the plain disk fault above, where the
    // adapter still removes it.
    fakeDisk.arm({ afterBytes: 20_000 }, { crash: true, only: /\.part$/ });
    await expect(new DownloadManager(files).download(item('b'))).rejects.toThrow();
    expect(existsSync(join(dir, 'b.mp4.part'))).toBe(true);
    fakeDisk.arm(null);

    // A new manager stands for the restarted app: it knows only what `init` finds on disk.
    const restarted = new DownloadManager(files);
    await restarted.init();

    expect(readdirSync(dir).sort()).toEqual(['a.mp4', 'manifest.json']);
    // The manifest is unchanged to the letter, so the interrupted item `b` was never entered and
    // the sweep did not rewrite it differently.
    expect(readFileSync(join(dir, 'manifest.json'), 'utf8')).toBe(manifest);
    expect(restarted.offlineItems().map((entry) => entry.id)).toEqual(['a']);
  });
});

describe('storage figures', () => {
  it('measures a stored file, names no size for a missing one, and reports free space', async () => {
    await download('/files/gzip/landscape.mp4');
    // The file came as gzip, yet the size is that of the decoded video on disk.
    expect(await files.fileSize(join(root, 'm.mp4'))).toBe(landscape.length);
    // A missing file gives null rather than 0 or an error, so it can be told from an empty one.
    expect(await files.fileSize(join(root, 'gone.mp4'))).toBeNull();
    expect(await files.freeSpace()).toBeGreaterThan(0);
  });
});
