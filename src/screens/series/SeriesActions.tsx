/*
 * Draws the two buttons of a series and the heading under them. The heading has two readings: the
 * episode count while no download run is under way, and the position in the run otherwise. It
 * holds no state; the queue comes in as a prop, and the download button only calls back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/common';
import { Icon } from '@/components/Icon';
import { showToast } from '@/components/toast';
import type { EpisodeQueue } from '@/data/library/useEpisodeDownloads';
import type { Series } from '@/models/models';
import { font, outlinedControl, radius, ripple, type } from '@/theme/appTheme';

interface SeriesActionsProps {
  series: Series;
  /**
   * Shown only while the queue is null.
   */
  count: number;
  /**
   * Null means no run is going. With at 1 and of 3 the heading reads "Downloading 1 of 3…"; a
   * single row's download shows here too, as "1 of 1".
   */
  queue: EpisodeQueue | null;
  onDownloadAll: () => void;
}

/** "Play all" and "Download all" over the heading, which counts the episodes or the run of downloads. */
export function SeriesActions({ series, count, queue, onDownloadAll }: SeriesActionsProps) {
  // The download button shows only an icon, so its label is what names it to screen readers, and
  // the tests find it by that label.
  return (
    <>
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
          onPress={onDownloadAll}
          android_ripple={ripple}
          style={styles.downloadAll}
        >
          <Icon name="download" size={24} />
        </Pressable>
      </View>
      <Text accessibilityRole="header" style={styles.count}>
        {queue === null ? `${count} episodes` : `Downloading ${queue.at} of ${queue.of}…`}
      </Text>
    </>
  );
}

/**
 * The flex style gives "Play all" the width left beside the fixed 56-point download button.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 18 },
  downloadAll: {
    ...outlinedControl,
    width: 56,
    height: 50,
    borderRadius: radius.field,
  },
  count: {
    ...type.titleMedium,
    ...font('extrabold'),
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 8,
  },
});
