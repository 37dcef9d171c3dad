/*
 * Checks that the lists of media rows know their row height in advance at ordinary text sizes, and
 * leave it to measuring when texts grow too large. The same cases run over four lists that differ
 * in trailing control, gap and top space. Each test sets the window first, then renders and waits
 * for the rows, and reads both the list's layout function and a drawn row's height.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { mediaRowHeight } from '@/components/contentCards';
import { MediaItem } from '@/models/models';
import { LatestScreen } from '@/screens/latest/LatestScreen';
import { PodcastList } from '@/screens/media/PodcastList';
import { mediaLists, MediaListScreen } from '@/screens/MediaListScreen';
import { SearchResults } from '@/screens/search/SearchResults';
import { itemsJson, ok } from '../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../test/support/backend';
import { renderInStack } from '../../test/support/screenStack';

const server = withLoopbackBackend();
/**
 * Must hold at least five items, as the layout of index 4 is asked for below.
 */
const items = itemsJson('Message', 6);

interface ListCase {
  name: string;
  render: () => ReactElement;
  /** The control at the row's end, the list's gap between rows and its space above the first. */
  trailing: number;
  /**
   * These two repeat the list's own styles, so a change of padding or gap there has to be made
   * here as well.
   */
  gap: number;
  top: number;
}

const lists: ListCase[] = [
  { name: 'Podcasts', render: () => <PodcastList />, trailing: 40, gap: 8, top: 12 },
  {
    name: 'Watch history',
    render: () => <MediaListScreen {...mediaLists.history} />,
    trailing: 24,
    gap: 6,
    top: 12,
  },
  { name: 'Latest messages', render: () => <LatestScreen />, trailing: 24, gap: 6, top: 12 },
  {
    name: 'search results',
    // The results are handed in already finished, so this list makes no search of its own.
    render: () => (
      <SearchResults
        search={{
          idle: false,
          items: items.map((json) => MediaItem.fromJson(json)),
          answered: 'Message',
          searching: false,
          failure: null,
          retry: () => undefined,
        }}
        onOpen={() => undefined}
      />
    ),
    trailing: 24,
    gap: 6,
    top: 0,
  },
];

/**
 * Read once before any test changes the window, so there is a true size to go back to.
 */
const initialWindow = Dimensions.get('window');

function setWindow(width: number, fontScale: number) {
  Dimensions.set({ window: { ...initialWindow, width, fontScale }, screen: { ...initialWindow, width } });
}

// All three answers are set for every case, whichever list it renders; hasMore false makes the one
// page the whole list.
beforeEach(() => {
  server.json('GET', '/podcasts', ok(items));
  server.json('GET', '/history', ok(items));
  server.json('GET', '/media', ok(items, { page: 1, hasMore: false }));
});

afterEach(() => setWindow(initialWindow.width, initialWindow.fontScale));

/** The list of media rows on screen once its rows have come. */
async function shownList(list: ListCase) {
  renderInStack(list.render(), { stubs: ['ContentDetail'] });
  // Waiting for a row ensures the list already holds its data when its props are read.
  await screen.findByText('Message 3');
  return screen.UNSAFE_getByType(FlatList);
}

/**
 * The pattern matches part of the button's name, which is unambiguous for titles numbered in
 * single digits; "Message 1" would also match "Message 10".
 */
const rowHeightOf = (title: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: new RegExp(title) }).props.style).height;

describe('media rows in lists', () => {
  describe.each(lists)('$name', (list) => {
    it.each([
      [1, 100],
      [1.3, 123],
    ])('at text scale %d place every row without measuring it, %d high', async (fontScale, height) => {
      setWindow(412, fontScale);
      expect(mediaRowHeight({ width: 412, fontScale }, list.trailing)).toBe(height);
      const { props } = await shownList(list);

      expect(rowHeightOf('Message 3')).toBe(height);
      // The gap counts as part of each row's length. For podcasts at scale 1 the step is 100 + 8 =
      // 108, so index 4 starts at 12 + 4 * 108 = 444.
      const step = height + list.gap;
      expect(props.getItemLayout?.(props.data, 0)).toEqual({ length: step, offset: list.top, index: 0 });
      expect(props.getItemLayout?.(props.data, 4)).toEqual({
        length: step,
        offset: list.top + 4 * step,
        index: 4,
      });
    });

    // Texts too large to keep to their lines beside the picture wrap under it and set the height.
    it.each([
      [412, 2],
      [320, 1],
    ])('%d wide at text scale %d, rows take the height their texts need', async (width, fontScale) => {
      setWindow(width, fontScale);
      const { props } = await shownList(list);
      // Without a layout function FlatList measures its rows, which it must do here since no fixed
      // height is set on them.
      expect(props.getItemLayout).toBeUndefined();
      expect(rowHeightOf('Message 3')).toBeUndefined();
    });
  });
});
