import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from '@/components/nativeDriver';
import { palette } from '@/theme/appTheme';

export const collapsedBarHeight = 56;

/** What a screen hands its header so that it follows the list. */
export interface HeaderScroll {
  /** The vertical offset of the list below, driven natively. */
  scrollY: Animated.Value;
  /** The status bar's height: the bar sits below it. */
  top: number;
}

interface CollapsingHeaderProps extends HeaderScroll {
  /** Height when open, below the status bar. */
  openHeight: number;
  /** Fills the open header and fades into the bar. */
  picture: ReactNode;
  /** Lays out the bar's controls in its row. */
  barStyle?: StyleProp<ViewStyle>;
  /** The bar's controls, which stay in place. */
  children: ReactNode;
}

/**
 * Drawn over the list and slid up with it until only a `collapsedBarHeight` bar in `background`
 * is left pinned at the top: the picture fades into the bar while its controls stay in place.
 */
export function CollapsingHeader({
  scrollY,
  top,
  openHeight,
  picture,
  barStyle,
  children,
}: CollapsingHeaderProps) {
  const collapse = openHeight - collapsedBarHeight;
  const range = { inputRange: [0, collapse], extrapolate: 'clamp' as const };
  const slide = scrollY.interpolate({ ...range, outputRange: [0, -collapse] });
  const hold = scrollY.interpolate({ ...range, outputRange: [0, collapse] });
  const fade = scrollY.interpolate({ ...range, outputRange: [1, 0] });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.header, { height: top + openHeight, transform: [{ translateY: slide }] }]}
    >
      <View pointerEvents="none" style={styles.headerBar} />
      {/* Untouchable, so a drag that starts on the picture still scrolls the list. */}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        {picture}
      </Animated.View>
      <Animated.View style={[styles.bar, { top, transform: [{ translateY: hold }] }, barStyle]}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

/** Feeds a list's vertical offset into `scrollY` on the native side. */
export const trackScroll = (scrollY: Animated.Value) =>
  Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver });

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerBar: { ...StyleSheet.absoluteFill, backgroundColor: palette.background },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: collapsedBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
