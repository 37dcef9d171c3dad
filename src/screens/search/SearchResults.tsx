/*
 * Turns the state of a search into one of three views: a failure, a "no match" message, or a
 * virtualised list of rows under a status line. The failure is checked first and replaces
 * everything else. Otherwise the status line shows a spinner or a count while the rows come from
 * the same search object, so earlier items stay visible during a new request.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useMediaRowHeight } from '@/components/contentCards';
import { MediaRowItem, mediaRowKey } from '@/components/MediaRowItem';
import { fixedRowLayout, phoneWindow } from '@/components/RowList';
import { EmptyView, ErrorRetry } from '@/components/states';
import type { Search } from '@/data/catalogue/useSearch';
import type { MediaItem } from '@/models/models';
import { palette, spacing, type } from '@/theme/appTheme';

interface SearchResultsProps {
  search: Search;
  onOpen: (item: MediaItem) => void;
}

/**
 * Only exactly 1 takes the singular: 1 gives "1 message", 12 gives "12 messages".
 */
function countText(count: number): string {
  return count === 1 ? '1 message' : `${count} messages`;
}

/** The answer to what is typed: its rows, no match, or why there is none; the last rows stay while searching. */
export function SearchResults({ search, onOpen }: SearchResultsProps) {
  const { failure, searching, answered, items } = search;
  // A null height becomes undefined, which the rows and the layout below both take as "not fixed".
  const height = useMediaRowHeight() ?? undefined;
  // With a known height the list can compute row offsets instead of measuring; without one it
  // measures. The memo keeps the function's identity until the height changes.
  const getItemLayout = useMemo(
    () => (height === undefined ? undefined : fixedRowLayout(height, rowGap, 0)),
    [height],
  );
  if (failure) {
    // Retry is offered only where asking again can help; otherwise the message stands alone.
    return failure.canRetry ? (
      <ErrorRetry message={failure.message} onRetry={search.retry} />
    ) : (
      <EmptyView icon="cloud_off" message={failure.message} />
    );
  }
  // A null answer with no items, as during the first search, gives an empty list and not "No
  // messages match". That message quotes the answered query, not the text now in the field, so it
  // stays true while a newer search runs.
  return (
    <View style={styles.page}>
      {/* Always there, so the rows below do not jump; heard by screen readers as it changes. */}
      <View accessibilityLiveRegion="polite" style={styles.status}>
        {searching ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={palette.primaryBright} />
        ) : answered !== null && items.length > 0 ? (
          <Text style={styles.count}>{countText(items.length)}</Text>
        ) : null}
      </View>
      {answered !== null && items.length === 0 ? (
        <EmptyView icon="search" message={`No messages match “${answered}”.`} />
      ) : (
        <FlatList
          data={items}
          keyExtractor={mediaRowKey}
          renderItem={({ item }) => <MediaRowItem item={item} onOpen={onOpen} height={height} />}
          ItemSeparatorComponent={Gap}
          getItemLayout={getItemLayout}
          {...phoneWindow}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * Used for both the separator's height and the computed row offsets; if the two differed, rows
 * would be placed wrongly while scrolling.
 */
const rowGap = 6;

/**
 * Declared outside the component so that its identity is stable; an inline one would remount every
 * separator on each render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  status: { minHeight: 28, justifyContent: 'center', paddingHorizontal: spacing.page },
  count: { ...type.bodySmall, color: palette.textMuted },
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  gap: { height: rowGap },
});
