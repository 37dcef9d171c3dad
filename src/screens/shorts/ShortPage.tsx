/*
 * Draws one Short as a page of the given height and handles the taps on it. The layers are stacked
 * in the order they are written: picture, tap layer, rail and caption, so the rail's buttons
 * receive their touches ahead of the play layer beneath them. Playing goes to one of two player
 * routes, sharing and saving are handed to shared code that reports by toast, and the like is held
 * in this component's own state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCount, GradientThumb, thumbIconSize } from '@/components/common';
import { Icon, type IconName } from '@/components/Icon';
import { showToast } from '@/components/toast';
import { useDownload } from '@/data/library/useDownload';
import type { MediaItem } from '@/models/models';
import { push } from '@/navigation/navigate';
import { shareItem } from '@/screens/shareItem';
import { brandGradient, font, palette, type, withAlpha } from '@/theme/appTheme';

/**
 * The arrow's size feeds the icon alone. Its position comes from thumbIconSize and the gap below,
 * so changing this number does not move its top edge.
 */
const playArrowSize = 84;
// Below the Short's own icon, which the picture centres.
const playArrowGap = 12;

/** One short: its poster, a tap layer that plays it, the action rail and the caption. */
export const ShortPage = memo(function ShortPage({ item, height }: { item: MediaItem; height: number }) {
  // The like is not written to the item. The count is worked out at render instead: 999 likes
  // become 1000 and read 1.0k, and a second tap shows 999 again.
  const [liked, setLiked] = useState(false);
  // The second argument is the toast text for a finished save, used in place of the wording the
  // content page shows.
  const download = useDownload(item, 'Short saved to Library');
  const insets = useSafeAreaInsets();

  // The YouTube id is tried before the stream. Both are tested for truthiness, so an empty string
  // falls through just as null does: an id of '' with a stream address opens VideoPlayer, and with
  // neither the member gets a toast and no navigation.
  const _play = () => {
    if (item.youtubeId) void push('YoutubePlayer', { title: item.title, videoId: item.youtubeId });
    else if (item.streamUrl) void push('VideoPlayer', { title: item.title, url: item.streamUrl });
    else showToast('This short isn’t ready to play yet.');
  };

  // The rail and the caption are lifted by the bottom inset to stay above the system's home area.
  // With an inset of 34 the rail ends 130 from the bottom edge and the caption 58.
  return (
    <View style={[styles.short, { height }]}>
      <View style={StyleSheet.absoluteFill}>
        <GradientThumb gradient={item.gradient} icon={item.icon} imageUrl={item.thumbnail} radius={0} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Play" onPress={_play} style={styles.tapLayer}>
        <View testID="short-play-arrow" pointerEvents="none" style={styles.playArrow}>
          <Icon name="play_arrow" size={playArrowSize} color={withAlpha(palette.white, 0.55)} />
        </View>
      </Pressable>
      <View style={[styles.rail, { bottom: insets.bottom + 96 }]}>
        <RailAction
          icon={liked ? 'favorite' : 'favorite_border'}
          name={liked ? 'Unlike' : 'Like'}
          label={formatCount(liked ? item.likes + 1 : item.likes)}
          onTap={() => setLiked((was) => !was)}
          color={liked ? palette.danger : palette.white}
        />
        <RailAction
          icon="chat_bubble"
          name="Comments"
          label={formatCount(item.views)}
          onTap={() => showToast('Comments opened')}
        />
        <RailAction icon="share" name="Share" label="Share" onTap={() => void shareItem(item, 'share')} />
        <RailAction
          icon={download.downloaded ? 'download_done' : 'download'}
          name={download.downloaded ? 'Saved' : 'Save'}
          label="Save"
          onTap={download.start}
        />
      </View>
      <ShortCaption item={item} bottom={insets.bottom + 24} />
    </View>
  );
});

/**
 * The caption is placed from the bottom edge, so a longer title grows upwards over the picture.
 * The title has no line limit, while the speaker's name is cut to one line.
 */
function ShortCaption({ item, bottom }: { item: MediaItem; bottom: number }) {
  return (
    <View style={[styles.caption, { bottom }]}>
      <View style={styles.byline}>
        <LinearGradient {...brandGradient} style={styles.badge}>
          <Icon name="play_arrow" size={14} color={palette.white} />
        </LinearGradient>
        <Text style={styles.speaker} numberOfLines={1}>{`@${item.speaker.name}`}</Text>
        <View style={styles.follow}>
          <Text style={styles.followLabel}>Follow</Text>
        </View>
      </View>
      <Text style={styles.title}>{item.title}</Text>
      <View style={styles.audio}>
        <Icon name="music_note" size={14} color={palette.white} />
        <Text style={styles.audioLabel}>LUMO · Original audio</Text>
      </View>
    </View>
  );
}

interface RailActionProps {
  icon: IconName;
  /** What the reader calls it; the drawn label may be a count. */
  name: string;
  /**
   * The text drawn under the icon, which may be a formatted count.
   */
  label: string;
  onTap: () => void;
  /**
   * Tints the icon alone; the label stays white even when the heart turns red.
   */
  color?: string;
}

/**
 * The spoken label joins name and label unless they are equal. Like with 999 is read as "Like,
 * 999", while Share with the label Share is read once.
 */
function RailAction({ icon, name, label, onTap, color = palette.white }: RailActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label === name ? name : `${name}, ${label}`}
      onPress={onTap}
      style={styles.railAction}
    >
      <Icon name={icon} size={32} color={color} />
      <Text style={styles.railLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The arrow's top edge starts at half the page height, then moves down by half the picture's icon
 * plus the gap, which leaves 12 between the two. The caption stops 88 from the right edge: the
 * rail sits 12 in and is at least 48 wide, so at that width it reaches 60 and leaves 28 free.
 */
const styles = StyleSheet.create({
  short: { width: '100%', overflow: 'hidden', backgroundColor: palette.black },
  tapLayer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  playArrow: { position: 'absolute', top: '50%', marginTop: thumbIconSize / 2 + playArrowGap },
  rail: { position: 'absolute', right: 12, alignItems: 'center', gap: 18 },
  railAction: { alignItems: 'center', gap: 4, minWidth: 48 },
  railLabel: { ...type.labelSmall, ...font('semibold'), color: palette.white },
  caption: { position: 'absolute', left: 16, right: 88, gap: 8 },
  // With large text the name and Follow take lines of their own rather than squeeze the name away.
  byline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  speaker: { ...type.titleSmall, ...font('bold'), color: palette.white, flexShrink: 1, minWidth: 72 },
  follow: {
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  followLabel: { ...type.labelSmall, ...font('semibold'), color: palette.white },
  title: { ...type.bodyMedium, color: palette.white },
  audio: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  audioLabel: { ...type.bodySmall, color: withAlpha(palette.white, 0.85) },
});
