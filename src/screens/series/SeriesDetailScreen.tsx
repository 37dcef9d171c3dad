/*
 * Draws one series as a scrolling list of episodes beneath a header that collapses as the list
 * moves. The outer component loads the record by id and hands the inner page the series, its
 * episodes and whether they are still loading. The list and the header share one animated offset:
 * scroll events from the list drive it and the header follows it. Rows ask the download manager
 * what is already stored, while a second hook takes the requests for one episode or the whole
 * series.
 */
import { useDownloads } from '@/data/library/useDownloads';
import { useCallback, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackScroll } from '@/components/CollapsingHeader';
import { RecordPage } from '@/components/RecordPage';
import { useSeries } from '@/data/catalogue/useSeries';
import { EmptyView, LoadingView } from '@/components/states';
import { useEpisodeDownloads } from '@/data/library/useEpisodeDownloads';
import type { MediaItem, Series } from '@/models/models';
import { EpisodeRow } from '@/screens/series/EpisodeRow';
import { SeriesActions } from '@/screens/series/SeriesActions';
import { SeriesHeader, useOpenHeight } from '@/screens/series/SeriesHeader';

import { palette } from '@/theme/appTheme';

/** One series: its artwork header, "Play all", and the episodes numbered in the backend's order. */
export function SeriesDetailScreen({ id }: { id: string }) {
  const opened = useSeries(id);
  return (
    <RecordPage opened={opened} missing={{ icon: 'video_library', message: 'We couldn’t find that series.' }}>
      {(series) => (
        <SeriesPage series={series} episodes={opened.details} loading={opened.status === 'loading'} />
      )}
    </RecordPage>
  );
}

// Asked once; a failure reads as a series without episodes.
function SeriesPage({
  series,
  episodes = noEpisodes,
  loading,
}: {
  series: Series;
  episodes: MediaItem[] | undefined;
  loading: boolean;
}) {
  const insets = useSafeAreaInsets();
  // The lazy initialiser creates the animated value once, so re-renders go on using the offset the
  // header is bound to.
  const [scrollY] = useState(() => new Animated.Value(0));
  const manager = useDownloads();
  const { downloadAll, downloadOne, queue } = useEpisodeDownloads();

  const openHeight = useOpenHeight();
  // Rows read isDownloaded while they render, and a finished download leaves the episodes array as
  // it was. The list therefore also gets manager.version as extraData, since FlatList skips rows
  // when its props have not changed. The index counts from 0, so the first episode is numbered 1.
  const renderEpisode = useCallback(
    ({ item, index }: { item: MediaItem; index: number }) => (
      <EpisodeRow
        number={index + 1}
        item={item}
        downloaded={manager.isDownloaded(item.id)}
        onDownload={downloadOne}
      />
    ),
    [manager, downloadOne],
  );

  // The header comes after the list so that it lies over it. The list's own top padding makes up
  // for that: with an inset of 47 and an open height of 220, the actions start at 267.
  return (
    <View style={styles.page}>
      <Animated.FlatList
        data={episodes}
        extraData={manager.version}
        keyExtractor={keyOf}
        renderItem={renderEpisode}
        onScroll={trackScroll(scrollY)}
        scrollEventThrottle={16}
        ListHeaderComponent={
          <View style={{ paddingTop: insets.top + openHeight }}>
            <SeriesActions
              series={series}
              count={episodes.length}
              queue={queue}
              onDownloadAll={() => downloadAll(episodes)}
            />
          </View>
        }
        ListEmptyComponent={
          <View style={styles.state}>
            {loading ? <LoadingView /> : <EmptyView icon="playlist_remove" message="No episodes yet." />}
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
      />
      <SeriesHeader series={series} scrollY={scrollY} top={insets.top} />
    </View>
  );
}

/**
 * A single array outside the component, so the default keeps the same identity from one render to
 * the next and the list does not see new data.
 */
const noEpisodes: MediaItem[] = [];

/**
 * The index keeps keys distinct when an episode is listed twice: m1 at places 0 and 3 gives m1-0
 * and m1-3.
 */
const keyOf = (item: MediaItem, index: number) => `${item.id}-${index}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  state: { height: 220 },
  footer: { height: 40 },
});
