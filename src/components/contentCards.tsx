import { useKept } from '@/data/library/useDownloads';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatCount, GradientThumb, Pill } from '@/components/common';
import { Icon } from '@/components/Icon';
import type { MediaItem } from '@/models/models';
import { font, palette, ripple, type, withAlpha } from '@/theme/appTheme';

interface CardProps {
  item: MediaItem;
  /**
   * Optional; without it the card looks the same and a tap does nothing.
   */
  onTap?: () => void;
}

/** The home carousel card: the whole card is one tap target. */
export function FeaturedCard({ item, onTap }: CardProps) {
  // The picture layer is absolutely positioned and takes no part in the layout, so the texts alone
  // decide the height, from 210 upwards. It must stay the first child, or it would cover them. The
  // free space falls between the category pill at the top and the text block at the bottom.
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.featured}>
      {/* Behind the texts rather than as the thumbnail's overlay, so large text can grow the card. */}
      <View style={StyleSheet.absoluteFill}>
        {/* In the corner the pill leaves free: a long title may grow up to the middle. */}
        <GradientThumb
          gradient={item.gradient}
          icon={item.icon}
          radius={22}
          imageUrl={item.thumbnail}
          iconAt="topRight"
        />
      </View>
      <Pill label={item.category.toUpperCase()} color={withAlpha(palette.white, 0.18)} />
      <View style={styles.featuredBottom}>
        <Text numberOfLines={2} style={styles.featuredTitle}>
          {item.title}
        </Text>
        <View style={styles.row}>
          <Icon name="person" size={14} color={withAlpha(palette.white, 0.7)} />
          <Text numberOfLines={1} style={styles.featuredSpeaker}>
            {item.speaker.name}
          </Text>
        </View>
        <View style={[styles.row, styles.featuredActions]}>
          <View style={styles.watchNow}>
            <Icon name="play_arrow" size={18} color={palette.black} />
            <Text style={styles.watchNowLabel}>Watch now</Text>
          </View>
          <Pill label={item.duration} icon="schedule" />
        </View>
      </View>
    </Pressable>
  );
}

/** A 158-wide card for horizontal rows. */
export function PosterCard({ item, onTap }: CardProps) {
  const kept = useKept(item);
  const progress = Math.min(Math.max(item.progress, 0), 1);
  const overlay = (
    <>
      {kept ? (
        <View style={styles.topRight}>
          <Pill label="SAVED" icon="download_done" />
        </View>
      ) : null}
      <View style={styles.bottomRight}>
        <Pill label={item.duration} />
      </View>
      {item.progress > 0 ? (
        <View testID="progress-bar" style={styles.progressTrack}>
          <View testID="progress-fill" style={[styles.progressFill, { width: `${progress * 100}%` }]} />
        </View>
      ) : null}
    </>
  );
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.poster}>
      <View style={styles.posterThumb}>
        <GradientThumb
          gradient={item.gradient}
          icon={item.icon}
          radius={18}
          imageUrl={item.thumbnail}
          overlay={overlay}
        />
      </View>
      <Text numberOfLines={2} style={styles.cardTitle}>
        {item.title}
      </Text>
      <Text numberOfLines={1} style={styles.speaker}>
        {item.speaker.name}
      </Text>
    </Pressable>
  );
}

/** A full-width list row; `trailing` replaces the chevron at the right end. */
export function MediaRow({
  item,
  onTap,
  trailing,
  height,
}: CardProps & {
  trailing?: ReactNode;
  /** Held to this height (from `mediaRowHeight`): the meta line then stays one line. */
  height?: number;
}) {
  const fixed = height !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={ripple}
      style={[styles.mediaRow, fixed && { height }]}
    >
      <View style={styles.rowThumb}>
        <GradientThumb
          gradient={item.gradient}
          icon={item.icon}
          radius={14}
          imageUrl={item.thumbnail}
          overlay={
            <View style={styles.bottomRightTight}>
              <Pill label={item.duration} />
            </View>
          }
        />
      </View>
      <View style={styles.rowBody}>
        <Text numberOfLines={2} style={styles.rowTitle}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={[styles.speaker, styles.rowLine]}>
          {item.speaker.name}
        </Text>
        <View style={[styles.row, styles.rowMeta, fixed && styles.rowMetaOneLine]}>
          <Icon name="visibility" size={14} color={palette.textMuted} />
          <Text numberOfLines={1} style={[styles.views, styles.rowLine]}>
            {`${formatCount(item.views)} views`}
          </Text>
          <Pill
            label={item.category}
            color={palette.surfaceRaised}
            textColor={palette.textSecondary}
            numberOfLines={fixed ? 1 : undefined}
          />
        </View>
      </View>
      {trailing ?? <Icon name="chevron_right" size={chevronSize} color={palette.textMuted} />}
    </Pressable>
  );
}

const chevronSize = 24;

// A media row's measures, which `mediaRowHeight` adds up as the styles below lay them out.
const rowPadding = 8;
const rowGap = 12;
const rowThumbSize = { width: 118, height: 72 };
const rowTitleLine = 18;
const rowSmallLine = 16;
const speakerGap = 2;
const metaGap = 6;
// A pill is its 11-point label and 4 points above and below; with room for the font's own leading.
const metaLine = 24;
/** The texts' narrowest beside the picture; narrower, they go under it. */
const rowBodyMin = 100;
/** What the meta line (icon, views and the category's pill) needs to keep to one line. */
const metaRoom = 130;
/** The side margins of the pages that list media rows. */
const listSides = 2 * 16;

/**
 * The height of a media row in a list across a window `width` wide with text at `fontScale`
 * beside a `trailing`-wide control (the chevron unless given), or null where the texts would not
 * keep to their lines beside the picture: there the row takes the height its texts need.
 */
export function mediaRowHeight(
  { width, fontScale }: { width: number; fontScale: number },
  trailing: number = chevronSize,
): number | null {
  const body = width - listSides - 2 * rowPadding - rowThumbSize.width - 2 * rowGap - trailing;
  if (body < Math.max(rowBodyMin, metaRoom * fontScale)) return null;
  const texts = (2 * rowTitleLine + rowSmallLine + metaLine) * fontScale + speakerGap + metaGap;
  return Math.ceil(Math.max(rowThumbSize.height, texts) + 2 * rowPadding);
}

/** `mediaRowHeight` for this window, as it changes. */
export function useMediaRowHeight(trailing?: number): number | null {
  return mediaRowHeight(useWindowDimensions(), trailing);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },

  featured: {
    minHeight: 210,
    borderRadius: 22,
    overflow: 'hidden',
    padding: 16,
    justifyContent: 'space-between',
    gap: 12,
  },
  featuredBottom: { gap: 6 },
  featuredTitle: { ...type.titleLarge, ...font('extrabold'), color: palette.white },
  featuredSpeaker: { ...type.bodySmall, flexShrink: 1, color: withAlpha(palette.white, 0.7) },
  featuredActions: { gap: 10, marginTop: 4, flexWrap: 'wrap' },
  watchNow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.white,
    borderRadius: 999,
    paddingLeft: 10,
    paddingRight: 14,
    paddingVertical: 6,
  },
  watchNowLabel: { ...type.labelLarge, ...font('bold'), color: palette.black },

  poster: { width: 158 },
  posterThumb: { width: 158, height: 110, marginBottom: 8 },
  topRight: { position: 'absolute', top: 8, right: 8 },
  bottomRight: { position: 'absolute', bottom: 10, right: 8 },
  bottomRightTight: { position: 'absolute', bottom: 6, right: 6 },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: withAlpha(palette.white, 0.24),
  },
  progressFill: { height: '100%', backgroundColor: palette.secondary },
  cardTitle: { ...type.titleSmall, ...font('bold') },
  speaker: { ...type.bodySmall, color: palette.textMuted, marginTop: speakerGap },

  // Zoomed in, the texts go under the picture rather than shrink to nothing beside it.
  mediaRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: rowGap,
    padding: rowPadding,
    borderRadius: 16,
    overflow: 'hidden',
  },
  rowThumb: rowThumbSize,
  rowBody: { flex: 1, minWidth: rowBodyMin },
  rowTitle: { ...type.titleSmall, ...font('bold'), lineHeight: rowTitleLine },
  rowLine: { lineHeight: rowSmallLine },
  rowMeta: { marginTop: metaGap, flexWrap: 'wrap' },
  rowMetaOneLine: { flexWrap: 'nowrap' },
  views: { ...type.bodySmall, color: palette.textMuted },
});
