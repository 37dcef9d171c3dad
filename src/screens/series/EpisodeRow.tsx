/*
 * Draws one episode as a pressable row with a second pressable inside it for the download.
 * Pressing the row opens the item from here, while the download is only reported upwards, and the
 * downloaded flag comes back down as a prop. The row is memoised, so it redraws only when a prop
 * changes identity; a caller that passes a new onDownload on each render loses that.
 */
import { memo } from 'react';
import { openItem } from '@/data/catalogue/openRecord';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientThumb } from '@/components/common';
import { Icon } from '@/components/Icon';
import { TitleLines } from '@/components/TitleLines';
import type { MediaItem } from '@/models/models';
import { font, palette, radius, ripple, type } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

interface EpisodeRowProps {
  /**
   * The place in the shown list, counted from 1, and not the episode number of the record.
   */
  number: number;
  item: MediaItem;
  /** Its file is on this device. */
  downloaded: boolean;
  /**
   * Called on a press whether or not the episode is already downloaded.
   */
  onDownload: (item: MediaItem) => void;
}

// Nothing reloads when the detail page closes.
export const EpisodeRow = memo(function EpisodeRow({
  number,
  item,
  downloaded,
  onDownload,
}: EpisodeRowProps) {
  // The innermost pressable takes the touch, so pressing download does not open the episode as
  // well. The row's label reads like "1. Third recorded, 31:00".
  return (
    <Pressable
      accessibilityRole="button"
      // Its own label, so the download button inside stays a separate control.
      accessibilityLabel={`${number}. ${item.title}, ${item.duration}`}
      onPress={() => void openItem(item)}
      android_ripple={ripple}
      style={styles.episode}
    >
      <Text style={styles.number}>{number}</Text>
      <View style={styles.episodeThumb}>
        <GradientThumb
          gradient={item.gradient}
          icon={item.icon}
          radius={radius.icon}
          imageUrl={item.thumbnail}
        />
      </View>
      <View style={styles.texts}>
        <TitleLines
          title={item.title}
          subtitle={item.duration}
          titleLines={2}
          subtitleStyle={styles.duration}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={downloaded ? 'Episode downloaded' : 'Download episode'}
        onPress={() => onDownload(item)}
        hitSlop={downloadTarget.hitSlop}
        style={[styles.episodeDownload, downloadTarget.webPad]}
      >
        <Icon
          name={downloaded ? 'download_done' : 'download'}
          size={20}
          color={downloaded ? palette.secondary : palette.textSecondary}
        />
      </Pressable>
    </Pressable>
  );
});

/**
 * The button measures 32 points: the 20-point icon plus 6 of padding on each side. Changing the
 * icon size or the padding of episodeDownload means changing this sum, or the enlarged touch area
 * no longer fits.
 */
const downloadTarget = touchTarget(20 + 2 * 6);

/**
 * The number's minimum width keeps the pictures in one column as long as the numbers fit in 20
 * points.
 */
const styles = StyleSheet.create({
  // Zoomed in, the texts go under the picture rather than shrink to nothing beside it.
  texts: { flex: 1, minWidth: 80 },
  episode: {
    flexDirection: 'row',
    flexWrap: 'wrap',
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
  duration: { marginTop: 3 },
  episodeDownload: { padding: 6 },
});
