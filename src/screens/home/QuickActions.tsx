/*
 * Lays out four gradient tiles of equal width in one row and turns each tap into navigation. Two
 * tiles hand the caller a tab index, one runs the caller's own live handler, and the podcasts tile
 * pushes a screen directly. The row keeps no state, so which tab is showing stays the caller's
 * business.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { RippleButton } from '@/components/RippleButton';
import { push } from '@/navigation/navigate';
import { mediaLists } from '@/screens/MediaListScreen';
import { font, palette, radius, spacing, thumbGradient, type } from '@/theme/appTheme';

interface QuickActionsProps {
  onOpenLive: () => void;
  /**
   * The row passes 1 for Media and 3 for Give; these fixed numbers must keep matching the order of
   * the caller's tabs.
   */
  onSwitchTab: (index: number) => void;
}

/** Four tiles at the foot of the page: the Media, Live and Give tabs, and the podcasts list. */
export const QuickActions = memo(function QuickActions({ onOpenLive, onSwitchTab }: QuickActionsProps) {
  return (
    <View style={styles.row}>
      <QuickTile label="Media" icon="grid_view_rounded" gradient={2} onTap={() => onSwitchTab(1)} />
      <QuickTile label="Live" icon="sensors_rounded" gradient={0} onTap={onOpenLive} />
      <QuickTile label="Give" icon="volunteer_activism" gradient={3} onTap={() => onSwitchTab(3)} />
      <QuickTile
        label="Podcasts"
        icon="podcasts"
        gradient={1}
        onTap={() => void push('MediaList', mediaLists.podcasts)}
      />
    </View>
  );
});

interface QuickTileProps {
  label: string;
  icon: IconName;
  /**
   * Handed to thumbGradient to choose the colours; the row uses 0 to 3, a different value for each
   * tile.
   */
  gradient: number;
  onTap: () => void;
}

/**
 * The label serves twice, as visible text and as the button's accessible name, so a label cut to
 * one line is still announced whole.
 */
function QuickTile({ label, icon, gradient, onTap }: QuickTileProps) {
  return (
    <RippleButton accessibilityLabel={label} onPress={onTap} style={styles.tile}>
      <LinearGradient {...thumbGradient(gradient)} style={styles.box}>
        <Icon name={icon} size={26} color={palette.white} />
      </LinearGradient>
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </RippleButton>
  );
}

const styles = StyleSheet.create({
  // The bottom space lets the last line clear the shell's navigation bar.
  row: {
    flexDirection: 'row',
    gap: spacing.gap,
    paddingHorizontal: spacing.page,
    paddingTop: 26,
    paddingBottom: 120,
  },
  tile: { flex: 1, alignItems: 'center', gap: 8, borderRadius: radius.row },
  box: {
    alignSelf: 'stretch',
    height: 64,
    borderRadius: radius.row,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...type.labelMedium, ...font('semibold'), color: palette.textSecondary },
});
