/*
 * Tests the message page against a loopback HTTP server, a temporary download folder and a
 * navigation stack with stub pages, so requests, files and opened pages can be checked as real
 * effects. A typical test serves an item, renders its page, waits for the opening detail request
 * to settle, then taps and inspects the visits, the toast or the recorded requests. Order matters:
 * a route override goes in after the default routes, and a stored file must exist before the page
 * renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Pressable, Share, Text } from 'react-native';

import { AppUser, MediaItem } from '@/models/models';
import { hideToast } from '@/components/toast';
import { openItem } from '@/data/catalogue/openRecord';
import { recordKeys, recordStore } from '@/data/recordStore';
import { ContentDetailScreen } from '@/screens/detail/ContentDetailScreen';
import { initials } from '@/screens/detail/SpeakerRow';
import { authController } from '@/services/authController';
import { DownloadManager, notAvailableMessage } from '@/services/downloadManager';
import { failure, itemJson, ok } from '../../../test/support/catalogueJson';
import { heldDownloads } from '../../../test/support/heldDownloads';
import { nodeFiles } from '../../../test/support/nodeFiles';
import { withLoopbackBackend } from '../../../test/support/backend';
import { reduceMotionSwitch } from '../../../test/support/reducedMotion';
import { real, renderInStack } from '../../../test/support/screenStack';
import { installStore, withTempFolder } from '../../../test/support/tempStore';
import { UserFacingError } from '@/utils/userFacingError';

type Json = Record<string, unknown>;

const server = withLoopbackBackend();
const folder = withTempFolder('detail-');
/**
 * Replaced before each test, and again by helpers that need files or a held download in place, so
 * read it when needed rather than keeping a copy.
 */
let manager: DownloadManager;

beforeEach(async () => {
  manager = await installStore(DownloadManager, new DownloadManager(nodeFiles(folder.path)));
  // The toast lives beside the tree: one test's last message would still show in the next.
  hideToast();
});
// Restoring the spies also undoes the signed-in user and a replaced fetch, so neither reaches the
// next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Replaces only the getter on the shared controller, so no login request is sent. Tests call it
 * before the page renders, which then sees the member from the start.
 */
const signedIn = () =>
  jest.spyOn(authController(), 'user', 'get').mockReturnValue(AppUser.fromJson({ id: 1, name: 'Ada' }));

/** Serves the item's view and detail; `detail` overrides fields of the detailed record. */
function serve(item: Json, { detail = {}, related = [] as Json[] } = {}) {
  server.json('POST', `/media/${item.id}/view`, ok({}));
  // `detail` is spread last and wins: an item with locked: true and a detail of { locked: false }
  // is answered unlocked, while the list's record in the store stays locked.
  server.json('GET', `/media/${item.id}`, ok({ item: { ...item, ...detail }, related }));
  server.json('POST', `/downloads/${item.id}`, ok({}));
  server.json('POST', `/favorites/${item.id}`, ok({}));
  server.json('DELETE', `/favorites/${item.id}`, ok({}));
  // The declared length equals the body's 4096 bytes, so the download arrives complete.
  server.route('GET', '/file', { headers: { 'Content-Length': '4096' }, body: Buffer.alloc(4096, 1) });
}

const stubs = ['VideoPlayer', 'YoutubePlayer', 'ContentDetail', 'Auth'];

/** The item's page as a list opens it: the list's record in the store, the page by its id. */
function listed(json: Json) {
  const item = MediaItem.fromJson(json);
  // This record is what the page shows until the detail answers, so it must be stored before the
  // render; the tile tests check that first state too.
  recordStore.put(recordKeys.media(item.id), item);
  return <ContentDetailScreen id={item.id} />;
}

async function open(json: Json, served?: Parameters<typeof serve>[1]) {
  serve(json, served);
  const view = renderInStack(listed(json), { stubs });
  // The opening requests have answered once the detail request is recorded and settled.
  await waitFor(() => expect(requests('GET', `/media/${json.id}`)).toBe(1));
  // Being recorded only means that the request reached the server. This empty act lets the answer
  // and the renders it causes finish before the test goes on.
  await act(async () => {});
  return view;
}

/**
 * Counts requests that arrived, answered or not; the path must match exactly.
 */
const requests = (method: string, path: string) =>
  server.requests.filter((request) => request.method === method && request.path === path).length;
/**
 * The pattern fits "Download", "Downloading" and "Downloaded" alike, so the tile is found in each
 * state and the tests read its label to tell which one it is.
 */
const tile = () => screen.getByLabelText(/^Download/);

/** Puts a finished download of the item on the device, as a previous run would have left it. */
async function onDevice(json: Json) {
  const dir = join(folder.path, 'lumo_downloads');
  await mkdir(dir, { recursive: true });
  const path = join(dir, `${json.id}.mp4`);
  await writeFile(path, 'video');
  // The manifest maps the id, as a string, to the item's record plus the path of its file.
  await writeFile(join(dir, 'manifest.json'), JSON.stringify({ [String(json.id)]: { ...json, path } }));
  // The manager from beforeEach was installed before these files existed, so a new one takes its
  // place, as after a restart of the app.
  manager = await installStore(DownloadManager, new DownloadManager(nodeFiles(folder.path)));
  return path;
}

/** Serves the item and renders a page below its own, whose "Open" pushes it. */
function belowItem(json: Json) {
  serve(json);
  // The item's page is the real screen here, not a stub, so a test can go back from it and open it
  // again.
  return renderInStack(
    <Pressable onPress={() => void openItem(MediaItem.fromJson(json))}>
      <Text>Open</Text>
    </Pressable>,
    { stubs: ['Auth'], screens: { ContentDetail: real(ContentDetailScreen) } },
  );
}

/** Presses "Open" and waits for the item's page to have asked for it `times` times in all. */
async function pressOpen(json: Json, times: number) {
  fireEvent.press(screen.getByText('Open'));
  // The count runs over the whole test: a second opening must pass 2, since waiting for 1 would be
  // satisfied by the first opening.
  await waitFor(() => expect(requests('GET', `/media/${json.id}`)).toBe(times));
  await act(async () => {});
}

describe('opening', () => {
  it('records one view and shows the item with its badges and speaker', async () => {
    // 12345 views are shown as "12.3k", and the speaker Ada Obi also appears as the initials "AO".
    await open(itemJson('m1', 'Grace Abounds', { views: 12345, description: 'About grace.' }));

    expect(requests('POST', '/media/m1/view')).toBe(1);
    for (const text of [
      'Grace Abounds',
      'Faith',
      '24:10',
      '12.3k views',
      'AO',
      'Ada Obi',
      'Pastor',
      'About grace.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Up next')).toBeNull();
  });

  it('lists the related items under "Up next"; a tap opens that item’s page', async () => {
    const { visits } = await open(itemJson('m1', 'Main'), { related: [itemJson('r1', 'Related one')] });

    expect(screen.getByText('Up next')).toBeTruthy();
    fireEvent.press(screen.getByText('Related one'));

    await waitFor(() => expect(visits).toHaveLength(1));
    expect(visits[0].name).toBe('ContentDetail');
    expect(visits[0].params).toEqual({ id: 'r1' });
  });

  it('keeps its opening state when the detail request fails', async () => {
    const json = itemJson('m1', 'Main', { favorite: true });
    serve(json);
    // Registered after serve, so it replaces the good answer for the same path. open() would not
    // do here: it serves the good answer itself and renders right after.
    server.json('GET', '/media/m1', failure('Down'), 500);
    renderInStack(listed(json), { stubs });
    await waitFor(() => expect(requests('GET', '/media/m1')).toBe(1));
    await act(async () => {});

    expect(screen.getByText('Liked')).toBeTruthy();
    expect(screen.queryByText('Up next')).toBeNull();
  });

  it('hands the title and the link to the share sheet from the header and from the actions', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await open(itemJson('m1', 'Main'));
    fireEvent.press(screen.getByLabelText('Share'));
    fireEvent.press(screen.getByText('Share'));

    const sent = { title: 'Main', message: 'Main\nlumo://message/m1' };
    // Two equal calls, one from the header's button, found by its label, and one from the action,
    // found by its text.
    await waitFor(() => expect(share.mock.calls).toEqual([[sent], [sent]]));
    expect(await screen.findByText('Share sheet opened')).toBeTruthy();
    const toast = within(screen.getByTestId('toast'));
    // The icon is hidden from accessibility, and the query skips such elements unless told to
    // include them.
    expect(toast.getByTestId('icon-ios_share', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Link copied — share the Word!')).toBeNull();
  });
});

// Runs of spaces count as one break, only the first two words give a letter, and case is kept: "
// ada   obi eze " gives "ao". An empty name gives an empty string.
it.each([
  ['Ada Obi', 'AO'],
  ['  ada   obi eze ', 'ao'],
  ['Prophet', 'P'],
  ['', ''],
])('the initials of %p are %p', (name, expected) => {
  expect(initials(name)).toBe(expected);
});

// The account's flag is enough only for an item with no download address. With an address,
// "Downloaded" needs the file on this phone, as the last row shows.
describe('download tile', () => {
  // After its title, a row holds the item's extra fields, whether a file is on the phone, the
  // detail's overrides, and the tile's label before and after the detail answers; null means there
  // is no tile.
  it.each([
    ['a YouTube item has none', { youtubeId: 'yt1' }, false, {}, null, null],
    ['a plain item offers the download', {}, false, {}, 'Download', 'Download'],
    ['the item’s own flag', { downloaded: true }, false, { downloaded: true }, 'Downloaded', 'Downloaded'],
    ['the detail answer sets the flag', {}, false, { downloaded: true }, 'Download', 'Downloaded'],
    // Done means on this phone: the file wins over the account, and the account alone does not do.
    [
      'a file on this phone, whatever the detail says',
      {},
      true,
      { downloaded: false },
      'Downloaded',
      'Downloaded',
    ],
    [
      'an item the account keeps from another phone',
      { downloaded: true, downloadUrl: 'http://example.invalid/m1.mp4' },
      false,
      { downloaded: true },
      'Download',
      'Download',
    ],
  ])('%s', async (_case, extra, stored, detail, before, after) => {
    const json = itemJson('m1', 'Main', extra);
    if (stored) await onDevice(json);
    serve(json, { detail });
    renderInStack(listed(json), { stubs });

    // Read right after the render, before any await, so only the stored record can have shaped the
    // tile; a missing tile becomes null to fit the table.
    expect(screen.queryByLabelText(/^Download/)?.props.accessibilityLabel ?? null).toBe(before);
    await waitFor(() => expect(requests('GET', '/media/m1')).toBe(1));
    await act(async () => {});
    expect(screen.queryByLabelText(/^Download/)?.props.accessibilityLabel ?? null).toBe(after);
  });
});

// The player keeps a message's place by its id; the speaker names it in the now-playing notification.
const message = { itemId: 'm1', speaker: 'Ada Obi' };

describe('play', () => {
  const stream = 'https://cdn.test/m1.m3u8';

  // After its title, a row holds the item's extra fields, whether a file is on the phone, the page
  // expected to open and its source; 'file' stands for a path known only once the file is written.
  it.each([
    [
      'a downloaded file wins over YouTube',
      { youtubeId: 'yt1', streamUrl: stream },
      true,
      'VideoPlayer',
      'file',
    ],
    ['YouTube before the stream', { youtubeId: 'yt1', streamUrl: stream }, false, 'YoutubePlayer', 'yt1'],
    [
      'an empty YouTube id falls to the stream',
      { youtubeId: '', streamUrl: stream },
      false,
      'VideoPlayer',
      stream,
    ],
    [
      'a locked Premium item still plays',
      { locked: true, isPremium: true, streamUrl: stream },
      false,
      'VideoPlayer',
      stream,
    ],
  ])('%s', async (_case, extra, stored, route, source) => {
    const json = itemJson('m1', 'Main', extra);
    // The file goes in before open() renders the page, so the page starts with a manager that has
    // it.
    const path = stored ? await onDevice(json) : null;
    const { visits } = await open(json);

    fireEvent.press(screen.getByText('Play'));

    await waitFor(() => expect(visits).toHaveLength(1));
    // A YouTube visit carries only the title and the video id. The other player gets a file path
    // or a URL, plus the message fields.
    const expected =
      route === 'YoutubePlayer'
        ? { title: 'Main', videoId: source }
        : source === 'file'
          ? { title: 'Main', filePath: path, ...message }
          : { title: 'Main', url: source, ...message };
    expect(visits[0]).toEqual({ name: route, params: expected });
  });

  it('plays a Short without its id, so it neither resumes nor plays on in the background', async () => {
    const { visits } = await open(itemJson('m1', 'Main', { type: 'short', streamUrl: stream }));
    fireEvent.press(screen.getByText('Play'));
    await waitFor(() => expect(visits).toHaveLength(1));
    // toEqual fails on an extra key that has a value, so this also shows that the item id and the
    // speaker were left out.
    expect(visits[0].params).toEqual({ title: 'Main', url: stream });
  });

  it('plays and downloads from the detail’s record when the card is older than the session', async () => {
    signedIn();
    // The list's card is locked and has no addresses; only the detail is unlocked and brings them.
    // A download and a play that succeed must therefore have used the detail's record.
    const premium = { locked: false, streamUrl: stream, downloadUrl: `${server.baseUrl}/file` };
    const { visits } = await open(itemJson('m1', 'Main', { locked: true, isPremium: true }), {
      detail: premium,
    });

    fireEvent.press(tile());
    expect(await screen.findByText('Saved to your Library — watch offline anytime')).toBeTruthy();
    expect(server.requests.filter((request) => request.path === '/file')).toHaveLength(1);
    // The page's download tile follows the removal.
    await act(() => manager.remove('m1'));
    // With the file gone, Play has to fall back to the stream address; had the file stayed, it
    // would have won.
    fireEvent.press(screen.getByText('Play'));
    await waitFor(() => expect(visits).toHaveLength(1));
    expect(visits[0]).toEqual({ name: 'VideoPlayer', params: { title: 'Main', url: stream, ...message } });
  });

  it.each([{}, { streamUrl: '', youtubeId: '' }])(
    'tells that there is nothing to play yet (%p)',
    async (extra) => {
      const { visits } = await open(itemJson('m1', 'Main', extra));
      fireEvent.press(screen.getByText('Play'));
      // Checked without waiting: the toast must appear with the tap itself, as no request is
      // needed to know that there is nothing to play.
      expect(screen.getByText('Video will be available once it’s published.')).toBeTruthy();
      expect(visits).toHaveLength(0);
    },
  );

  it.each([
    ['no address at all', {}],
    ['empty addresses', { streamUrl: '', youtubeId: '' }],
  ])('tells a viewer without Premium that a locked message with %s is for Premium', async (_how, extra) => {
    // The lock matters only when nothing can be played: with a stream address, the locked item in
    // the table above still plays.
    const { visits } = await open(itemJson('m1', 'Main', { isPremium: true, locked: true, ...extra }));
    fireEvent.press(screen.getByText('Play'));
    expect(screen.getByText('This message is for Premium members — subscribe to watch.')).toBeTruthy();
    const toast = within(screen.getByTestId('toast'));
    expect(toast.getByTestId('icon-workspace_premium', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Video will be available once it’s published.')).toBeNull();
    expect(visits).toHaveLength(0);
  });

  it('plays a locked message kept on the device before the membership ended', async () => {
    const json = itemJson('m1', 'Main', { isPremium: true, locked: true });
    // The record stays locked and has no address, so the stored file is the only thing that can be
    // played, and it must win over the Premium message.
    const path = await onDevice(json);
    const { visits } = await open(json);
    fireEvent.press(screen.getByText('Play'));
    await waitFor(() => expect(visits).toHaveLength(1));
    expect(visits[0]).toEqual({ name: 'VideoPlayer', params: { title: 'Main', filePath: path, ...message } });
  });
});

describe('favourite', () => {
  it('asks a guest to sign in; cancelling changes and sends nothing', async () => {
    const { visits } = await open(itemJson('m1', 'Main'));

    fireEvent.press(screen.getByText('Like'));
    await waitFor(() => expect(visits.map((visit) => visit.name)).toEqual(['Auth']));
    // Leaves the Auth stub without signing in, which must end the like there and then.
    fireEvent.press(screen.getByText('Close'));
    await act(async () => {});

    expect(screen.getByText('Like')).toBeTruthy();
    expect(requests('POST', '/favorites/m1')).toBe(0);
  });

  it('turns at once, then confirms; a second tap unlikes', async () => {
    signedIn();
    await open(itemJson('m1', 'Main'));

    fireEvent.press(screen.getByText('Like'));
    expect(await screen.findByText('Liked')).toBeTruthy();
    expect(await screen.findByText('Added to favourites')).toBeTruthy();
    fireEvent.press(screen.getByText('Liked'));
    expect(await screen.findByText('Removed from favourites')).toBeTruthy();

    expect(screen.getByText('Like')).toBeTruthy();
    // One write per tap: the like went out as a POST and the unlike as a DELETE, with nothing sent
    // twice.
    expect([requests('POST', '/favorites/m1'), requests('DELETE', '/favorites/m1')]).toEqual([1, 1]);
  });

  it('sends a quick second tap only after the first has settled, so the account ends as the heart shows', async () => {
    signedIn();
    await open(itemJson('m1', 'Main'));
    // The account's favourite, as a backend holding the first write a while would leave it if
    // the second overtook it.
    let stored = false;
    // A placeholder until the promise is built: its executor runs at once and puts the real
    // resolver here, so the call further down releases the held answer.
    let answerLike = () => {};
    const likeHeld = new Promise<void>((resolve) => (answerLike = resolve));
    server.route('POST', '/favorites/m1', async () => {
      await likeHeld;
      stored = true;
      return { body: JSON.stringify(ok({})) };
    });
    // Were this sent early, it would set false first and the released like would then set true,
    // leaving the account liked under a heart that shows "Like". The final check on `stored`
    // catches that.
    server.route('DELETE', '/favorites/m1', () => {
      stored = false;
      return { body: JSON.stringify(ok({})) };
    });

    fireEvent.press(screen.getByText('Like'));
    fireEvent.press(await screen.findByText('Liked'));
    expect(await screen.findByText('Like')).toBeTruthy();
    await waitFor(() => expect(requests('POST', '/favorites/m1')).toBe(1));
    // The heart has already turned back, yet the unlike must still be waiting, because the like
    // has not been answered.
    expect(requests('DELETE', '/favorites/m1')).toBe(0);

    answerLike();
    await waitFor(() => expect(requests('DELETE', '/favorites/m1')).toBe(1));
    expect(await screen.findByText('Removed from favourites')).toBeTruthy();
    expect(stored).toBe(false);
    expect(screen.getByText('Like')).toBeTruthy();
  });

  it('sends nothing for two taps that end where the account already is', async () => {
    signedIn();
    await open(itemJson('m1', 'Main'));
    let answerLike = () => {};
    const likeHeld = new Promise<void>((resolve) => (answerLike = resolve));
    // The comma expression waits for the release and then yields the answer.
    server.route('POST', '/favorites/m1', async () => (await likeHeld, { body: JSON.stringify(ok({})) }));

    // Like (held), Unlike, Like again: the held like already says what the member wants.
    fireEvent.press(screen.getByText('Like'));
    fireEvent.press(await screen.findByText('Liked'));
    fireEvent.press(await screen.findByText('Like'));
    answerLike();

    expect(await screen.findByText('Added to favourites')).toBeTruthy();
    // The like that was held is the only write. The last tap wants what it already set, so neither
    // a DELETE nor a second POST follows.
    expect([requests('POST', '/favorites/m1'), requests('DELETE', '/favorites/m1')]).toEqual([1, 0]);
    expect(screen.getByText('Liked')).toBeTruthy();
  });

  it('shows the change before the backend answers and undoes it, silently, on a refusal', async () => {
    signedIn();
    await open(itemJson('m1', 'Main'));
    server.json('POST', '/favorites/m1', failure('No'), 500);
    let answer = () => {};
    // Holding fetch itself, rather than the route, keeps the request from leaving at all, so the
    // "Liked" below cannot come from an answer.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Kept before the spy goes in: calling globalThis.fetch inside the mock would call the mock
    // again.
    const fetchNow = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (input, init) => (await held, fetchNow(input, init)));

    fireEvent.press(screen.getByText('Like'));
    expect(await screen.findByText('Liked')).toBeTruthy();
    answer();

    expect(await screen.findByText('Like')).toBeTruthy();
    expect(requests('POST', '/favorites/m1')).toBe(1);
    expect(screen.queryByText('Added to favourites')).toBeNull();
  });
});

describe('download', () => {
  it('asks a guest to sign in and stops when cancelled', async () => {
    const { visits } = await open(itemJson('m1', 'Main', { downloadUrl: `${server.baseUrl}/file` }));

    fireEvent.press(tile());
    await waitFor(() => expect(visits.map((visit) => visit.name)).toEqual(['Auth']));
    fireEvent.press(screen.getByText('Close'));
    await act(async () => {});

    expect(tile().props.accessibilityLabel).toBe('Download');
    expect(requests('POST', '/downloads/m1')).toBe(0);
  });

  it('answers a locked item with the Premium toast, changing nothing', async () => {
    signedIn();
    // `locked` alone brings the refusal, without isPremium and although a download address is
    // present.
    await open(itemJson('m1', 'Main', { locked: true, downloadUrl: `${server.baseUrl}/file` }));

    fireEvent.press(tile());

    expect(
      await screen.findByText('This message is for Premium members — subscribe to download.'),
    ).toBeTruthy();
    expect(tile().props.accessibilityLabel).toBe('Download');
    expect(requests('POST', '/downloads/m1')).toBe(0);
  });

  it('fetches the file, records it with the backend and plays it from the device', async () => {
    signedIn();
    const { visits } = await open(
      itemJson('m1', 'Main', { downloadUrl: `${server.baseUrl}/file`, streamUrl: 'https://s' }),
    );

    fireEvent.press(tile());

    expect(await screen.findByText('Saved to your Library — watch offline anytime')).toBeTruthy();
    expect(tile().props.accessibilityLabel).toBe('Downloaded');
    expect(requests('POST', '/downloads/m1')).toBe(1);
    fireEvent.press(screen.getByText('Play'));
    await waitFor(() => expect(visits).toHaveLength(1));
    // The item also has a stream address, so a file path here shows that the stored copy is
    // preferred. The path is asked of the manager after the download, once it is known.
    expect(visits[0].params).toEqual({ title: 'Main', filePath: manager.localPath('m1'), ...message });
  });

  it('shows the manager’s message for an empty download address and offers the download again', async () => {
    signedIn();
    // An empty address differs from a missing one: without the field, the item is saved with no
    // file, as tested further down, while an empty string ends in the manager's message.
    await open(itemJson('m1', 'Main', { downloadUrl: '' }));

    fireEvent.press(tile());

    expect(await screen.findByText(notAvailableMessage)).toBeTruthy();
    expect(tile().props.accessibilityLabel).toBe('Download');
    expect(manager.isDownloaded('m1')).toBe(false);
  });

  it('ignores taps while a download of the item runs', async () => {
    signedIn();
    // The body of this answer stalls, so the first download is still running when the second tap
    // lands.
    server.route('GET', '/slow', 'stall-body');
    await open(itemJson('m1', 'Main', { downloadUrl: `${server.baseUrl}/slow` }));

    fireEvent.press(tile());
    await waitFor(() => expect(server.requests.some((request) => request.path === '/slow')).toBe(true));
    fireEvent.press(tile());
    await act(async () => {});

    expect(tile().props.accessibilityLabel).toBe('Downloading');
    expect(requests('POST', '/downloads/m1')).toBe(1);
    expect(requests('GET', '/slow')).toBe(1);
  });

  describe('on a page opened again while the download runs', () => {
    /** The item's page, pushed from an "Open" button, over a download the test holds. */
    async function reopenable() {
      // Installed before the page is opened, so its download goes through these held files. The
      // test then decides when it reports progress and how it ends.
      const held = heldDownloads(nodeFiles(folder.path));
      manager = await installStore(DownloadManager, new DownloadManager(held.files));
      const json = itemJson('m1', 'Main', { downloadUrl: `${server.baseUrl}/file` });
      const view = belowItem(json);
      return { held, view, open: (times: number) => pressOpen(json, times) };
    }

    // An undefined error lets the held download end well; a given one makes it fail, and its
    // message must reach the toast unchanged.
    it.each([
      ['stored', undefined, 'Saved to your Library — watch offline anytime', 'Downloaded'],
      [
        'failed',
        new UserFacingError('The download failed (HTTP 500).'),
        'The download failed (HTTP 500).',
        'Download',
      ],
    ])('shows the ring, the progress and the end (%s)', async (_case, error, toast, label) => {
      signedIn();
      const { held, open } = await reopenable();
      await open(1);
      fireEvent.press(tile());
      // Going back only after the download has begun makes sure that the page is left in the
      // middle of it.
      await act(() => held.started);
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(screen.getByText('Open')).toBeTruthy());

      // Two detail requests in all, one per opening. The new page must pick up the running
      // download without a tap.
      await open(2);
      expect(tile().props.accessibilityLabel).toBe('Downloading');
      await act(async () => held.report(40));
      expect(tile().props.accessibilityValue).toMatchObject({ now: 40 });
      await act(async () => held.end(error));

      expect(await screen.findByText(toast)).toBeTruthy();
      expect(tile().props.accessibilityLabel).toBe(label);
      // Still one request: the reopened page followed the first download instead of starting
      // another.
      expect(requests('POST', '/downloads/m1')).toBe(1);
    });
  });

  describe('without a download address', () => {
    beforeEach(() => {
      signedIn();
      // nextTick and setImmediate stay real because Node's networking relies on them; faked, the
      // requests to the loopback server would not complete.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    });
    // Lets the toast expire under the fake clock that started it.
    afterEach(() => act(() => jest.runOnlyPendingTimersAsync()));

    // Each 60 ms step gets its own act, so React applies one step before the next falls due.
    const fill = async (steps: number) => {
      for (let i = 0; i < steps; i++) await act(() => jest.advanceTimersByTimeAsync(60));
    };

    it('fills the tile in twelve steps, saves it, and still streams', async () => {
      const { visits } = await open(itemJson('m1', 'Main', { streamUrl: 'https://s' }));

      fireEvent.press(tile());
      await waitFor(() => expect(requests('POST', '/downloads/m1')).toBe(1));
      await act(async () => {});
      // Half of the twelve steps: 6 / 12 gives the 50 checked next. The other six end the fill,
      // after 12 × 60 = 720 ms in all.
      await fill(6);
      expect(tile().props.accessibilityValue).toMatchObject({ now: 50 });
      await fill(6);

      expect(screen.getByText('Saved to your Library')).toBeTruthy();
      expect(tile().props.accessibilityLabel).toBe('Downloaded');
      fireEvent.press(screen.getByText('Play'));
      await waitFor(() => expect(visits).toHaveLength(1));
      // The tile says "Downloaded", but no file was stored, so Play still opens the stream
      // address.
      expect(visits[0].params).toEqual({ title: 'Main', url: 'https://s', ...message });
    });

    it('fills the tile at once when the system asks for less motion', async () => {
      const reduceMotion = await reduceMotionSwitch();
      reduceMotion(true);
      // The setting is put back in `finally`, so a failed check cannot leave reduced motion on for
      // the tests that follow.
      try {
        await open(itemJson('m1', 'Main'));
        fireEvent.press(tile());
        await waitFor(() => expect(requests('POST', '/downloads/m1')).toBe(1));
        await act(async () => {});

        expect(screen.getByText('Saved to your Library')).toBeTruthy();
        expect(tile().props.accessibilityLabel).toBe('Downloaded');
      } finally {
        reduceMotion(false);
      }
    });

    it('stops the fill silently when the page is left', async () => {
      const json = itemJson('m1', 'Main');
      const view = belowItem(json);
      await pressOpen(json, 1);

      fireEvent.press(tile());
      await waitFor(() => expect(requests('POST', '/downloads/m1')).toBe(1));
      // Three of twelve steps, so the page is left with the tile a quarter full.
      await fill(3);
      fireEvent.press(screen.getByLabelText('Back'));
      // Nine steps were left, so twelve more would carry a fill that was still running to its end
      // and show its toast.
      await fill(12);

      expect(view.getByText('Open')).toBeTruthy();
      expect(view.queryByText('Saved to your Library')).toBeNull();
    });
  });
});
