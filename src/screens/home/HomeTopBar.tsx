/*
 * Draws the bar fixed above the home feed: the brand on the left, two round icon buttons pushed to
 * the right end. It holds no state. The unread count and the bell's handler come in as props,
 * while search navigates by itself through a module-level function. Both buttons go through one
 * shared component, so their size, touch area and accessible name are set up the same way.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandMark } from '@/components/BrandMark';
import { Icon, type IconName } from '@/components/Icon';
import { RippleButton } from '@/components/RippleButton';
import { push } from '@/navigation/navigate';
import { font, outlinedControl, palette, spacing, type } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

interface HomeTopBarProps {
  /**
   * Only compared with zero: 1 and 50 draw the same dot, and the number itself is not shown.
   */
  unread: number;
  onNotifications: () => void;
}

/** The wordmark, then search and the bell; a dot on the bell while anything is unread. */
export const HomeTopBar = memo(function HomeTopBar({ unread, onNotifications }: HomeTopBarProps) {
  return (
    <View style={styles.bar}>
      <Wordmark />
      <View style={styles.buttons}>
        <IconButton icon="search" label="Search" onPress={openSearch} />
        <View>
          <IconButton icon="notifications_none" label="Notifications" onPress={onNotifications} />
          {unread > 0 ? <View testID="unread-dot" style={styles.unreadDot} /> : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The 42 must match the width and height in styles.iconButton, since the extra touch area is
 * worked out from the drawn size.
 */
const iconButtonTarget = touchTarget(42);
/**
 * push returns a promise that nothing here waits for; void marks it as dropped on purpose.
 */
const openSearch = () => void push('Search');

/**
 * The icon has no text, so label is the button's only name for a screen reader.
 */
function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress?: () => void }) {
  return (
    <RippleButton
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={iconButtonTarget.hitSlop}
      style={styles.iconButton}
    >
      <Icon name={icon} size={22} />
    </RippleButton>
  );
}

/**
 * accessible joins the tile and text into one element, read once as a header by its label instead
 * of piece by piece.
 */
function Wordmark() {
  return (
    <View accessible accessibilityRole="header" accessibilityLabel="LUMO" style={styles.wordmark}>
      <BrandMark tileStyle={styles.logoTile} iconSize={20} textStyle={styles.wordmarkText} />
    </View>
  );
}

/**
 * The dot is placed against the View around the bell, not the bar. Its 10 points include the
 * 2-point border on both sides, leaving a red core of 6; the border takes the page colour, so the
 * dot looks cut out of the bell.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    // Zoomed in, the buttons move under the wordmark rather than off the screen.
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: spacing.page,
    paddingVertical: 10,
  },
  buttons: { flexDirection: 'row', gap: 10, marginLeft: 'auto' },
  iconButton: {
    ...outlinedControl,
    width: 42,
    height: 42,
    borderRadius: 21,
  },
  unreadDot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.danger,
    borderWidth: 2,
    borderColor: palette.background,
  },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logoTile: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  wordmarkText: { ...type.titleLarge, ...font('extrabold'), letterSpacing: 1 },
});
