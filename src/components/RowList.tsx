import { FlashList } from '@shopify/flash-list';
import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/components/Icon';
import { EmptyView } from '@/components/states';

interface RowListProps<T> {
  data: readonly T[];
  /** By position unless given: rows without an id of their own keep their place within one load. */
  keyExtractor?: (item: T, index: number) => string;
  /** Both lists hand a row its item and index. */
  renderItem: (row: { item: T; index: number }) => ReactElement | null;
  /** Space between two rows. */
  gap: number;
  /** Shown in place of the list while it has no rows. */
  empty: { icon: IconName; message: string };
  /** Every row's height where it is known: the list then places rows without measuring them. */
  rowHeight?: number | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * How much a list draws ahead of the screen, sized for a phone: a few screens of rows rather than
 * twenty-one, drawn in batches small enough to fit between frames of a fling.
 */
export const phoneWindow = { initialNumToRender: 10, maxToRenderPerBatch: 6, windowSize: 7 } as const;

/**
 * A loaded list's rows, `gap` apart, or its empty view while there are none. Rows of a known height
 * are placed without measuring any; rows that must be measured (text that wraps) go in a recycling
 * list, which measures each cell once and reuses it; a plain list measures every new row while a
 * fling draws it (notifications at 4× CPU: 0.1 frames dropped per frame wanted, against none).
 */
export function RowList<T>({
  data,
  gap,
  empty,
  rowHeight,
  keyExtractor = byPosition,
  renderItem,
  contentContainerStyle,
}: RowListProps<T>) {
  // One separator per gap: a new component on every render would remount them all.
  const Separator = useMemo(
    () =>
      function Separator() {
        return <View style={{ height: gap }} />;
      },
    [gap],
  );
  const leading = StyleSheet.flatten(contentContainerStyle)?.paddingTop;
  const getItemLayout = useMemo(
    () =>
      rowHeight == null
        ? undefined
        : fixedRowLayout(rowHeight, gap, typeof leading === 'number' ? leading : 0),
    [rowHeight, gap, leading],
  );
  if (data.length === 0) return <EmptyView icon={empty.icon} message={empty.message} />;
  const rows = { data, keyExtractor, ItemSeparatorComponent: Separator, renderItem, contentContainerStyle };
  if (getItemLayout === undefined) return <FlashList {...rows} />;
  return <FlatList {...rows} getItemLayout={getItemLayout} {...phoneWindow} />;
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
