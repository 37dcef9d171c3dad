/*
 * Runs the library screen over real files in a temporary folder and a loopback backend. `open`
 * does the set-up in a fixed order: files and manifest, then the download manager, then the
 * backend's answer, then the render. The tests read the result from the screen, from the requests
 * the server recorded and from the folder itself. They cover the merged list, the storage figures,
 * the reload after a visit and the row menu.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LibraryScreen } from '@/screens/library/LibraryScreen';
import { formatBytes } from '@/screens/library/StorageCard';
import { DownloadManager } from '@/services/downloadManager';
import { failure, itemJson, ok } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';
import { nodeFiles } from '../../../test/support/nodeFiles';
import { renderInStack } from '../../../test/support/screenStack';

type Json = Record<string, unknown>;

/**
 * Shared by the whole file; tests set its answers by method and path and read back `requests`.
 */
const server = withLoopbackBackend();
let root: string;
let dir: string;
let manager: DownloadManager;

// A new root per test keeps one test's files out of the next. `dir` is only a path here;
// `onDevice` creates it.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'library-'));
  dir = join(root, 'lumo_downloads');
});
// Restoring the mocks also undoes the `instance` getter that `open` replaces. `force` keeps the
// removal from failing if the folder is already gone.
afterEach(async () => {
  jest.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

/** Leaves finished downloads of the items on the device, as an earlier run would have. */
async function onDevice(items: Json[]) {
  // Runs for an empty list too, which leaves a folder with an empty manifest.
  await mkdir(dir, { recursive: true });
  // Keyed by id as text, so two items with the same id would leave one entry, the later one.
  const manifest: Record<string, Json> = {};
  for (const item of items) {
    const path = join(dir, `${item.id}.mp4`);
    await writeFile(path, 'video');
    manifest[String(item.id)] = { ...item, path };
  }
  await writeFile(join(dir, 'manifest.json'), JSON.stringify(manifest));
}

/** Opens the screen over `device` and a backend that lists `backend`, or fails when it is null. */
async function open({
  backend = [] as Json[] | null,
  device = [] as Json[],
  loaded = true,
  free = 1e12,
  gone = [] as string[],
} = {}) {
  // The fixtures have to be on disk before `init` reads the manifest.
  await onDevice(device);
  // Deleted after the manifest is written, so the entry stays while its file is missing.
  for (const id of gone) await rm(join(dir, `${id}.mp4`));
  // Real file access under `root`, with a fixed free space so that the figures can be predicted.
  manager = new DownloadManager({ ...nodeFiles(root), freeSpace: async () => free });
  // Unloaded: the screen opens while the manifest is still being read, as on a quick start.
  if (loaded) await manager.init();
  // Must come before the render, so that the screen finds this manager as the shared instance.
  jest.spyOn(DownloadManager, 'instance', 'get').mockReturnValue(manager);
  // The good answer also carries a favourite, so the tests can check that it stays out of the
  // list.
  if (backend === null) server.json('GET', '/library', failure('The server is unreachable.'), 503);
  else server.json('GET', '/library', ok({ downloads: backend, favorites: [itemJson('f1', 'A favourite')] }));
  const view = renderInStack(<LibraryScreen />, { stubs: ['ContentDetail', 'VideoPlayer', 'YoutubePlayer'] });
  // Either the list's heading or the failure's button ends the loading state, so tests start from
  // a settled screen in both cases.
  await waitFor(() =>
    expect(screen.queryByText('Downloaded') ?? screen.queryByText('Try again')).toBeTruthy(),
  );
  return view;
}

/**
 * Finds rows by the first word of their title, in screen order. A fixture title that starts
 * otherwise, such as "A favourite", is missed and needs its own check.
 */
const titles = () =>
  screen.queryAllByText(/^(Backend|Device|Both)/).map((node) => node.props.children as string);
/**
 * Counts requests that reached the server, which can be before the screen has drawn the answer.
 */
const libraryLoads = () => server.requests.filter((request) => request.path === '/library').length;

describe('the merged list', () => {
  it.each([
    {
      name: 'backend first, then device-only items; a shared id shows the backend’s record',
      backend: [itemJson('1', 'Backend one'), itemJson('2', 'Both, backend record')],
      device: [itemJson('3', 'Device three'), itemJson('2', 'Both, device record')],
      rows: ['Backend one', 'Both, backend record', 'Device three'],
    },
    {
      name: 'a repeated backend id keeps its first place and the later record',
      backend: [itemJson('1', 'Backend first'), itemJson('2', 'Backend two'), itemJson('1', 'Backend later')],
      device: [],
      rows: ['Backend later', 'Backend two'],
    },
    {
      name: 'backend items without a file on the device are listed all the same',
      backend: [itemJson('1', 'Backend one')],
      device: [],
      rows: ['Backend one'],
    },
    {
      name: 'an unreachable backend: the device’s items, silently',
      backend: null,
      device: [itemJson('3', 'Device three'), itemJson('4', 'Device four')],
      rows: ['Device three', 'Device four'],
    },
  ])('$name', async ({ backend, device, rows }) => {
    await open({ backend, device });
    expect(titles()).toEqual(rows);
    // Holds for the unreachable case too: with items on the device, the failure is not shown.
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByText('A favourite')).toBeNull();
  });

  // What differs from the table above is the `downloadUrl` given to the items. There the item
  // known only to the backend comes first; here it moves behind the shared one, under its own
  // heading.
  it('lists what the account keeps without its file on this phone apart, each with a download tile', async () => {
    const file = { downloadUrl: `${server.baseUrl}/file` };
    await open({
      backend: [itemJson('1', 'Backend, other phone', file), itemJson('2', 'Both, on this phone', file)],
      device: [itemJson('2', 'Both, device record', file)],
    });
    expect(titles()).toEqual(['Both, on this phone', 'Backend, other phone']);
    expect(screen.getByRole('header', { name: 'Not on this phone' })).toBeOnTheScreen();
    // One tile for two items: the one already on this phone has a menu button instead.
    expect(screen.getAllByLabelText('Download')).toHaveLength(1);
  });

  it('offline, lists the device’s items even when the manifest is still loading as it opens', async () => {
    // `init` has not been awaited here, so the failed request and the manifest read can finish in
    // either order.
    await open({ backend: null, device: [itemJson('3', 'Device three')], loaded: false });
    expect(titles()).toEqual(['Device three']);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows the failure with a retry only when the device has nothing either', async () => {
    await open({ backend: null });
    expect(screen.getByText('The server is unreachable.')).toBeTruthy();

    // Replaces the failing answer before the press, so the retry meets a working backend.
    server.json('GET', '/library', ok({ downloads: [itemJson('1', 'Backend one')], favorites: [] }));
    fireEvent.press(screen.getByText('Try again'));

    expect(await screen.findByText('Backend one')).toBeTruthy();
  });

  it('shows the empty text under the heading', async () => {
    await open();
    expect(screen.getByText('No downloads yet.\nTap the download icon on any message.')).toBeTruthy();
  });
});

describe('the storage card', () => {
  it('reads the bytes of the files on the device against the free space, not the rows', async () => {
    const free = 12_345_678_901;
    await open({
      backend: [itemJson('b1', 'Backend only')],
      device: [itemJson('1', 'Device one'), itemJson('2', 'Device two')],
      free,
    });
    // Rewritten after the first load: 1,500 + 52,500 = 54,000 bytes, which reads "54 KB".
    await writeFile(join(dir, '1.mp4'), Buffer.alloc(1_500));
    await writeFile(join(dir, '2.mp4'), Buffer.alloc(52_500));
    // The figures are read with the list: a reload measures the files as they are now.
    fireEvent.press(screen.getByText('Backend only'));
    fireEvent.press(await screen.findByText('Close'));

    expect(await screen.findByText('54 KB used · 12.3 GB free')).toBeTruthy();
    // 54,000 bytes of 12.3 GB is far below one percent, so this is the bar's floor of 0.02, not
    // the true share.
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(2);
  });

  // Had the missing file been counted, the figures would be 10 of 40 bytes and the bar would stand
  // at 25.
  it('fills the bar by the share of the files and counts nothing whose file has gone', async () => {
    await open({ device: [itemJson('1', 'Device one'), itemJson('2', 'Device two')], free: 30, gone: ['2'] });
    // "video" is five bytes: 5 of 35 is 14 %.
    expect(screen.getByText('5 B used · 30 B free')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(14);
  });
});

// The pairs sit around the rounding steps. 999,499 bytes round to 999 KB, but 999,500 round to
// 1000 and move on to megabytes; 999,960,000 would read "1000.0 MB" and is carried to "1.0 GB".
it.each([
  [0, '0 B'],
  [999, '999 B'],
  [1_000, '1 KB'],
  [54_000, '54 KB'],
  [999_499, '999 KB'],
  [999_500, '1.0 MB'],
  [12_345_678, '12.3 MB'],
  [999_960_000, '1.0 GB'],
  [12_300_000_000, '12.3 GB'],
  [2_500_000_000_000, '2.5 TB'],
])('%i bytes read “%s”', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});

it('opens an item’s page and reloads when it closes', async () => {
  const { visits } = await open({ backend: [itemJson('1', 'Backend one')] });

  fireEvent.press(screen.getByText('Backend one'));
  await waitFor(() => expect(visits.map((visit) => visit.name)).toEqual(['ContentDetail']));
  fireEvent.press(screen.getByText('Close'));

  // One load from opening the screen and one from coming back to it.
  await waitFor(() => expect(libraryLoads()).toBe(2));
});

describe('row menu', () => {
  // The row's handler reads the touch point from the event, so the press has to carry one.
  const openMenu = (index: number) =>
    fireEvent.press(screen.getAllByLabelText('More options')[index], {
      nativeEvent: { pageX: 360, pageY: 300 },
    });

  // The local removal must not depend on the answer, so both cases expect the same end state.
  it.each([
    ['the backend agrees', ok({})],
    ['the backend cannot be reached', failure('Offline')],
  ])('"Remove download" deletes the file and entry at once when %s', async (_case, answer) => {
    server.json('DELETE', '/downloads/3', answer, answer.success ? 200 : 503);
    await open({ device: [itemJson('3', 'Device three'), itemJson('4', 'Device four')] });

    openMenu(0);
    fireEvent.press(screen.getByText('Remove download'));

    expect(await screen.findByText('Removed from downloads')).toBeTruthy();
    await waitFor(() => expect(titles()).toEqual(['Device four']));
    expect(
      server.requests.some((request) => request.method === 'DELETE' && request.path === '/downloads/3'),
    ).toBe(true);
    // Sorted because the order `readdir` returns is not fixed. The manifest stays, and the other
    // download is untouched.
    expect((await readdir(dir)).sort()).toEqual(['4.mp4', 'manifest.json']);
  });

  // The file goes but the account's record does not, so the reload brings the row back from the
  // backend.
  it('lists a removed item again while the backend still keeps it', async () => {
    server.json('DELETE', '/downloads/2', failure('Offline'), 503);
    await open({ backend: [itemJson('2', 'Both')], device: [itemJson('2', 'Both')] });

    openMenu(0);
    fireEvent.press(screen.getByText('Remove download'));
    expect(await screen.findByText('Removed from downloads')).toBeTruthy();
    await waitFor(() => expect(libraryLoads()).toBe(2));
    // The count above rises when the request arrives; this lets pending updates reach the screen
    // before the rows are read.
    await act(async () => {});

    expect(titles()).toEqual(['Both']);
    expect(manager.isDownloaded('2')).toBe(false);
  });

  it('"Play" plays the file on the device', async () => {
    const { visits } = await open({ device: [itemJson('3', 'Device three', { streamUrl: 'https://s' })] });

    openMenu(0);
    fireEvent.press(screen.getByText('Play'));

    await waitFor(() => expect(visits).toHaveLength(1));
    // The item has a stream address too, yet the player is given the path of the file.
    expect(visits[0]).toEqual({
      name: 'VideoPlayer',
      params: { title: 'Device three', filePath: join(dir, '3.mp4'), itemId: '3', speaker: 'Ada Obi' },
    });
  });
});
