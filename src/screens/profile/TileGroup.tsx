/*
 * Renders a heading and, under it, one tappable card for each tile, in the order given. The group
 * never opens a page itself: a tap hands the tile back through onOpen, and the profile page then
 * asks for sign-in where the tile needs an account before it opens anything.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SurfaceCard } from '@/components/common';
import { GroupLabel } from '@/components/GroupLabel';
import { Icon } from '@/components/Icon';
import { IconTextRow } from '@/components/IconTextRow';
import { font, palette, radius, type } from '@/theme/appTheme';

import type { Tile } from './profileTiles';

interface TileGroupProps {
  label: string;
  /**
   * Titles serve as React keys, so no two tiles of a group may share one.
   */
  tiles: readonly Tile[];
  /**
   * Gets the whole tile rather than its title, because the caller reads needsAccount and calls
   * open() on it.
   */
  onOpen: (tile: Tile) => void;
}

/** A labelled group of the member's pages, one card each. */
export function TileGroup({ label, tiles, onOpen }: TileGroupProps) {
  // A fragment adds no wrapping view, so label and cards lay out directly in the parent's column.
  return (
    <>
      <GroupLabel text={label} spaceAbove={18} />
      {tiles.map((tile) => (
        <View key={tile.title} style={styles.gap}>
          <SurfaceCard onTap={() => onOpen(tile)}>
            <IconTextRow
              gap={14}
              lead={
                <View style={styles.icon}>
                  <Icon name={tile.icon} size={22} color={palette.primaryBright} />
                </View>
              }
              trail={<Icon name="chevron_right" size={22} color={palette.textMuted} />}
            >
              <Text style={styles.title}>{tile.title}</Text>
              <Text style={styles.subtitle}>{tile.subtitle}</Text>
            </IconTextRow>
          </SurfaceCard>
        </View>
      ))}
    </>
  );
}

/**
 * The margin sits under each card, the last one included. The 42-point box leaves 10 points around
 * the 22-point icon.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
  icon: {
    width: 42,
    height: 42,
    borderRadius: radius.icon,
    backgroundColor: palette.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...type.titleSmall, ...font('bold') },
  subtitle: { ...type.bodySmall, color: palette.textMuted },
});
