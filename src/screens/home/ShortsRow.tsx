import { memo } from 'react';
import { openShorts } from '@/data/catalogue/openRecord';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCount, GradientThumb } from '@/components/common';
import { Icon } from '@/components/Icon';
import type { MediaItem } from '@/models/models';
import { push } from '@/navigation/navigate';
import { font, palette, radius, type, withAlpha } from '@/theme/appTheme';

import { ItemRow } from './ItemRow';

const faint = withAlpha(palette.white, 0.7);

/** The feed's Shorts as tall tiles; a tile opens the Shorts pager on itself, with the whole row. */
export const ShortsRow = memo(function ShortsRow({ shorts }: { shorts: MediaItem[] }) {
  return (
    <ItemRow
      title="Shorts"
      // "See all" lets the Shorts page load the whole feed itself.
      onSeeAll={() => void push('Shorts')}
      items={shorts}
      renderItem={({ item }) => <ShortTile item={item} shorts={shorts} />}
    />
  );
});

const ShortTile = memo(function ShortTile({ item, shorts }: { item: MediaItem; shorts: MediaItem[] }) {
  return (
    <Pressable
      accessibilityRole="button"
      // What the tile shows, in its order, so that a name spoken to select it is the one read.
      accessibilityLabel={`${item.title}, ${formatCount(item.likes)} likes`}
      onPress={() => void openShorts(shorts, item)}
      style={styles.tile}
    >
      <GradientThumb
        gradient={item.gradient}
        icon={item.icon}
        radius={radius.row}
        imageUrl={item.thumbnail}
        overlay={
          <View style={styles.overlay}>
            <View style={styles.play}>
              <Icon name="play_circle_fill" size={20} color={palette.white} />
            </View>
            <View style={styles.flex} />
            <Text numberOfLines={2} style={styles.title}>
              {item.title}
            </Text>
            <View style={styles.likes}>
              <Icon name="favorite" size={12} color={faint} />
              <Text style={styles.likesText}>{formatCount(item.likes)}</Text>
            </View>
          </View>
        }
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  tile: { width: 120, height: 200 },
  overlay: { flex: 1, padding: 10 },
  play: { alignSelf: 'flex-end' },
  title: { ...type.labelLarge, ...font('bold'), color: palette.white },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  likesText: { ...type.labelSmall, color: faint },
});
