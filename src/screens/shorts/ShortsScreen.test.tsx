import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MediaItem } from '@/models/models';
import { push } from '@/navigation/navigate';
import { ShortsScreen, shortsScreenOptions, _ShortPage } from '@/screens/shorts/ShortsScreen';
import { ApiException } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { palette } from '@/theme/appTheme';
import { renderWithToasts } from '../../../test/support/renderWithToasts';

jest.mock('@/navigation/navigate', () => ({ push: jest.fn(async () => undefined) }));
const pushed = push as jest.MockedFunction<typeof push>;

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

let backendShorts: jest.SpyInstance;

beforeEach(() => {
  pushed.mockClear();
  backendShorts = jest.spyOn(ContentService.prototype, 'shorts');
});

afterEach(() => jest.restoreAllMocks());

describe('ShortsScreen', () => {
  it('opens a given list on its starting page, without asking the backend', async () => {
    const list = [short(1), short(2), short(3), short(4)];
    renderWithToasts(<ShortsScreen shorts={list} initialIndex={2} />);
    await act(async () => {});
    expect(screen.getByText('Short 3')).toBeTruthy();
    expect(screen.queryByText('Short 1')).toBeNull();

    const pager = screen.getByTestId('shorts-pager');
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

  it('loads from the backend and retries there after a failure', async () => {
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
    const HeaderRight = shortsScreenOptions.headerRight as () => React.ReactElement;
    render(<HeaderRight />);
    fireEvent.press(screen.getByLabelText('Upload a Short'));
    expect(pushed).toHaveBeenCalledWith('UploadShort');
  });
});

describe('_ShortPage', () => {
  it('likes locally: one more, a red heart, and back again', () => {
    renderWithToasts(<_ShortPage item={short(1, { likes: 999, views: 12345 })} height={844} />);
    expect(screen.getByText('12.3k')).toBeTruthy(); // the comments button shows the views
    fireEvent.press(screen.getByText('999'));
    expect(screen.getByText('1.0k')).toBeTruthy();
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
    renderWithToasts(<_ShortPage item={short(1, fields)} height={844} />);
    fireEvent.press(screen.getByLabelText('Play'));
    if (expected === null) {
      expect(pushed).not.toHaveBeenCalled();
      expect(screen.getByText('This short isn’t ready to play yet.')).toBeTruthy();
    } else {
      expect(pushed.mock.calls).toEqual([expected]);
    }
  });

  it.each([
    ['Share', 'Share sheet opened'],
    ['Save', 'Short saved to Library'],
    ['1.0k', 'Comments opened'],
  ])('the %s button shows “%s”', (label, toast) => {
    renderWithToasts(<_ShortPage item={short(10, { views: 1000 })} height={844} />);
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText(toast)).toBeTruthy();
  });
});
