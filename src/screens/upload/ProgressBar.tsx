/*
 * Draws an upload's progress in one of two forms, chosen by the number it is given. At zero or
 * below, a short piece sweeps along the track in an endless animation; above zero, a plain fill
 * takes the given share of the width.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/components/nativeDriver';
import { palette } from '@/theme/appTheme';

/**
 * Used by track and fill alike, with half of it as the radius for round ends.
 */
const height = 8;

/** Sweeps back and forth until the first progress report, then shows the fraction sent. */
export function ProgressBar({ progress }: { progress: number }) {
  // Created once and kept, so a new render does not restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  // The sweep moves in layout units, so the track has to be measured; until then the width is 0
  // and the piece stays at the left.
  const [width, setWidth] = useState(0);
  const indeterminate = progress <= 0;

  // The cleanup stops the endless loop at the first real progress or when the bar goes away.
  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, sweep]);

  // The sweeping piece is 30% wide and travels 70%: on a track of 300 it is 90 wide and moves by
  // up to 210, ending flush at 300. The fill is capped, so 1.2 would still draw 100%.
  return (
    <View
      testID="upload-progress"
      accessibilityRole="progressbar"
      accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fill,
            styles.sweeper,
            {
              transform: [
                { translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, width * 0.7] }) },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: `${Math.min(progress, 1) * 100}%` }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height, borderRadius: height / 2, backgroundColor: palette.outline, overflow: 'hidden' },
  fill: { height, borderRadius: height / 2, backgroundColor: palette.primaryBright },
  sweeper: { width: '30%' },
});
