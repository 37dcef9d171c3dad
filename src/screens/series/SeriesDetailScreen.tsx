import { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CollapsingHeader, trackScroll } from '@/components/CollapsingHeader';
import { GradientThumb, Pill, PrimaryButton } from '@/components/common';
import { Icon } from '@/components/Icon';
import { EmptyView, LoadingView } from '@/components/states';
import { showToast } from '@/components/toast';
import { useFuture } from '@/hooks/useFuture';
import type { MediaItem, Series } from '@/models/models';
import { pop, push } from '@/navigation/navigate';
import { ContentService } from '@/services/contentService';
import { font, palette, ripple, type, withAlpha } from '@/theme/appTheme';

const openHeight = 220;

/** One series: its artwork header, "Play all", and the episodes numbered in the backend's order. */
export function SeriesDetailScreen({ series }: { series: Series }) {
  const [service] = useState(() => new ContentService());
  // Asked once; a failure reads as a series without episodes.
  const future = useFuture(async () => (await service.seriesDetail(series.id)).episodes);
  const episodes = future.status === 'done' ? future.data : noEpisodes;
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));

  return (
    <View style={styles.page}>
      <Animated.FlatList
        data={episodes}
        keyExtractor={keyOf}
        renderItem={renderEpisode}
        onScroll={trackScroll(scrollY)}
        scrollEventThrottle={16}
        ListHeaderComponent={
          <View style={{ paddingTop: insets.top + openHeight }}>
            <View style={styles.actions}>
              <View style={styles.flex}>
                <PrimaryButton
                  label="Play all"
                  icon="play_arrow"
                  onTap={() => showToast(`Playing “${series.title}”`, 'play_arrow')}
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Download all"
                onPress={() => showToast('Downloading all episodes…', 'download')}
                android_ripple={ripple}
                style={styles.downloadAll}
              >
                <Icon name="download" size={24} />
              </Pressable>
            </View>
            <Text accessibilityRole="header" style={styles.count}>{`${episodes.length} episodes`}</Text>
          </View>
        }
        ListEmptyComponent={
          future.status === 'loading' ? (
            <View style={styles.state}>
              <LoadingView />
            </View>
          ) : (
            <View style={styles.state}>
              <EmptyView icon="playlist_remove" message="No episodes yet." />
            </View>
          )
        }
        ListFooterComponent={<View style={styles.footer} />}
      />
      <_Header series={series} scrollY={scrollY} top={insets.top} />
    </View>
  );
}

const noEpisodes: MediaItem[] = [];

const keyOf = (item: MediaItem, index: number) => `${item.id}-${index}`;

const renderEpisode = ({ item, index }: { item: MediaItem; index: number }) => (
  <_EpisodeRow number={index + 1} item={item} />
);

// ---- Collapsing header -------------------------------------------------------------------------

/** 220 open and pinned at 56: the artwork fades into the bar while the back control stays. */
function _Header({ series, scrollY, top }: { series: Series; scrollY: Animated.Value; top: number }) {
  return (
    <CollapsingHeader
      scrollY={scrollY}
      top={top}
      openHeight={openHeight}
      barStyle={styles.backBar}
      picture={
        <>
          <GradientThumb gradient={series.gradient} icon={series.icon} radius={0} />
          <View style={styles.headerText}>
            <Pill label={series.category.toUpperCase()} color={withAlpha(palette.white, 0.2)} />
            <Text numberOfLines={2} style={styles.title}>
              {series.title}
            </Text>
            <Text numberOfLines={2} style={styles.subtitle}>
              {series.subtitle}
            </Text>
          </View>
        </>
      }
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => pop()}
        android_ripple={ripple}
        hitSlop={8}
        style={styles.back}
      >
        <Icon name="arrow_back" size={24} />
      </Pressable>
    </CollapsingHeader>
  );
}

// ---- Episode row -------------------------------------------------------------------------------

// Nothing reloads when the detail page closes.
const _EpisodeRow = memo(function _EpisodeRow({ number, item }: { number: number; item: MediaItem }) {
  return (
    <Pressable
      accessibilityRole="button"
      // Its own label, so the download button inside stays a separate control.
      accessibilityLabel={`${number}. ${item.title}, ${item.duration}`}
      onPress={() => void push('ContentDetail', { item })}
      android_ripple={ripple}
      style={styles.episode}
    >
      <Text style={styles.number}>{number}</Text>
      <View style={styles.episodeThumb}>
        <GradientThumb gradient={item.gradient} icon={item.icon} radius={12} imageUrl={item.thumbnail} />
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={2} style={styles.episodeTitle}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={styles.duration}>
          {item.duration}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Download episode"
        onPress={() => showToast('Episode saved to Library', 'download_done')}
        hitSlop={8}
        style={styles.episodeDownload}
      >
        <Icon name="download" size={20} color={palette.textSecondary} />
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },

  headerText: { position: 'absolute', left: 20, right: 20, bottom: 18, gap: 6 },
  title: { ...type.headlineSmall, ...font('extrabold'), color: palette.white },
  subtitle: { ...type.bodySmall, color: withAlpha(palette.white, 0.75) },
  backBar: { paddingLeft: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.black, 0.3),
    overflow: 'hidden',
  },

  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 18 },
  downloadAll: {
    width: 56,
    height: 50,
    borderRadius: 14,
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  count: {
    ...type.titleMedium,
    ...font('extrabold'),
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 8,
  },
  state: { height: 220 },
  footer: { height: 40 },

  episode: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 14,
    overflow: 'hidden',
  },
  number: {
    ...type.titleSmall,
    ...font('bold'),
    color: palette.textMuted,
    minWidth: 20,
    textAlign: 'center',
  },
  episodeThumb: { width: 96, height: 60 },
  episodeTitle: { ...type.titleSmall, ...font('bold') },
  duration: { ...type.bodySmall, color: palette.textMuted, marginTop: 3 },
  episodeDownload: { padding: 6 },
});
