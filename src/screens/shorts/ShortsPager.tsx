/*
 * Shows the Shorts in a vertical list that settles on one page at a time. The kept-page hook
 * supplies the list's ref and scroll handler, and from them the page number announced below the
 * list and the turns made by keyboard. The same height goes to that hook, to the pages and to the
 * layout, and these must agree or the offsets would miss the page edges.
 */
import { memo, useCallback } from 'react';
import { FlatList } from 'react-native';

import { PageStatus } from '@/components/PageStatus';
import { useKeptPage } from '@/hooks/useKeptPage';
import { useReducedMotion } from '@/hooks/useReducedMotion';
import { useScreenShown } from '@/hooks/useScreenShown';
import { useWebPagerKeys } from '@/hooks/useWebPagerKeys';
import type { MediaItem } from '@/models/models';
import { ShortPage } from '@/screens/shorts/ShortPage';

interface ShortsPagerProps {
  items: MediaItem[];
  initialIndex: number;
  height: number;
}

/** The Shorts one per page; a new page height keeps the Short shown, and each Short keeps its like. */
export const ShortsPager = memo(function ShortsPager({ items, initialIndex, height }: ShortsPagerProps) {
  const { list, onScroll, shownPage, current, turnTo } = useKeptPage<MediaItem>(height, initialIndex);
  const reduceMotion = useReducedMotion();
  useWebPagerKeys(useScreenShown(), {
    count: items.length,
    current,
    // With reduced motion the turn jumps instead of sliding.
    turnTo: (index) => turnTo(index, !reduceMotion),
  });
  const renderPage = useCallback(
    ({ item }: { item: MediaItem }) => <ShortPage item={item} height={height} />,
    [height],
  );
  // Gives offsets without measuring, which lets the list open at a page not yet drawn: index 3 at
  // height 844 starts at 2532.
  const layout = useCallback(
    (_data: ArrayLike<MediaItem> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );
  return (
    <>
      <FlatList
        ref={list}
        testID="shorts-pager"
        data={items}
        keyExtractor={pageKey}
        renderItem={renderPage}
        getItemLayout={layout}
        initialScrollIndex={initialIndex}
        onScroll={onScroll}
        {...paging}
      />
      <PageStatus index={shownPage} count={items.length} />
    </>
  );
});

// A page at a time, the one in view and its neighbours drawn.
const paging = {
  initialNumToRender: 2,
  windowSize: 3,
  pagingEnabled: true,
  decelerationRate: 'fast',
  scrollEventThrottle: 16,
  showsVerticalScrollIndicator: false,
} as const;

/**
 * The index keeps the keys of a repeated Short apart.
 */
function pageKey(item: MediaItem, index: number): string {
  return `${index}:${item.id}`;
}
