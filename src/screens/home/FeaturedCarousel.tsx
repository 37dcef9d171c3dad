import { memo, useCallback, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FeaturedCard } from '@/components/contentCards';
import type { MediaItem } from '@/models/models';

import { CarouselDots } from './CarouselDots';
import { keyOf } from './itemKey';

const pageFraction = 0.92;
// The least height: large text makes the cards, and with them the carousel, taller.
const featuredHeight = 210;

interface FeaturedCarouselProps {
  items: MediaItem[];
  /** The page in view, kept by the screen so that a reload comes back to it. */
  indexRef: RefObject<number>;
  onOpen: (item: MediaItem) => void;
}

/** The featured items, a page each, with the neighbouring cards showing at the edges. */
export const FeaturedCarousel = memo(Carousel);

function Carousel({ items, indexRef, onOpen }: FeaturedCarouselProps) {
  const { width } = useWindowDimensions();
  const pageWidth = Math.round(width * pageFraction);
  const listRef = useRef<FlatList<MediaItem>>(null);
  const last = Math.max(items.length - 1, 0);
  // eslint-disable-next-line react-hooks/refs -- read once, when a reload brings the carousel back
  const [index, setIndex] = useState(() => Math.min(indexRef.current, last));

  // A reload keeps the page in view; a shorter feed clamps it to its last page.
  const startIndex = useRef(index);
  const onLayout = useCallback(() => {
    if (startIndex.current > 0)
      listRef.current?.scrollToOffset({ offset: startIndex.current * pageWidth, animated: false });
    startIndex.current = 0;
  }, [pageWidth]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = Math.min(Math.max(Math.round(event.nativeEvent.contentOffset.x / pageWidth), 0), last);
      indexRef.current = page;
      setIndex(page);
    },
    [indexRef, last, pageWidth],
  );

  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => <FeaturedPage item={item} width={pageWidth} onOpen={onOpen} />,
    [onOpen, pageWidth],
  );

  if (items.length === 0) return <View style={styles.gap} />;
  return (
    <View>
      <FlatList
        ref={listRef}
        testID="featured-carousel"
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
        initialNumToRender={2}
        windowSize={3}
        // One page per swipe: snap to whole pages and never fling past the next one.
        pagingEnabled
        snapToInterval={pageWidth}
        disableIntervalMomentum
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        style={styles.carousel}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
      />
      {items.length > 1 ? <CarouselDots count={items.length} index={index} /> : null}
    </View>
  );
}

const FeaturedPage = memo(function FeaturedPage({
  item,
  width,
  onOpen,
}: {
  item: MediaItem;
  width: number;
  onOpen: (item: MediaItem) => void;
}) {
  return (
    <View style={[styles.page, { width }]}>
      <FeaturedCard item={item} onTap={() => onOpen(item)} />
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { height: 8 },
  carousel: { minHeight: featuredHeight, flexGrow: 0 },
  page: { minHeight: featuredHeight, paddingHorizontal: 6 },
});
