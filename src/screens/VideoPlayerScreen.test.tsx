/*
 * Drives the video player screen with a fake player and a position store that writes real files to
 * a temporary folder. A test opens the page, picks up the one player it created, then feeds that
 * player events and reads back its fields, the view's props and the stored positions. The list of
 * created players and the installed store are shared state, renewed before each test. Order
 * matters: a position to resume from has to be saved before the page opens, and playback starts
 * only after the layout and ready events sent by startPlaying.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { ToastHost } from '@/components/toast';
import type { RootStackParamList } from '@/navigation/routes';
import { files } from '@/platform/files';
import { VideoPlayerScreen } from '@/screens/VideoPlayerScreen';
import { PlaybackPositions } from '@/services/playbackPositions';
import { FakeVideoPlayer } from '../../test/support/fakeExpoVideo';
import { nodeFiles } from '../../test/support/nodeFiles';
import { installStore, withTempFolder } from '../../test/support/tempStore';

/**
 * This text and the hint repeat the screen's own constants word for word, curly apostrophe
 * included. getByText compares the whole string, so a change of wording has to be made in both
 * places.
 */
const unplayable = 'This video can’t be played yet.';
const hint = 'Add a Bunny video to this message to enable playback.';
const stream = 'https://cdn.test/m1.m3u8';
const file = '/docs/lumo_downloads/m1.mp4';

/**
 * The title is left out because page() gives every player the title "Message".
 */
type Params = Omit<RootStackParamList['VideoPlayer'], 'title'>;

// Real files on a shared machine: writes can take seconds.
jest.setTimeout(20_000);

const folder = withTempFolder('player-');
let positions: PlaybackPositions;

beforeEach(async () => {
  // The list is static and would otherwise carry players over from the previous test, and
  // onlyPlayer insists on exactly one.
  FakeVideoPlayer.created = [];
  jest.spyOn(files, 'playableUri').mockImplementation(async (path) => `file://${path}`);
  positions = await installStore(PlaybackPositions, new PlaybackPositions(nodeFiles(folder.path)));
});

// Takes the spies off again, so the rejection set up in one test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

// The page beside the app's toast host, so that closing the page leaves the host in place.
const page = (params: Params | null) => (
  <>
    {params !== null ? <VideoPlayerScreen title="Message" {...params} /> : null}
    <ToastHost />
  </>
);

/**
 * The empty async act lets pending promises finish, so the source is resolved and its state
 * updates have landed before a test looks at the page. Closing renders the page away but keeps the
 * toast host, unlike unmount(), which removes both.
 */
async function open(params: Params) {
  const view = render(page(params));
  await act(async () => {});
  return { ...view, close: () => act(() => view.rerender(page(null))) };
}

/**
 * Checks the count as well, so a page that creates a second player fails here instead of handing
 * back the wrong one.
 */
const onlyPlayer = () => {
  expect(FakeVideoPlayer.created).toHaveLength(1);
  return FakeVideoPlayer.created[0];
};

/** Lays the body out as a phone's and lets the player report itself ready. */
async function startPlaying(duration = 2400, tracks = [{ size: { width: 1920, height: 1080 } }]) {
  const player = onlyPlayer();
  // The test renderer does no layout of its own, and the screen mounts its video view only once it
  // knows the size of the body.
  fireEvent(screen.getByTestId('player-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // Set before the events, so whatever reacts to readiness can already read the length.
  player.duration = duration;
  act(() => {
    player.emit('sourceLoad', { availableVideoTracks: tracks });
    player.emit('statusChange', { status: 'readyToPlay' });
  });
  return player;
}

/** Lets the store's writes settle. */
const settled = () => act(async () => {});

describe('VideoPlayerScreen', () => {
  // The first column is only the test's name; the other two are the page's params and the address
  // the player must receive.
  it.each([
    ['both given: the file wins', { filePath: file, url: stream }, `file://${file}`],
    ['only the address', { url: stream }, stream],
    ['an empty file name counts as none', { filePath: '', url: stream }, stream],
  ])('%s', async (_name, params, uri) => {
    await open(params);
    expect(onlyPlayer().source).toEqual({ uri, metadata: { title: 'Message' } });
  });

  it.each([
    ['neither source', {}],
    ['an address that is no URI', { url: 'not a uri' }],
  ])('shows the error with its hint for %s, without a player', async (_name, params) => {
    await open(params);
    expect(screen.getByText(unplayable)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(FakeVideoPlayer.created).toHaveLength(0);
  });

  it('shows the error when the stored file cannot be opened', async () => {
    // Replaces the default from beforeEach. A stream address is passed as well, so this also pins
    // down that a file that fails to open does not fall back to the stream.
    jest.spyOn(files, 'playableUri').mockRejectedValue(new Error('gone'));
    await open({ filePath: '/docs/lumo_downloads/gone.mp4', url: stream });
    expect(screen.getByText(unplayable)).toBeTruthy();
    expect(FakeVideoPlayer.created).toHaveLength(0);
  });

  it('turns a failure while loading into the error view and releases the player', async () => {
    await open({ url: 'https://cdn.test/missing.mp4' });
    const player = onlyPlayer();
    // The player already exists here. The error makes the screen swap the playback component for
    // the error view, and that unmount is what releases the player.
    act(() => player.emit('statusChange', { status: 'error', error: { message: '404' } }));
    expect(screen.getByText(unplayable)).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(player.released).toBe(true);
    expect(player.playing).toBe(false);
  });

  it('lays the player out at the full width before it is ready, then at the video’s own shape', async () => {
    await open({ url: 'https://cdn.test/portrait.mp4' });
    // Layout alone, without a ready event, to catch the state in which the view is mounted but
    // still transparent.
    fireEvent(screen.getByTestId('player-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    const loading = StyleSheet.flatten(screen.getByTestId('video-view').props.style);
    expect(loading).toMatchObject({ width: 400, opacity: 0 });

    const player = await startPlaying(60, [{ size: { width: 1080, height: 1920 } }]);
    expect(player.playing).toBe(true);
    expect(player.loop).toBe(false);
    const style = StyleSheet.flatten(screen.getByTestId('video-view').props.style);
    // The body is 400 × 800 and the ratio 1080 / 1920 = 0.5625. The height would allow a width of
    // 800 × 0.5625 = 450, so the body's 400 is the limit and the height becomes about 711.
    expect(style.width / style.height).toBeCloseTo(1080 / 1920);
    expect(style.width).toBe(400);
    expect(style.opacity).toBeUndefined();

    // Buffering later must not restart a paused player.
    act(() => player.pause());
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(player.playing).toBe(false);
  });

  it('offers mute once playing (the Android controls have none)', async () => {
    await open({ url: stream });
    // The button is drawn only when the platform is Android and the player is ready, so this
    // lookup has to fail before startPlaying and succeed after it.
    expect(screen.queryByLabelText('Mute')).toBeNull();
    const player = await startPlaying();

    fireEvent.press(screen.getByLabelText('Mute'));
    expect(player.muted).toBe(true);
    fireEvent.press(screen.getByLabelText('Unmute'));
    expect(player.muted).toBe(false);
    expect(player.playing).toBe(true);
  });

  it('closed while loading: released, and never starts afterwards', async () => {
    const view = await open({ url: 'https://cdn.test/slow.mp4' });
    const player = onlyPlayer();
    view.unmount();
    expect(player.released).toBe(true);
    expect(player.listenerCount()).toBe(0);
    // A late ready event, sent after the page has gone. With no listeners left, nothing may start
    // the player.
    player.emit('statusChange', { status: 'readyToPlay' });
    expect(player.playing).toBe(false);
  });
});

describe('a message against anything else', () => {
  it('plays a message on in the background, with the now-playing notification and picture-in-picture', async () => {
    await open({ url: stream, itemId: 'm1', speaker: 'Pastor Ada' });
    const player = await startPlaying();
    expect(player.source).toEqual({ uri: stream, metadata: { title: 'Message', artist: 'Pastor Ada' } });
    expect(player.staysActiveInBackground).toBe(true);
    expect(player.showNowPlayingNotification).toBe(true);
    // A function and not a value, so that each call reads the props of the latest render.
    const view = () => screen.getByTestId('video-view').props;
    expect(view().allowsPictureInPicture).toBe(true);
    // Leaving the app shrinks it into a window only while it plays.
    expect(view().startsPictureInPictureAutomatically).toBe(true);
    act(() => player.pause());
    expect(view().startsPictureInPictureAutomatically).toBe(false);

    // The page's own buttons would crowd the small window.
    await act(async () => fireEvent.press(screen.getByLabelText('Picture in picture')));
    expect(screen.queryByLabelText('Mute')).toBeNull();
    expect(screen.queryByLabelText('Picture in picture')).toBeNull();
    // No system window exists here to be closed, so the test calls the view's callback itself.
    act(() => view().onPictureInPictureStop());
    expect(screen.getByLabelText('Mute')).toBeTruthy();
  });

  it('stops anything without an item id (a Short) when the app leaves, and keeps no position', async () => {
    const { close } = await open({ url: stream });
    const player = await startPlaying();
    expect(player.staysActiveInBackground).toBe(false);
    expect(player.showNowPlayingNotification).toBe(false);
    expect(screen.getByTestId('video-view').props.allowsPictureInPicture).toBe(false);
    expect(screen.getByTestId('video-view').props.startsPictureInPictureAutomatically).toBe(false);
    expect(screen.queryByLabelText('Picture in picture')).toBeNull();

    // 300 of 2400 seconds is neither near the start nor near the end, so the empty store below is
    // down to the missing item id and not to the position.
    act(() => player.advanceTo(300));
    close();
    await settled();
    expect(positions.snapshot.size).toBe(0);
  });
});

describe('resuming a message', () => {
  it.each([
    ['a stream', { url: stream }],
    ['a downloaded file', { filePath: file, url: stream }],
  ])('starts %s where it was left, and "Start over" goes back to 0', async (_name, params) => {
    // 754.6 s is 12 × 60 + 34.6, so the label reads 12:34 with the fraction dropped, while the
    // player is moved to the exact 754.6.
    await positions.save('m1', 754.6, 2400);
    await open({ ...params, itemId: 'm1' });
    const player = await startPlaying();

    expect(player.currentTime).toBe(754.6);
    expect(player.playing).toBe(true);
    expect(screen.getByText('Resumed at 12:34')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(player.currentTime).toBe(0);
    expect(screen.queryByText('Resumed at 12:34')).toBeNull();
  });

  it('reads hours as hours', async () => {
    // 3723 = 3600 + 2 × 60 + 3, which gives 1:02:03 with minutes and seconds padded to two digits.
    await positions.save('m1', 3723, 7200);
    await open({ url: stream, itemId: 'm1' });
    await startPlaying(7200);
    expect(screen.getByText('Resumed at 1:02:03')).toBeTruthy();
  });

  // With a length of 2400 s, the cases lie 8 s after the start and 5 s before the end.
  it.each([
    ['only seconds in', 8],
    ['in its last seconds', 2395],
  ])('starts from the beginning when it was left %s', async (_name, position) => {
    await positions.save('m1', position, 2400);
    await open({ url: stream, itemId: 'm1' });
    const player = await startPlaying();
    expect(player.currentTime).toBe(0);
    expect(screen.queryByText(/^Resumed at/)).toBeNull();
  });

  it('saves every few seconds while playing, when the app leaves and when the page closes', async () => {
    // The clock starts at 0 and moves only when the test says so. The three functions left real
    // are what promises and file writes need in order to settle; faking them would leave the
    // awaits below hanging.
    jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { close } = await open({ url: stream, itemId: 'm1' });
      const player = await startPlaying();

      act(() => player.advanceTo(3));
      await settled();
      expect(positions.get('m1')).toBeNull();
      // Moves the clock without firing timers. The next progress report then comes 5 s after the
      // start, late enough to be saved, whereas the one at 3 s was not.
      jest.setSystemTime(5_000);
      act(() => player.advanceTo(8));
      await settled();
      expect(positions.get('m1')).toEqual({ position: 8, duration: 2400 });

      act(() => player.advanceTo(9));
      // Takes the handler registered last, which is its second argument, and calls it in place of
      // the system. The clock has not moved since the last save, so position 9 can only come from
      // this event.
      const onAppState = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];
      act(() => onAppState('background'));
      await settled();
      expect(positions.get('m1')?.position).toBe(9);

      // The clock still stands at 5 s, so 11.5 reaches the store through closing the page and not
      // through the regular interval.
      act(() => player.advanceTo(11.5));
      close();
      await settled();
      expect(positions.get('m1')?.position).toBe(11.5);
    } finally {
      // In finally, so a failed expectation does not leave fake time behind, and ahead of waitFor,
      // which polls in real time here.
      jest.useRealTimers();
    }
    // On disk for the next run, once the write has gone through.
    await waitFor(
      async () => {
        // A second store on the same folder sees only what reached the disk. Until the write is
        // complete the expectation throws, and waitFor tries again with a new store.
        const next = new PlaybackPositions(nodeFiles(folder.path));
        await next.init();
        expect(next.resumePosition('m1')).toBe(11.5);
      },
      { timeout: 2_000 },
    );
  });

  it('starts a message played to its end from the beginning next time', async () => {
    // Starts with a position that would be resumed, so beginning at 0 later proves that playing to
    // the end replaced it.
    await positions.save('m1', 1200, 2400);
    const first = await open({ url: stream, itemId: 'm1' });
    const player = await startPlaying();
    act(() => {
      player.advanceTo(2399.6);
      player.emit('playToEnd');
    });
    first.close();
    await settled();

    // Forgets the first page's player; otherwise onlyPlayer would find two.
    FakeVideoPlayer.created = [];
    await open({ url: stream, itemId: 'm1' });
    const again = await startPlaying();
    expect(again.currentTime).toBe(0);
    expect(screen.queryByText(/^Resumed at/)).toBeNull();
  });

  it('takes the offer down with the page, so it cannot move a released player', async () => {
    await positions.save('m1', 754, 2400);
    const { close } = await open({ url: stream, itemId: 'm1' });
    await startPlaying();
    expect(screen.getByText('Resumed at 12:34')).toBeTruthy();
    // The toast host stays mounted through this, so the offer can vanish only because the page
    // withdrew it.
    close();
    expect(screen.queryByText('Resumed at 12:34')).toBeNull();
  });
});
