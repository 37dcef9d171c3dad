import { useMemo } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import type { IconName } from '@/components/Icon';
import { EmptyView } from '@/components/states';

interface RowListProps<T> extends Omit<FlatListProps<T>, 'data' | 'ItemSeparatorComponent'> {
  data: readonly T[];
  /** By position unless given: rows without an id of their own keep their place within one load. */
  keyExtractor?: (item: T, index: number) => string;
  /** Space between two rows. */
  gap: number;
  /** Shown in place of the list while it has no rows. */
  empty: { icon: IconName; message: string };
  /** Every row's height where it is known: the list then places rows without measuring them. */
  rowHeight?: number | null;
}

/**
 * How much a list draws ahead of the screen, sized for a phone: a few screens of rows rather than
 * twenty-one, drawn in batches small enough to fit between frames of a fling.
 */
export const phoneWindow = { initialNumToRender: 10, maxToRenderPerBatch: 6, windowSize: 7 } as const;

/** A loaded list's rows, `gap` apart, or its empty view while there are none. */
export function RowList<T>({
  data,
  gap,
  empty,
  rowHeight,
  keyExtractor = byPosition,
  ...list
}: RowListProps<T>) {
  // One separator per gap: a new component on every render would remount them all.
  const Separator = useMemo(
    () =>
      function Separator() {
        return <View style={{ height: gap }} />;
      },
    [gap],
  );
  const leading = StyleSheet.flatten(list.contentContainerStyle)?.paddingTop;
  const getItemLayout = useMemo(
    () =>
      rowHeight == null
        ? undefined
        : fixedRowLayout(rowHeight, gap, typeof leading === 'number' ? leading : 0),
    [rowHeight, gap, leading],
  );
  if (data.length === 0) return <EmptyView icon={empty.icon} message={empty.message} />;
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={Separator}
      getItemLayout={getItemLayout}
      {...phoneWindow}
      {...list}
    />
  );
}

/**
 * Where each row of a list lies when every row is `height` tall and `gap` apart, after `leading`
 * space: a row's cell holds the gap that follows it.
 */
export function fixedRowLayout(height: number, gap: number, leading: number) {
  return (_data: unknown, index: number) => ({
    length: height + gap,
    offset: leading + index * (height + gap),
    index,
  });
}

const byPosition = (_item: unknown, index: number) => String(index);
