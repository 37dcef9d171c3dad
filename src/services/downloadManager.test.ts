/*
 * Drives DownloadManager against real temporary directories and a loopback HTTP server, so results
 * are read from disk as well as from the manager. Most checks compare three views of the same
 * state: the .mp4 files, the text of manifest.json and what the manager answers. A second manager
 * opened on the same root plays the part of an app restart, since the manifest is what passes
 * between the two. Where timing matters, a gate or a held download client replaces one platform
 * call so that the test decides when it completes. The members group switches owners on one
 * manager to see whose entries show.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { MediaItem } from '@/models/models';
import type { Files } from '@/platform/files/types';
import { DownloadManager, fileNameFor, notAvailableMessage } from '@/services/downloadManager';
import { withLoopbackServer } from '../../test/support/backend';
import { heldDownloads } from '../../test/support/heldDownloads';
import { LoopbackServer } from '../../test/support/loopbackServer';
import { nodeFiles } from '../../test/support/nodeFiles';

/**
 * 262144 equal bytes, which do not begin like markup; the size is reused below as the expected
 * file length and disk usage.
 */
const body = Buffer.alloc(256 * 1024, 7);

const server = withLoopbackServer();
let root: string;
/**
 * The folder the manager keeps inside the documents directory. Nothing creates it here, so a test
 * that plants a manifest before init must make it first.
 */
let dir: string;

beforeEach(async () => {
  // Registered again before each test, because several tests replace the /file route. The
  // Content-Length gives the manager a total to measure progress against.
  server.route('GET', '/file', { headers: { 'Content-Length': String(body.length) }, body });
  root = await mkdtemp(join(tmpdir(), 'downloads-'));
  dir = join(root, 'lumo_downloads');
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * The extra fields are spread last, so a test can override the title or set downloadUrl to null.
 * The server address is read at call time, which is why this is called inside tests and not in
 * their tables.
 */
function item(id: string, extra: Record<string, unknown> = {}): MediaItem {
  return MediaItem.fromJson({ id, title: `Message ${id}`, downloadUrl: `${server.baseUrl}/file`, ...extra });
}

/**
 * Calling this twice within a test gives two managers over the same directory; the later one knows
 * only what the manifest tells it.
 */
async function started(files: Files = nodeFiles(root)): Promise<DownloadManager> {
  const manager = new DownloadManager(files);
  await manager.init();
  return manager;
}

/**
 * Returned as raw text because parsing would move integer-like keys to the front and hide the
 * stored order.
 */
const manifestText = () => readFile(join(dir, 'manifest.json'), 'utf8');
const ids = (manager: DownloadManager) => manager.offlineItems().map((entry) => entry.id);
/**
 * Passed where a progress call would be wrong: a body of unknown length, a refused item, or a call
 * that joins a download already running.
 */
const noProgress = () => {
  throw new Error('progress reported');
};

describe('download', () => {
  it('streams the file into the directory and records the item compactly, path last', async () => {
    const manager = await started();
    const heard = jest.fn();
    manager.addListener(heard);
    const fractions: number[] = [];

    await manager.download(item('7'), (fraction) => fractions.push(fraction));

    const path = join(dir, '7.mp4');
    expect((await readFile(path)).equals(body)).toBe(true);
    // Comparing text pins the key order as well as the values. No member has been set, so the
    // entry carries no owner field.
    expect(await manifestText()).toBe(`{"7":${JSON.stringify({ ...item('7').toJson(), path })}}`);
    expect(fractions.length).toBeGreaterThan(0);
    // Sorting a copy and comparing proves the fractions never go backwards; sorting in place would
    // change the very list under test.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions[fractions.length - 1]).toBe(1);
    expect(manager.isDownloaded('7')).toBe(true);
    expect(manager.localPath('7')).toBe(path);
    // Progress goes to the callback and not to the manager's listeners, so however many chunks
    // arrive the count stays at two.
    expect(heard).toHaveBeenCalledTimes(2); // started, ended
    expect(manager.isDownloading('7')).toBe(false);
  });

  // A plain object lists integer-like keys first and in ascending order, so 10, 2, abc would come
  // back as 2, 10, abc. The manager has to keep the order by other means, both in memory and when
  // it reads the file.
  it('keeps the order of first addition, also for numeric ids, re-downloads and a restart', async () => {
    const manager = await started();
    for (const id of ['10', '2', 'abc']) await manager.download(item(id), () => {});
    // The second download of 10 replaces its data but must not move it behind abc.
    await manager.download(item('10', { title: 'Renamed' }), () => {});

    expect(ids(manager)).toEqual(['10', '2', 'abc']);
    expect(manager.offlineItems()[0].title).toBe('Renamed');
    const restarted = await started();
    expect(ids(restarted)).toEqual(['10', '2', 'abc']);
    // The id 1 would come first in a plain object, so finding it last shows that new entries are
    // appended after a restart too.
    await restarted.download(item('1'), () => {});
    expect(ids(restarted)).toEqual(['10', '2', 'abc', '1']);
  });

  // Neither reply gives a usable total: a chunked one states no length, and with gzip the
  // Content-Length counts compressed bytes, not decoded ones.
  it.each([
    ['no Content-Length', { 'Transfer-Encoding': 'chunked' }, body],
    [
      'a gzip body',
      { 'Content-Encoding': 'gzip', 'Content-Length': String(gzipSync(body).length) },
      gzipSync(body),
    ],
  ])('completes without progress for %s', async (_case, headers, payload) => {
    server.route('GET', '/file', { headers, body: payload });
    const manager = await started();

    await manager.download(item('x'), noProgress);

    expect(manager.isDownloaded('x')).toBe(true);
    expect((await readFile(join(dir, 'x.mp4'))).length).toBeGreaterThan(0);
  });

  // The refusal comes before any side effect: no listener hears of a start and the server sees no
  // request.
  it.each([null, ''])('refuses an item whose downloadUrl is %p, touching nothing', async (downloadUrl) => {
    const manager = await started();
    const heard = jest.fn();
    manager.addListener(heard);

    await expect(manager.download(item('n', { downloadUrl }), noProgress)).rejects.toThrow(
      notAvailableMessage,
    );
    expect(heard).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  // An Authorization header sent along would hand the user's token to whatever host the
  // downloadUrl names.
  it('sends a plain GET without the app’s headers', async () => {
    const manager = await started();
    await manager.download(item('h'), () => {});
    expect(server.last.method).toBe('GET');
    expect(server.last.headers.authorization).toBeUndefined();
  });

  it.each([404, 500])('fails on status %i before writing a file; the manifest stays', async (status) => {
    const manager = await started();
    await manager.download(item('kept'), () => {});
    const before = await manifestText();
    server.route('GET', '/file', { status, body: 'nope' });

    await expect(manager.download(item('bad'), noProgress)).rejects.toThrow(String(status));

    // The full listing also rules out a partial or temporary file left behind by the failed
    // download.
    expect((await readdir(dir)).sort()).toEqual(['kept.mp4', 'manifest.json']);
    expect(await manifestText()).toBe(before);
    expect(manager.isDownloaded('bad')).toBe(false);
    expect(manager.isDownloading('bad')).toBe(false);
  });

  // Status 200 alone does not make a download. The rows cover a telling Content-Type, markup
  // behind a video type or no type at all, here even after leading whitespace, and a body with no
  // bytes.
  it.each([
    [
      'a captive portal’s page',
      { 'Content-Type': 'text/html; charset=utf-8' },
      '<!doctype html><p>Sign in to the Wi-Fi',
    ],
    ['an error in JSON', { 'Content-Type': 'application/json' }, '{"success":false}'],
    ['plain text', { 'Content-Type': 'text/plain' }, 'Service unavailable'],
    ['a page sent as a video', { 'Content-Type': 'video/mp4' }, '\n  <html><body>Login</body></html>'],
    ['markup with no type', {}, '<html></html>'],
    ['an empty body', { 'Content-Type': 'video/mp4' }, ''],
  ])(
    'keeps nothing of %s answered with 200, and says the message has no download yet',
    async (_, headers, text) => {
      const manager = await started();
      await manager.download(item('kept'), () => {});
      const before = await manifestText();
      server.route('GET', '/page', { headers, body: text });

      // The id is one already on disk, so the reply must be rejected before it can replace the
      // good kept.mp4.
      await expect(manager.download(item('kept', { downloadUrl: `${server.baseUrl}/page` }))).rejects.toThrow(
        notAvailableMessage,
      );

      // The earlier file of the same item stays as it was.
      expect((await readdir(dir)).sort()).toEqual(['kept.mp4', 'manifest.json']);
      expect((await readFile(join(dir, 'kept.mp4'))).equals(body)).toBe(true);
      expect(await manifestText()).toBe(before);
    },
  );

  it.each([
    ['MP4', Buffer.from([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d])],
    ['WebM', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81])],
  ])('keeps %s sent without a type, or as bytes', async (_, video) => {
    const manager = await started();
    // This type says nothing about the content, so it must not count against the file. Both
    // formats end up as v.mp4, since the name depends on the id alone.
    server.route('GET', '/video', { headers: { 'Content-Type': 'application/octet-stream' }, body: video });
    await manager.download(item('v', { downloadUrl: `${server.baseUrl}/video` }));
    expect((await readFile(join(dir, 'v.mp4'))).equals(video)).toBe(true);
  });

  it('leaves no file and an unchanged manifest when the body breaks off', async () => {
    const manager = await started();
    await manager.download(item('kept'), () => {});
    const before = await manifestText();
    // A server of its own, because closing it is what cuts the connection, and the shared one has
    // to stay up.
    const breaking = await LoopbackServer.start();
    breaking.route('GET', '/file', 'stall-body');
    const running = manager.download(item('cut', { downloadUrl: `${breaking.baseUrl}/file` }), () => {});
    // Closing before the request arrives would test a refused connection instead of a body that
    // breaks off; the further 20 ms let the reply get under way.
    while (breaking.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await breaking.close();

    await expect(running).rejects.toThrow();

    expect((await readdir(dir)).sort()).toEqual(['kept.mp4', 'manifest.json']);
    expect(await manifestText()).toBe(before);
    expect(manager.isDownloaded('cut')).toBe(false);
  });

  it('completes a second call for an id in progress at once and fetches once', async () => {
    const manager = await started();
    const first = manager.download(item('twice'), () => {});

    await manager.download(item('twice'), noProgress);
    // Still running after the second call has resolved, which proves that call did not wait for
    // the first.
    expect(manager.isDownloading('twice')).toBe(true);

    await first;
    expect(server.requests).toHaveLength(1);
    expect(manager.isDownloaded('twice')).toBe(true);
  });
});

// Ids become file names by percent-encoding. The slash in ../up turns into %2F, so the name cannot
// climb out of the directory, and a literal % turns into %25, so the ids a/b and a%2Fb get
// different names. The id .. may stay as it is because the suffix makes it an ordinary name.
describe('file names', () => {
  it.each([
    ['plain-id_1.2', 'plain-id_1.2'],
    ['a/b', 'a%2Fb'],
    ['../up', '..%2Fup'],
    ['..', '..'],
    ['100%', '100%25'],
    ['ü 1', '%C3%BC%201'],
  ])('%p is stored as %p.mp4 inside the directory', async (id, name) => {
    expect(fileNameFor(id)).toBe(name);
    const manager = await started();

    await manager.download(item(id), () => {});

    expect(manager.localPath(id)).toBe(join(dir, `${name}.mp4`));
    expect((await readdir(dir)).sort()).toEqual([`${name}.mp4`, 'manifest.json'].sort());
    // A file that had escaped the directory by one level would show up here.
    expect(await readdir(root)).toEqual(['lumo_downloads']);
  });
});

describe('init', () => {
  const entry = (id: string) => JSON.stringify({ id, title: id });

  // Reading stops at the first value that is not an object: a, which comes before the 5, is kept,
  // while c after it is lost. In the last row b must stay ahead of 3, although a parsed object
  // would put 3 first.
  it.each([
    ['not JSON', `{${entry('a')}`, []],
    ['a list at the top', `[${entry('a')}]`, []],
    ['a value that is not an object', `{"a":${entry('a')},"b":5,"c":${entry('c')}}`, ['a']],
    ['two entries in file order', `{"b":${entry('b')},"3":${entry('3')}}`, ['b', '3']],
  ])('loads what it can from a manifest with %s', async (_case, text, expected) => {
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'manifest.json'), text);
    const manager = new DownloadManager(nodeFiles(root));
    const heard = jest.fn();
    manager.addListener(heard);

    await expect(manager.init()).resolves.toBeUndefined();
    await manager.init();

    expect(ids(manager)).toEqual(expected);
    // The second init neither loads again nor notifies again.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The two answers differ on purpose: the list needs an entry it can turn into an item, while
  // isDownloaded needs just the id. A path that is not a string gives no local path.
  it('lists the readable entries of a hand-edited manifest and counts the rest as downloaded', async () => {
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'manifest.json'), `{"bad":{"gradient":"x","path":5},"ok":${entry('ok')}}`);
    const manager = await started();

    expect(ids(manager)).toEqual(['ok']);
    expect(manager.isDownloaded('bad')).toBe(true);
    expect(manager.localPath('bad')).toBeNull();
  });

  it('never fails when there is no documents directory', async () => {
    const manager = await started({
      ...nodeFiles(root),
      // Without this directory there is no place for a manifest, yet init must still resolve and
      // leave an empty list.
      documentsDir: () => Promise.reject(new Error('none')),
    });
    expect(manager.offlineItems()).toEqual([]);
  });
});

describe('remove', () => {
  it('deletes only that item’s file and entry', async () => {
    const manager = await started();
    await manager.download(item('a'), () => {});
    await manager.download(item('b'), () => {});
    const heard = jest.fn();
    manager.addListener(heard);

    await manager.remove('a');

    expect((await readdir(dir)).sort()).toEqual(['b.mp4', 'manifest.json']);
    expect(JSON.parse(await manifestText())).toEqual({
      b: { ...item('b').toJson(), path: join(dir, 'b.mp4') },
    });
    expect(manager.localPath('a')).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('removes the entry of a file already gone, and rewrites unchanged for an unknown id', async () => {
    const manager = await started();
    await manager.download(item('a'), () => {});
    await manager.download(item('b'), () => {});
    // Deleted behind the manager's back; removing the entry must not fail because its file is
    // missing.
    await rm(join(dir, 'a.mp4'));
    await manager.remove('a');
    const before = await manifestText();
    const heard = jest.fn();
    manager.addListener(heard);

    await manager.remove('never');

    expect(ids(manager)).toEqual(['b']);
    expect(await manifestText()).toBe(before);
    // Listeners are told even though the unknown id changed nothing.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('waits for the manifest to load, so an early removal keeps the other entries', async () => {
    await (await started()).download(item('a'), () => {});
    await (await started()).download(item('b'), () => {});
    let release = () => {};
    // Holds back the manifest read until release is called. The executor runs synchronously, so
    // release is already the real resolver when it is needed.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const files = nodeFiles(root);
    const manager = new DownloadManager({
      ...files,
      readText: async (path) => (await gate, files.readText(path)),
    });

    const loading = manager.init();
    // Called while the manifest is still unread. If it acted on the empty list at this point, it
    // would write a manifest without b and lose that entry.
    const removing = manager.remove('a');
    release();
    await Promise.all([loading, removing]);

    expect(ids(manager)).toEqual(['b']);
    expect(Object.keys(JSON.parse(await manifestText()))).toEqual(['b']);
  });
});

it('leaves a complete manifest of the current entries after concurrent downloads and removals', async () => {
  const manager = await started();
  const all = Array.from({ length: 12 }, (_, i) => `id${i}`);
  await Promise.all(all.slice(0, 4).map((id) => manager.download(item(id), () => {})));

  // Downloads of id4 to id11 overlap with four removals: i = 0 to 3 gives id4, id1, id6 and id3.
  // Two of these are stored files and two are downloads begun in the same batch.
  await Promise.all([
    ...all.slice(4).map((id) => manager.download(item(id), () => {})),
    ...all.slice(0, 4).map((id, i) => (i % 2 ? manager.remove(id) : manager.remove(`id${4 + i}`))),
  ]);

  // Which of the overlapping calls wins is left open. What must hold is that manifest, list and
  // directory agree; the ids are not integer-like, so parsing keeps their order.
  const onDisk = JSON.parse(await manifestText()) as Record<string, { path: string }>;
  expect(Object.keys(onDisk)).toEqual(ids(manager));
  const files = (await readdir(dir)).filter((name) => name !== 'manifest.json').sort();
  expect(files).toEqual(
    ids(manager)
      .map((id) => `${id}.mp4`)
      .sort(),
  );
});

describe('a running download', () => {
  afterEach(() => jest.useRealTimers());

  it('tells its listeners the progress at most ten times a second, and the end before it goes', async () => {
    const client = heldDownloads(nodeFiles(root));
    const manager = await started(client.files);
    // Faked after the manager has loaded, so that init runs on real time. nextTick and
    // setImmediate stay real to let asynchronous work proceed while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const raw: number[] = [];
    const running = manager.start(item('r'), (fraction) => raw.push(fraction));
    const heard: string[] = [];
    // On the end event this records whether the manager still lists the download, which fixes the
    // order of the two notifications checked below.
    running.addListener(() =>
      heard.push(running.outcome ? `end ${manager.running('r') === running}` : String(running.progress)),
    );
    manager.addListener(() => heard.push(`manager ${manager.running('r') === running}`));
    await client.started;

    // A chunk every 10 ms for a second.
    for (let received = 1; received <= 100; received++) {
      client.report(received);
      await jest.advanceTimersByTimeAsync(10);
    }
    const shown = heard.map(Number);
    // A thousand milliseconds at ten a second makes about ten; the margin of one allows for how
    // the first and last notices fall at the edges.
    expect(shown.length).toBeGreaterThanOrEqual(9);
    expect(shown.length).toBeLessThanOrEqual(11);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // The callback given to start is not throttled: it gets all hundred reports.
    expect(raw).toHaveLength(100);

    client.report(100);
    client.end();
    await running.finished;

    // The download's own listeners hear the end while running() still returns it; by the time the
    // manager's listeners are told, it is gone.
    expect(heard.slice(-2)).toEqual(['end true', 'manager false']);
    expect(running.progress).toBe(1);
    expect(running.outcome).toEqual({ saved: true });
    expect(manager.isDownloaded('r')).toBe(true);
  });

  it('keeps its failure for whoever follows it, and fails download() with it', async () => {
    const client = heldDownloads(nodeFiles(root));
    const manager = await started(client.files);
    const running = manager.start(item('f'));
    const second = manager.download(item('f'), noProgress);
    await client.started;

    expect(manager.start(item('f'))).toBe(running);
    // Resolves although the download is still held open, and so does not share in the failure that
    // follows.
    await second;
    const failure = new Error('cut off');
    client.end(failure);

    await expect(running.finished).rejects.toBe(failure);
    // The outcome stays on the object after the manager has let go of it, so a holder can still
    // read the error later.
    expect(running.outcome).toEqual({ saved: false, error: failure });
    expect(manager.running('f')).toBeNull();
    expect(manager.isDownloaded('f')).toBe(false);
  });

  it.each([null, ''])('is refused at once for a downloadUrl of %p', (downloadUrl) => {
    const manager = new DownloadManager(nodeFiles(root));
    // Thrown synchronously, not as a rejected promise, and without init having run.
    expect(() => manager.start(item('n', { downloadUrl }))).toThrow(notAvailableMessage);
    expect(manager.running('n')).toBeNull();
  });
});

describe('stored', () => {
  it('sums the sizes of the files still there and counts only their items', async () => {
    const manager = await started();
    await manager.download(item('1'));
    await manager.download(item('2'));
    await manager.download(item('3'));
    await rm(join(dir, '2.mp4'));
    // Five bytes now stand where 262144 were. The expected sum of 262149 therefore comes from the
    // sizes on disk, and the entry whose file was deleted adds nothing.
    await writeFile(join(dir, '3.mp4'), 'short');

    const stored = await manager.stored();

    expect(stored.items.map((entry) => entry.id)).toEqual(['1', '3']);
    expect(stored.usedBytes).toBe(body.length + 'short'.length);
    expect(stored.freeBytes).toBeGreaterThan(0);
  });

  it('reports no free space when the platform cannot tell, and still counts', async () => {
    const files = nodeFiles(root);
    // A failing freeSpace call becomes null, so unknown space stays distinct from zero, and the
    // used bytes are still reported.
    const manager = await started({ ...files, freeSpace: () => Promise.reject(new Error('no statfs')) });
    await manager.download(item('1'));
    expect(await manager.stored()).toMatchObject({ usedBytes: body.length, freeBytes: null });
  });
});

describe('members', () => {
  /** What the manager lets the signed-in member see and use of the item. */
  async function seen(manager: DownloadManager, id: string) {
    // Gathers four separate ways of asking about one item, so that an owner check left out of any
    // of them shows up.
    return {
      listed: ids(manager).includes(id),
      downloaded: manager.isDownloaded(id),
      playable: manager.localPath(id) !== null,
      counted: (await manager.stored()).items.some((entry) => entry.id === id),
    };
  }
  const all = (value: boolean) => ({ listed: value, downloaded: value, playable: value, counted: value });

  it('shows a download only to the member who made it, kept for their return', async () => {
    const manager = await started();
    await manager.setOwner('1');
    await manager.download(item('premium'), () => {});
    expect(JSON.parse(await manifestText()).premium.owner).toBe('1');

    // The same manager passes from signed out to another member and back to the owner; hiding an
    // entry must not delete it.
    for (const [owner, visible] of [
      [null, false],
      ['2', false],
      ['1', true],
    ] as const) {
      await manager.setOwner(owner);
      expect(await seen(manager, 'premium')).toEqual(all(visible));
    }

    // Another member cannot remove it, nor clear it with their own downloads.
    await manager.setOwner('2');
    // Neither call may touch an entry of member 1, even though remove is given its exact id.
    await manager.remove('premium');
    await manager.removeAll();
    await manager.setOwner('1');
    expect(await seen(manager, 'premium')).toEqual(all(true));
  });

  it('reads an entry without an owner as the first signed-in member’s, and records it so', async () => {
    await mkdir(dir, { recursive: true });
    const path = join(dir, 'old.mp4');
    await writeFile(path, 'video');
    // An entry in the form without an owner field, written by hand before the manager loads.
    await writeFile(join(dir, 'manifest.json'), JSON.stringify({ old: { ...item('old').toJson(), path } }));
    const manager = await started();
    // Today's code and a guest still read it.
    expect(await seen(manager, 'old')).toEqual(all(true));

    // Signing in claims the entry, and the claim is on disk once setOwner resolves. From then on
    // member 2 cannot see it.
    await manager.setOwner('1');
    expect(JSON.parse(await manifestText()).old.owner).toBe('1');
    await manager.setOwner('2');
    expect(await seen(manager, 'old')).toEqual(all(false));
  });

  it('removes all of the member’s downloads from the phone, files included, and no one else’s', async () => {
    const manager = await started();
    await manager.setOwner('1');
    await manager.download(item('a'), () => {});
    await manager.setOwner('2');
    await manager.download(item('b'), () => {});
    await manager.download(item('c'), () => {});

    await manager.removeAll();

    expect(ids(manager)).toEqual([]);
    // The file of member 1 survives, and the manifest remains because it still holds that member's
    // entry.
    expect((await readdir(dir)).sort()).toEqual(['a.mp4', 'manifest.json']);
    await manager.setOwner('1');
    expect(ids(manager)).toEqual(['a']);
  });
});
