import { memo, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { PageStatus } from '@/components/PageStatus';
import { useReducedMotion } from '@/hooks/useReducedMotion';
import { palette } from '@/theme/appTheme';

const dotSize = 7;
const barWidth = dotSize * 3;
// A long feed shows a window of this many dots that follows the page, so the row costs the same
// whatever the number of items.
const maxDots = 7;

/** The first page the dot row shows: the page in view is centred where the window allows. */
function firstDotPage(count: number, index: number): number {
  const shown = Math.min(count, maxDots);
  return Math.min(Math.max(index - (shown >> 1), 0), count - shown);
}

/** A dot per page, the page in view drawn as a bar. */
export function CarouselDots({ count, index }: { count: number; index: number }) {
  const first = firstDotPage(count, index);
  return (
    <View style={styles.dots}>
      {Array.from({ length: Math.min(count, maxDots) }, (_, slot) => (
        <Dot key={slot} index={slot} active={first + slot === index} />
      ))}
      <PageStatus index={index} count={count} />
    </View>
  );
}

const Dot = memo(function Dot({ index, active }: { index: number; active: boolean }) {
  const reduceMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const target = useRef(active);
  useEffect(() => {
    const moved = target.current !== active;
    target.current = active;
    // Less motion steps at once, also out of an animation that was running when it was switched on.
    if (reduceMotion) return progress.setValue(active ? 1 : 0);
    if (!moved) return;
    // Width cannot run on the native driver.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress, reduceMotion]);
  return (
    <Animated.View
      testID={`carousel-dot-${index}`}
      style={[
        styles.dot,
        { width: progress.interpolate({ inputRange: [0, 1], outputRange: [dotSize, barWidth] }) },
      ]}
    >
      {/* The bar's colour fades in over the dot's rather than being interpolated: on the web the
          dot's colour is a CSS variable. */}
      <Animated.View style={[styles.bar, { opacity: progress }]} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  dot: { height: dotSize, borderRadius: dotSize / 2, backgroundColor: palette.outline },
  bar: { ...StyleSheet.absoluteFill, borderRadius: dotSize / 2, backgroundColor: palette.primaryBright },
});
