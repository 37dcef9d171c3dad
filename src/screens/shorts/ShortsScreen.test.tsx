/*
 * Exercises the Shorts screen with its pager, a single page on its own, and saving a Short.
 * Navigation is mocked for the whole file, and the backend's list call is spied on before each
 * test, so the tests can tell where a list came from and where a tap led. The screen gets its
 * Shorts either from the record store, as when opened from Home, or from the stubbed service. The
 * save tests use a real download manager over a temporary folder, with a loopback server for the
 * file.
 */
import { recordKeys, recordStore } from '@/data/recordStore';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FlatList, Share, StyleSheet } from 'react-native';

import { thumbIconSize } from '@/components/common';
import { AppUser, MediaItem } from '@/models/models';
import { push } from '@/navigation/navigate';
import { ShortPage } from '@/screens/shorts/ShortPage';
import { shortsScreenOptions } from '@/navigation/pageOptions';
import { ShortsScreen } from '@/screens/shorts/ShortsScreen';
import { ApiException } from '@/services/apiClient';
import { authController } from '@/services/authController';
import { ContentService } from '@/services/contentService';
import { DownloadManager } from '@/services/downloadManager';
import { palette } from '@/theme/appTheme';
import { withLoopbackServer } from '../../../test/support/backend';
import { nodeFiles } from '../../../test/support/nodeFiles';
import { renderWithToasts } from '../../../test/support/renderWithToasts';

// Jest hoists this above the imports, so the page and this test get the same mocked push. It
// returns a promise, as callers may await or void the result.
jest.mock('@/navigation/navigate', () => ({ push: jest.fn(async () => undefined) }));
const pushed = push as jest.MockedFunction<typeof push>;
const server = withLoopbackServer();

/**
 * The number shows up in the counts, so a Short can be found by its text: short 2 has 20 likes and
 * 200 views. The extra fields are spread last and replace the defaults, null and empty values
 * included.
 */
function short(n: number, fields: Record<string, unknown> = {}): MediaItem {
  return MediaItem.fromJson({
    id: `s${n}`,
    title: `Short ${n}`,
    type: 'short',
    speaker: { name: 'Pastor Ade' },
    likes: 10 * n,
    views: 100 * n,
    streamUrl: `https://cdn.test/s${n}.mp4`,
    ...fields,
  });
}

/**
 * A plain spy still calls the real method, so tests that reach the backend stub it first.
 */
let backendShorts: jest.SpyInstance;

/** The page as Home opens it on one of the Shorts it shows. */
function fromHome(shorts: MediaItem[], start: number) {
  // The list has to be in the store before the screen renders, because the screen receives no more
  // than the id to start on.
  recordStore.put(recordKeys.homeShorts, shorts);
  return <ShortsScreen startId={shorts[start].id} />;
}

beforeEach(() => {
  // Drops the calls of the test before and keeps the mocked implementation; the checks that push
  // was not called depend on it.
  pushed.mockClear();
  backendShorts = jest.spyOn(ContentService.prototype, 'shorts');
});

afterEach(() => jest.restoreAllMocks());

describe('ShortsScreen', () => {
  it('opens a given list on its starting page, without asking the backend', async () => {
    const list = [short(1), short(2), short(3), short(4)];
    renderWithToasts(fromHome(list, 2));
    // An empty async act lets pending promises and the state updates they cause settle before the
    // assertions.
    await act(async () => {});
    expect(screen.getByText('Short 3')).toBeTruthy();
    // The pager opened on index 2, so the first Short lies two pages away and is not drawn yet.
    expect(screen.queryByText('Short 1')).toBeNull();

    const pager = screen.getByTestId('shorts-pager');
    // The test renderer measures nothing, so the list is told its viewport and content size by
    // hand. The scroll to offset 0 then brings the first page into the window.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    fireEvent(pager, 'contentSizeChange', 390, 844 * 4);
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 844 * 4 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    // The list widens its window of pages in a later batch, whenever a busy machine gets to it.
    expect(await screen.findByText('Short 1')).toBeTruthy();
    expect(backendShorts).not.toHaveBeenCalled();
  });

  it('tells screen readers the page after a swipe', async () => {
    renderWithToasts(fromHome([short(1), short(2), short(3), short(4)], 1));
    await act(async () => {});
    const status = screen.getByTestId('page-status');
    expect(status).toHaveTextContent('Page 2 of 4');
    expect(status).toHaveProp('accessibilityLiveRegion', 'polite');

    // The layout goes to the outer view, from which the screen takes its page height. The scroll
    // then lands at 1688, and 1688 / 844 is index 2, read out as page 3.
    fireEvent(screen.getByTestId('shorts'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    fireEvent.scroll(screen.getByTestId('shorts-pager'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 844 * 2 },
        contentSize: { width: 390, height: 844 * 4 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    expect(screen.getByTestId('page-status')).toHaveTextContent('Page 3 of 4');
  });

  it('loads from the backend and retries there after a failure', async () => {
    // The two one-time answers are used up in order: the first load fails and the retry succeeds.
    // The count of two calls below also shows that nothing else asked.
    backendShorts.mockRejectedValueOnce(new ApiException('No connection.')).mockResolvedValueOnce([short(7)]);
    renderWithToasts(<ShortsScreen />);
    await act(async () => {});
    expect(screen.getByText('No connection.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => {});
    expect(screen.getByText('Short 7')).toBeTruthy();
    expect(backendShorts).toHaveBeenCalledTimes(2);
  });

  it('says so when there are no shorts', async () => {
    backendShorts.mockResolvedValue([]);
    renderWithToasts(<ShortsScreen />);
    await act(async () => {});
    expect(screen.getByText('No shorts yet.')).toBeTruthy();
  });

  it('opens the upload form from the bar', () => {
    // The upload button belongs to the navigator's options and not to the screen, so it is
    // rendered on its own here.
    const HeaderRight = shortsScreenOptions.headerRight as () => React.ReactElement;
    render(<HeaderRight />);
    fireEvent.press(screen.getByLabelText('Upload a Short'));
    expect(pushed).toHaveBeenCalledWith('UploadShort');
  });
});

describe('ShortPage', () => {
  it('likes locally: one more, a red heart, and back again', () => {
    // 999 is chosen to cross the thousand: one like more switches the label from plain digits to
    // 1.0k.
    renderWithToasts(<ShortPage item={short(1, { likes: 999, views: 12345 })} height={844} />);
    expect(screen.getByText('12.3k')).toBeTruthy(); // the comments button shows the views
    fireEvent.press(screen.getByText('999'));
    expect(screen.getByText('1.0k')).toBeTruthy();
    // Icons are looked up with hidden elements included, so the query also finds those kept from
    // screen readers.
    const heart = screen.getByTestId('icon-favorite', { includeHiddenElements: true });
    expect(StyleSheet.flatten(heart.props.style).color).toBe(palette.danger);
    fireEvent.press(screen.getByText('1.0k'));
    expect(screen.getByText('999')).toBeTruthy();
    expect(screen.getByTestId('icon-favorite_border', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    [
      'a YouTube id wins over a stream',
      { youtubeId: 'AAAAAAAAAAA' },
      ['YoutubePlayer', { title: 'Short 1', videoId: 'AAAAAAAAAAA' }],
    ],
    [
      'an empty id falls back to the stream',
      { youtubeId: '' },
      ['VideoPlayer', { title: 'Short 1', url: 'https://cdn.test/s1.mp4' }],
    ],
    ['neither plays nothing', { youtubeId: null, streamUrl: '' }, null],
  ])('%s', (_name, fields, expected) => {
    // The case's fields go over the defaults, so the first two cases keep the stream address
    // ending in s1.mp4 and the third empties it.
    renderWithToasts(<ShortPage item={short(1, fields)} height={844} />);
    fireEvent.press(screen.getByLabelText('Play'));
    if (expected === null) {
      expect(pushed).not.toHaveBeenCalled();
      expect(screen.getByText('This short isn’t ready to play yet.')).toBeTruthy();
    } else {
      // Comparing the whole list of calls also fails if a tap navigates twice.
      expect(pushed.mock.calls).toEqual([expected]);
    }
  });

  it('the 1.0k button shows “Comments opened”', () => {
    // Short 10 has 100 likes, so 1.0k can match the views alone.
    renderWithToasts(<ShortPage item={short(10, { views: 1000 })} height={844} />);
    fireEvent.press(screen.getByText('1.0k'));
    expect(screen.getByText('Comments opened')).toBeTruthy();
  });

  it('shares the Short’s title and link through the share sheet', async () => {
    // Stubbed at React Native's own Share, so the item sharing and the platform layer beneath it
    // run for real. The message joins title and link with a line break.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    renderWithToasts(<ShortPage item={short(1)} height={844} />);
    fireEvent.press(screen.getByText('Share'));
    await act(async () => {});
    expect(share.mock.calls).toEqual([[{ title: 'Short 1', message: 'Short 1\nlumo://message/s1' }]]);
    expect(screen.getByText('Share sheet opened')).toBeTruthy();
    // The rail draws a share icon too, so the search is narrowed to the toast.
    const toast = within(screen.getByTestId('toast'));
    expect(toast.getByTestId('icon-share', { includeHiddenElements: true })).toBeTruthy();
  });

  it('stays clear of the Short’s own icon with its play arrow, which takes no taps of its own', () => {
    renderWithToasts(<ShortPage item={short(1)} height={844} />);
    const arrow = screen.getByTestId('short-play-arrow');
    const style = StyleSheet.flatten(arrow.props.style);
    // The picture centres its icon; the arrow starts below that icon's lower edge.
    expect(style).toMatchObject({ position: 'absolute', top: '50%' });
    // The arrow's top is at the middle of the page, where the picture's icon is centred. A margin
    // of more than half that icon therefore clears its lower edge.
    expect(style.marginTop).toBeGreaterThan(thumbIconSize / 2);
    expect(arrow.props.pointerEvents).toBe('none');
  });
});

describe('Save on a Short', () => {
  let root: string;
  let manager: DownloadManager;
  let recorded: jest.SpyInstance;

  // The order matters: the folder must exist before the manager is built over it, and the manager
  // is initialised before the instance getter starts returning it. Each test so begins with an
  // empty store of its own.
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'shorts-save-'));
    manager = new DownloadManager(nodeFiles(root));
    await manager.init();
    jest.spyOn(DownloadManager, 'instance', 'get').mockReturnValue(manager);
    // The backend record is stubbed to succeed, and its calls show whether a save got as far as
    // being recorded.
    recorded = jest.spyOn(ContentService.prototype, 'addDownload').mockResolvedValue(undefined);
  });
  // Removes the test's folder with what was downloaded into it.
  afterEach(() => rm(root, { recursive: true, force: true }));

  // Replaces the controller's user getter for the current test; restoreAllMocks puts the guest
  // state back.
  const signedIn = () =>
    jest.spyOn(authController(), 'user', 'get').mockReturnValue(AppUser.fromJson({ id: 1, name: 'Ada' }));

  it('keeps the Short as the content page does, recorded and its file stored, in its own words', async () => {
    signedIn();
    // The declared length of 5 matches the five bytes of "video".
    server.route('GET', '/s1.mp4', { headers: { 'Content-Length': '5' }, body: Buffer.from('video') });
    renderWithToasts(<ShortPage item={short(1, { downloadUrl: `${server.baseUrl}/s1.mp4` })} height={844} />);

    fireEvent.press(screen.getByText('Save'));

    // The download goes through a real request and real file writes, so the test waits for the
    // text instead of flushing once.
    expect(await screen.findByText('Short saved to Library')).toBeTruthy();
    // The rail's own icon turns to download_done after a save, so the icon is checked inside the
    // toast.
    const toast = within(screen.getByTestId('toast'));
    expect(toast.getByTestId('icon-download_done', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Saved to your Library — watch offline anytime')).toBeNull();
    expect(recorded).toHaveBeenCalledWith('s1');
    // The save is checked in three places: recorded at the backend, listed by the manager, and
    // readable on disk with the bytes that were served.
    expect(manager.offlineItems().map((item) => item.id)).toEqual(['s1']);
    expect(await readFile(manager.localPath('s1')!, 'utf8')).toBe('video');
  });

  it('says the same of a Short with no file to fetch, once its tile has filled', async () => {
    signedIn();
    // nextTick and setImmediate stay real because Node's own asynchronous work relies on them;
    // with those faked, awaited file work could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      renderWithToasts(<ShortPage item={short(1)} height={844} />);
      fireEvent.press(screen.getByText('Save'));
      // Twelve 60 ms steps; the toast's own 4 s are not reached.
      for (let step = 0; step < 12; step++) await act(() => jest.advanceTimersByTimeAsync(60));
      expect(screen.getByText('Short saved to Library')).toBeTruthy();
      expect(screen.queryByText('Saved to your Library')).toBeNull();
      // Runs the toast's remaining timer while the clock is still fake. The finally block brings
      // real timers back even when an assertion fails, so later tests are not left waiting on a
      // stopped clock.
      await act(() => jest.runOnlyPendingTimersAsync());
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks a guest to sign in first and keeps nothing when they do not', async () => {
    renderWithToasts(<ShortPage item={short(1)} height={844} />);
    fireEvent.press(screen.getByText('Save'));
    await act(async () => {});
    // No user was set, so the tap leads to the sign-in page, and the backend record is not
    // touched.
    expect(pushed).toHaveBeenCalledWith('Auth', { register: false });
    expect(recorded).not.toHaveBeenCalled();
  });

  it('tells a free member that a Premium Short is for Premium members', async () => {
    signedIn();
    // The user set above carries just an id and a name, which leaves them without Premium, and the
    // locked flag is enough to stop the save before it is recorded.
    renderWithToasts(<ShortPage item={short(1, { locked: true })} height={844} />);
    fireEvent.press(screen.getByText('Save'));
    expect(
      await screen.findByText('This message is for Premium members — subscribe to download.'),
    ).toBeTruthy();
    expect(recorded).not.toHaveBeenCalled();
  });
});

describe('a new page height', () => {
  it('keeps the Short on screen and its like, without remounting the pager', async () => {
    // The spy leaves scrolling as it is and notes the offsets, so the correction after the height
    // change can be read back.
    const scrolledTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderWithToasts(fromHome([short(1), short(2), short(3)], 0));
    await act(async () => {});
    const page = screen.getByTestId('shorts');
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    const pager = screen.getByTestId('shorts-pager');
    // One page down at height 844 is index 1, the second Short.
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: 0, y: 844 },
        contentSize: { width: 390, height: 844 * 3 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    // Short 2 has 10 × 2 likes, so 20 is its like button and 21 shows that the tap was taken.
    fireEvent.press(screen.getByText('20'));
    expect(screen.getByText('21')).toBeTruthy();

    // Turned to landscape.
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 844, height: 390 } } });

    // The same element as before means the list was kept and not rebuilt.
    expect(screen.getByTestId('shorts-pager')).toBe(pager);
    // Index 1 now starts at 1 × 390. Left at 844, the list would stand past the second page, in
    // the middle of the third.
    expect(scrolledTo).toHaveBeenLastCalledWith({ offset: 390, animated: false });
    // The like lives in the page's state, so 21 still showing means that the page was not
    // remounted either.
    expect(screen.getByText('21')).toBeTruthy();
  });
});
