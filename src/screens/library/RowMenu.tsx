/*
 * Draws a small popup menu at a touched point, inside a transparent modal over the whole window.
 * The anchor is the sole open or closed state and belongs to the caller: a value shows the menu,
 * null hides it. Choosing an entry reports only its value, so the caller must clear the anchor and
 * act on the item it holds.
 */
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { MediaItem } from '@/models/models';
import { palette, ripple, type } from '@/theme/appTheme';
import { minTouchTarget } from '@/theme/touchTarget';

export interface MenuAnchor {
  item: MediaItem;
  /** Where the menu button was touched, in window coordinates. */
  x: number;
  /**
   * Used directly as the menu's top edge.
   */
  y: number;
}

export type MenuChoice = 'del' | 'play';

/**
 * The order here is the order on screen. The const assertion keeps each value a literal, so it
 * fits MenuChoice without a cast.
 */
const menuEntries = [
  { value: 'del', label: 'Remove download' },
  { value: 'play', label: 'Play' },
] as const;

interface RowMenuProps {
  anchor: MenuAnchor | null;
  onChoose: (choice: MenuChoice) => void;
  onClose: () => void;
}

/** The row menu, opened with its top right corner where the button was touched. */
export function RowMenu({ anchor, onChoose, onClose }: RowMenuProps) {
  // Turns the touch's x into a distance from the right edge: in a window 390 wide, x 360 gives 30,
  // while x 388 gives 2 and is raised to the minimum of 8.
  const window = useWindowDimensions();
  return (
    <Modal transparent visible={anchor !== null} animationType="fade" onRequestClose={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      {anchor !== null && (
        <View style={[styles.menu, { top: anchor.y, right: Math.max(window.width - anchor.x, 8) }]}>
          {menuEntries.map(({ value, label }) => (
            <Pressable
              key={value}
              accessibilityRole="menuitem"
              onPress={() => onChoose(value)}
              android_ripple={ripple}
              style={styles.menuEntry}
            >
              <Text style={styles.menuLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 180,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: palette.surfaceRaised,
    elevation: 8,
  },
  // A finger's reach, however small the label.
  menuEntry: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  menuLabel: { ...type.bodyMedium, color: palette.textPrimary },
});
