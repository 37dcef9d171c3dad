// The manifest under a write that stops part way: the disk stops after N bytes of the temporary
// file, or just before the rename, either as a crash (nothing more happens: no clean-up, no later
// call) or as a failed write the app lives through. A restart must read the old manifest or the
// new one, never a torn one, and sweep up what the crash left. Both the shipped Android adapter
// (over a stand-in of expo-file-system) and the Node adapter of the other tests are put to it.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MediaItem } from '@/models/models';
import { files as androidFiles } from '@/platform/files';
import type { Files } from '@/platform/files/types';
import { DownloadManager } from '@/services/downloadManager';
import { fakeDisk, type Stop } from '../support/fakeExpoFileSystem';
import { LoopbackServer } from '../support/loopbackServer';
import { nodeFiles } from '../support/nodeFiles';

jest.mock('expo-file-system', () => jest.requireActual('../support/fakeExpoFileSystem'));
jest.mock('expo-file-system/legacy', () => jest.requireActual('../support/fakeExpoFileSystem'));

const mockDisk = {
  stop: null as Stop | null,
  crash: false,
  fired: false,
  dead: false,
};

jest.mock('node:fs/promises', () => {
  const actual = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
  const isTemp = (path: unknown) => String(path).endsWith('.tmp');
  const alive = () => {
    if (mockDisk.dead) throw new Error('The process is gone.');
  };
  const fire = (what: string): Error => {
    mockDisk.fired = true;
    mockDisk.dead = mockDisk.crash;
    return new Error(`The disk stopped ${what}.`);
  };
  return {
    ...actual,
    async writeFile(path: string, text: string, encoding: BufferEncoding) {
      alive();
      const stop = mockDisk.stop;
      if (stop !== null && stop !== 'beforeRename' && !mockDisk.fired && isTemp(path)) {
        await actual.writeFile(path, Buffer.from(text, encoding).subarray(0, stop.afterBytes));
        throw fire(`after ${stop.afterBytes} bytes`);
      }
      return actual.writeFile(path, text, encoding);
    },
    async rename(from: string, to: string) {
      alive();
      if (mockDisk.stop === 'beforeRename' && !mockDisk.fired && isTemp(from))
        throw fire('before the rename');
      return actual.rename(from, to);
    },
    async rm(...args: Parameters<typeof actual.rm>) {
      alive();
      return actual.rm(...args);
    },
    async readFile(...args: Parameters<typeof actual.readFile>) {
      alive();
      return actual.readFile(...args);
    },
    async stat(...args: Parameters<typeof actual.stat>) {
      alive();
      return actual.stat(...args);
    },
    async mkdir(...args: Parameters<typeof actual.mkdir>) {
      alive();
      return actual.mkdir(...args);
    },
  };
});

interface Disk {
  /** The adapter with `root` as its documents directory. */
  files: (root: string) => Files;
  /** Stops the next write of a manifest temporary; `null` brings the disk back to normal. */
  arm: (stop: Stop | null, crash: boolean) => void;
  fired: () => boolean;
}

const disks: [string, Disk][] = [
  [
    'the Android adapter',
    {
      files: (root) => {
        fakeDisk.root = root;
        return androidFiles;
      },
      arm: (stop, crash) => fakeDisk.arm(stop, { crash, only: /\.tmp$/ }),
      fired: () => fakeDisk.fired,
    },
  ],
  [
    'the Node adapter',
    {
      files: (root) => nodeFiles(root),
      arm: (stop, crash) => Object.assign(mockDisk, { stop, crash, fired: false, dead: false }),
      fired: () => mockDisk.fired,
    },
  ],
];

describe.each(disks)('%s', (_disk, disk) => {
  let server: LoopbackServer;
  let root: string;
  let snapshot: string;
  const manifestPath = () => join(root, 'lumo_downloads', 'manifest.json');
  const manifestText = () => readFileSync(manifestPath(), 'utf8');
  const sideFiles = () =>
    readdirSync(join(root, 'lumo_downloads')).filter((name) => /\.(tmp|part)$/.test(name));

  // Multi-byte titles, so that some stops fall inside a character.
  const item = (id: string, title: string) =>
    MediaItem.fromJson({ id, title, speaker: { name: 'Pst. Adé' }, downloadUrl: `${server.baseUrl}/file` });

  async function started(): Promise<DownloadManager> {
    const manager = new DownloadManager(disk.files(root));
    await manager.init();
    return manager;
  }

  async function restartedIds(): Promise<string[]> {
    return (await started()).offlineItems().map((entry) => entry.id);
  }

  /** Back to the two-item state of the snapshot, files and manifest alike. */
  function restore(): void {
    rmSync(root, { recursive: true, force: true });
    cpSync(snapshot, root, { recursive: true });
  }

  beforeAll(async () => {
    server = await LoopbackServer.start();
    server.route('GET', '/file', { body: Buffer.alloc(2048, 1) });
    root = mkdtempSync(join(tmpdir(), 'manifest-crash-'));
    snapshot = `${root}-snapshot`;
    disk.arm(null, false);
    const manager = await started();
    await manager.download(item('a1', 'Grace for the journey’s end'), () => {});
    await manager.download(item('b2', 'Très bien: the joy of the Lord'), () => {});
    cpSync(root, snapshot, { recursive: true });
  });
  afterAll(async () => {
    await server.close();
    for (const dir of [root, snapshot]) rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    disk.arm(null, false);
    restore();
  });

  const oldIds = ['a1', 'b2'];
  // A restart for every byte of the manifest: seconds here, minutes on a loaded machine.
  const everyByteMs = 300_000;
  const changes: [string, (manager: DownloadManager) => Promise<void>, string[]][] = [
    [
      'a download',
      (manager) => manager.download(item('c3', 'Naïve faith — ’Tis so'), () => {}),
      ['a1', 'b2', 'c3'],
    ],
    ['a removal', (manager) => manager.remove('a1'), ['b2']],
  ];

  /** The manifest text the change writes when nothing goes wrong. */
  async function newManifest(change: (manager: DownloadManager) => Promise<void>): Promise<string> {
    await change(await started());
    const text = manifestText();
    restore();
    return text;
  }

  describe.each(changes)('%s killed part way', (_name, change, newIds) => {
    it(
      'leaves the old manifest for a restart, whatever byte the write stopped at',
      async () => {
        const oldText = manifestText();
        const newText = await newManifest(change);
        expect(newText).not.toBe(oldText);
        const stops: Stop[] = [];
        for (let bytes = 0; bytes <= Buffer.byteLength(newText); bytes++) stops.push({ afterBytes: bytes });
        stops.push('beforeRename');

        for (const stop of stops) {
          restore();
          const manager = await started();
          disk.arm(stop, true);
          await change(manager).catch(() => {});
          expect({ stop, fired: disk.fired() }).toEqual({ stop, fired: true });
          disk.arm(null, false);

          expect({ stop, text: manifestText() }).toEqual({ stop, text: oldText });
          expect(await restartedIds()).toEqual(oldIds);
          expect({ stop, left: sideFiles() }).toEqual({ stop, left: [] });
        }

        restore();
        await change(await started());
        expect(manifestText()).toBe(newText);
        expect(await restartedIds()).toEqual(newIds);
      },
      everyByteMs,
    );

    it.each<Stop>([{ afterBytes: 0 }, { afterBytes: 200 }, 'beforeRename'])(
      'survived at %j, the next write brings the file up to date',
      async (stop) => {
        const oldText = manifestText();
        const manager = await started();
        disk.arm(stop, false);
        await change(manager);
        expect(disk.fired()).toBe(true);
        disk.arm(null, false);
        expect(manifestText()).toBe(oldText);
        expect(await restartedIds()).toEqual(oldIds);

        await manager.remove('b2');
        expect(await restartedIds()).toEqual(newIds.filter((id) => id !== 'b2'));
      },
    );
  });
});
