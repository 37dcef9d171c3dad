/*
 * Draws the Media tab as a heading above three swipeable tabs, two of which share one grid
 * component. The selected index is the only state held at screen level; the tab view updates it
 * and asks `renderScene` for the content of a route. Each scene creates its own service and loads
 * its own data, so the result of one tab does not touch the others. Tapping a card or a row pushes
 * a detail page with the whole object as its parameter.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabBarProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { GradientThumb, Pill } from '@/components/common';
import { MediaRow } from '@/components/contentCards';
import { Icon } from '@/components/Icon';
import { EmptyView, whenLoaded } from '@/components/states';
import { useFuture } from '@/hooks/useFuture';
import type { MediaItem, Series } from '@/models/models';
import { push } from '@/navigation/navigate';
import { ContentService } from '@/services/contentService';
import { brandGradient, font, palette, type } from '@/theme/appTheme';

/**
 * The key does more than identify a tab: 'series' and 'course' are handed on to `service.series`
 * as the kind to load, so renaming one changes what is requested.
 */
type MediaRoute = { key: 'series' | 'course' | 'podcasts'; title: string };

const routes: MediaRoute[] = [
  { key: 'series', title: 'Message Series' },
  { key: 'course', title: 'Courses' },
  { key: 'podcasts', title: 'Podcasts' },
];

/**
 * Kept outside the component so the tab view receives the same object on every render.
 */
const tabOptions: TabDescriptor<MediaRoute> = { labelStyle: { ...type.titleSmall, ...font('bold') } };

/** The Media tab: series, courses and podcasts in swipeable tabs. */
export function MediaScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // A new state object is made only when the index changes, not when the insets or window width
  // cause a render.
  const navigationState = useMemo(() => ({ index, routes }), [index]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Text accessibilityRole="header" style={styles.heading}>
        Media
      </Text>
      <Text style={styles.subtitle}>Courses, message series & podcasts</Text>
      {/* Lazy: each tab loads when first shown, then stays mounted with its result or error. */}
      <TabView
        lazy
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        commonOptions={tabOptions}
        initialLayout={{ width }}
      />
    </View>
  );
}

/**
 * Once 'podcasts' is ruled out, TypeScript narrows the key to the two kinds the grid accepts, so a
 * fourth tab key fails to compile here until it gets a branch. The scenes receive no prop that
 * changes with a swipe, which lets their memo skip the redraw when the index moves.
 */
function renderScene({ route }: SceneRendererProps & { route: MediaRoute }) {
  return route.key === 'podcasts' ? <_PodcastList /> : <_SeriesGrid kind={route.key} />;
}

/**
 * The 'auto' width in `styles.tab` makes each tab as wide as its label, and `scrollEnabled` lets
 * the bar scroll when the labels together are wider than the screen.
 */
function renderTabBar(props: TabBarProps<MediaRoute>) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      activeColor={palette.textPrimary}
      inactiveColor={palette.textMuted}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      style={styles.tabBar}
      contentContainerStyle={styles.tabBarContent}
    />
  );
}

// ---- Series grid -------------------------------------------------------------------------------

const columnGap = 14;
const rowGap = 16;
/**
 * The side margin and the column gap feed both the cell arithmetic and the styles. Use the
 * constants in both places, or two cards and their gap will no longer fill the row exactly.
 */
const sideMargin = 20;
/**
 * Width divided by height, so a value below 1 gives cells that are taller than wide.
 */
const cellAspect = 0.78;

/** A grid of one kind of series: "series" for message series, "course" for courses. */
const _SeriesGrid = memo(({ kind }: { kind: 'series' | 'course' }) => {
  const [service] = useState(() => new ContentService());
  const future = useFuture(() => service.series(kind));
  const { width } = useWindowDimensions();
  // Takes off both margins and the single gap, then halves the rest. On a window 390 wide that is
  // (390 - 40 - 14) / 2 = 168, and the height becomes 168 / 0.78, about 215.
  const cellWidth = (width - sideMargin * 2 - columnGap) / 2;
  const cellHeight = cellWidth / cellAspect;

  // The callback changes only with the cell size, for example after a rotation, so other renders
  // hand the list the same function.
  const renderItem = useCallback(
    ({ item }: { item: Series }) => <_SeriesCard series={item} width={cellWidth} height={cellHeight} />,
    [cellHeight, cellWidth],
  );

  // All hooks stand above this call. One placed inside the callback would run only in some load
  // states and break React's rule of a fixed hook order.
  return whenLoaded(future, (series) => {
    // An empty result is a successful load, so it gets its own message here instead of an empty
    // grid.
    if (series.length === 0) return <EmptyView icon="grid_view" message="Nothing here yet." />;
    return (
      <FlatList
        data={series}
        keyExtractor={seriesKey}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.grid}
      />
    );
  });
});
// The arrow function given to `memo` has no name of its own, so React's tools are told one here.
_SeriesGrid.displayName = '_SeriesGrid';

/**
 * The position is added so that a repeated id still gives distinct keys.
 */
const seriesKey = (series: Series, index: number) => `${series.id}-${index}`;

const _SeriesCard = memo(function _SeriesCard({
  series,
  width,
  height,
}: {
  /**
   * The size arrives as two plain numbers, which memo compares by value; a `{ width, height }`
   * object built per render would defeat it.
   */
  series: Series;
  width: number;
  height: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void push('SeriesDetail', { series })}
      style={[styles.card, { width, height }]}
    >
      <View style={styles.flex}>
        <GradientThumb
          gradient={series.gradient}
          icon={series.icon}
          radius={18}
          overlay={
            <View style={styles.episodesPill}>
              <Pill label={`${series.episodes} EPISODES`} />
            </View>
          }
        />
      </View>
      <Text numberOfLines={1} style={styles.cardTitle}>
        {series.title}
      </Text>
      <Text numberOfLines={1} style={styles.cardSubtitle}>
        {series.subtitle}
      </Text>
    </Pressable>
  );
});

// ---- Podcasts ----------------------------------------------------------------------------------

const _PodcastList = memo(() => {
  // Held in state so that one service lasts as long as the tab stays mounted.
  const [service] = useState(() => new ContentService());
  const future = useFuture(() => service.podcasts());

  return whenLoaded(future, (podcasts) => {
    if (podcasts.length === 0) return <EmptyView icon="podcasts" message="No podcasts yet." />;
    return (
      <FlatList
        data={podcasts}
        keyExtractor={podcastKey}
        renderItem={renderPodcast}
        ItemSeparatorComponent={_PodcastGap}
        contentContainerStyle={styles.podcasts}
      />
    );
  });
});
_PodcastList.displayName = '_PodcastList';

const podcastKey = (item: MediaItem, index: number) => `${item.id}-${index}`;

/**
 * Needs nothing from the component, so it lives at module level and keeps one identity for the
 * list.
 */
const renderPodcast = ({ item }: { item: MediaItem }) => <_PodcastRow item={item} />;

// The list is not reloaded when the detail page closes.
const _PodcastRow = memo(function _PodcastRow({ item }: { item: MediaItem }) {
  // The trailing element is made here and not passed in, which leaves `item` as the row's only
  // prop and lets the memo check succeed.
  return (
    <MediaRow item={item} onTap={() => void push('ContentDetail', { item })} trailing={<_PlayCircle />} />
  );
});

/**
 * Has no press handler of its own; the row's `onTap` does the opening.
 */
function _PlayCircle() {
  return (
    <LinearGradient {...brandGradient} style={styles.playCircle}>
      <Icon name="play_arrow" size={22} color="#FFFFFF" />
    </LinearGradient>
  );
}

/**
 * The list places this between rows only, so the first and last rows get no extra space from it.
 */
function _PodcastGap() {
  return <View style={styles.podcastGap} />;
}

/**
 * In the grid, `gap` on the content container separates the rows, while `gridRow` separates the
 * two cards within a row. The tab bar sets both `elevation` and `shadowOpacity` to zero because
 * Android and iOS draw shadows through different properties.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  heading: { ...type.headlineMedium, ...font('extrabold'), paddingHorizontal: 20, paddingTop: 12 },
  subtitle: { ...type.bodyMedium, color: palette.textSecondary, paddingHorizontal: 20, marginTop: 4 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, marginTop: 8 },
  tabBarContent: { paddingHorizontal: 8 },
  tab: { width: 'auto', paddingHorizontal: 12 },
  indicator: { backgroundColor: palette.primaryBright, height: 3 },

  grid: { paddingHorizontal: sideMargin, paddingTop: 16, paddingBottom: 110, gap: rowGap },
  gridRow: { gap: columnGap },
  card: { gap: 6 },
  episodesPill: { position: 'absolute', top: 8, left: 8 },
  cardTitle: { ...type.titleSmall, ...font('bold') },
  cardSubtitle: { ...type.bodySmall, color: palette.textMuted },

  podcasts: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 110 },
  podcastGap: { height: 8 },
  playCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
