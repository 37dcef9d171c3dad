/*
 * Loads the podcast episodes and shows them as rows that open an episode when tapped. One height,
 * worked out from the size of the play circle, goes both to the list and to each row, so the
 * positions the list reckons with match what is drawn. When no height can be given, both get
 * undefined and the rows size themselves.
 */
import { GradientView } from '@/components/GradientView';
import { openItem } from '@/data/catalogue/openRecord';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { MediaRow, useMediaRowHeight } from '@/components/contentCards';
import { Icon } from '@/components/Icon';
import { RowList } from '@/components/RowList';
import { whenLoaded } from '@/components/states';
import { useMediaList } from '@/data/catalogue/lists';
import type { MediaItem } from '@/models/models';
import { brandGradient, palette } from '@/theme/appTheme';

/** Every podcast episode as a row with a play circle. */
export const PodcastList = memo(function PodcastList() {
  const future = useMediaList('podcasts');
  const height = useMediaRowHeight(circleSize) ?? undefined;
  // Changes only with the height, so other renders hand the list the same function.
  const renderPodcast = useCallback(
    ({ item }: { item: MediaItem }) => <PodcastRow item={item} height={height} />,
    [height],
  );

  // The hooks stay above this call: the builder is a plain callback, and React needs the same
  // hooks to run on every render.
  return whenLoaded(future, (podcasts) => (
    <RowList
      data={podcasts}
      keyExtractor={podcastKey}
      renderItem={renderPodcast}
      gap={8}
      rowHeight={height}
      empty={{ icon: 'podcasts', message: 'No podcasts yet.' }}
      contentContainerStyle={styles.list}
    />
  ));
});

/**
 * The index keeps keys unique if an id comes twice: "p1" at 0 and 3 gives "p1-0" and "p1-3".
 */
const podcastKey = (item: MediaItem, index: number) => `${item.id}-${index}`;

// The list is not reloaded when the detail page closes.
const PodcastRow = memo(function PodcastRow({ item, height }: { item: MediaItem; height?: number }) {
  return <MediaRow item={item} onTap={() => void openItem(item)} trailing={<PlayCircle />} height={height} />;
});

/**
 * Feeds both the drawn circle and the row height; the row layout test repeats this 40, so change
 * them together.
 */
const circleSize = 40;

function PlayCircle() {
  return (
    <GradientView {...brandGradient} style={styles.playCircle}>
      <Icon name="play_arrow" size={22} color={palette.white} />
    </GradientView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 110 },
  playCircle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
