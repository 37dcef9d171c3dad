/*
 * Loads one kind of series and lays it out as a two-column grid of equal cards. The card size is
 * worked out from the window width and passed down to each card, so a rotation resizes them all.
 * An empty result shows a message in place of the grid.
 */
import { memo, useCallback } from 'react';
import { openSeries } from '@/data/catalogue/openRecord';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { GradientThumb, Pill } from '@/components/common';
import { EmptyView, whenLoaded } from '@/components/states';
import { TitleLines } from '@/components/TitleLines';
import { useSeriesList } from '@/data/catalogue/lists';
import type { Series } from '@/models/models';
import { radius, spacing } from '@/theme/appTheme';

const columnGap = 14;
const rowGap = 16;
/**
 * Width divided by height, so cards are taller than wide.
 */
const cellAspect = 0.78;

/** A grid of one kind of series: "series" for message series, "course" for courses. */
export const SeriesGrid = memo(function SeriesGrid({ kind }: { kind: 'series' | 'course' }) {
  const future = useSeriesList(kind);
  const { width } = useWindowDimensions();
  // Takes off both page margins and the one gap, then halves the rest. With margins of 20, a 390
  // wide window gives (390 - 40 - 14) / 2 = 168, and a height of 168 / 0.78, about 215. The gap
  // here must be the one in the row style, or two cards would no longer fill the width exactly.
  const cellWidth = (width - spacing.page * 2 - columnGap) / 2;
  const cellHeight = cellWidth / cellAspect;

  const renderItem = useCallback(
    ({ item }: { item: Series }) => <SeriesCard series={item} width={cellWidth} height={cellHeight} />,
    [cellHeight, cellWidth],
  );

  return whenLoaded(future, (series) => {
    if (series.length === 0) return <EmptyView icon="grid_view" message="Nothing here yet." />;
    return (
      <FlatList
        data={series}
        keyExtractor={seriesKey}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
      />
    );
  });
});

/**
 * A repeated id still gets its own key, but a series that changes place gets a new one and its
 * card is mounted afresh.
 */
const seriesKey = (series: Series, index: number) => `${series.id}-${index}`;

interface SeriesCardProps {
  series: Series;
  width: number;
  height: number;
}

/**
 * The outer size is fixed and the title takes what it needs, so the thumbnail fills the height
 * left over. As the width is fixed too, a lone last card doesn't stretch across both columns.
 */
const SeriesCard = memo(function SeriesCard({ series, width, height }: SeriesCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openSeries(series)}
      style={[styles.card, { width, height }]}
    >
      <View style={styles.flex}>
        <GradientThumb
          gradient={series.gradient}
          icon={series.icon}
          radius={radius.card}
          overlay={
            <View style={styles.episodesPill}>
              <Pill label={`${series.episodes} EPISODES`} />
            </View>
          }
        />
      </View>
      <TitleLines title={series.title} subtitle={series.subtitle} titleLines={1} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  grid: { paddingHorizontal: spacing.page, paddingTop: 16, paddingBottom: 110, gap: rowGap },
  row: { gap: columnGap },
  card: { gap: 6 },
  episodesPill: { position: 'absolute', top: 8, left: 8 },
});
