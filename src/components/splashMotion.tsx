import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type TextProps, type ViewStyle } from 'react-native';

import { useNativeDriver } from '@/components/nativeDriver';
import type { ShellLayerProps } from '@/components/shellLayerProps';

// The splash's motion. The web build has its own (splashMotion.web.tsx): CSS animations, so that
// Animated, which brings the list components with it there, stays out of the first script.

// Overshoots slightly before settling. Sampled, because the native driver cannot run an easing
// inside an interpolation.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const curvePoints = Array.from({ length: 49 }, (_, i) => i / 48);
const growCurve = { inputRange: curvePoints, outputRange: curvePoints.map(easeOutBack) };

const Progress = createContext<Animated.Value | null>(null);

function useProgress(): Animated.Value {
  const progress = useContext(Progress);
  if (progress === null) throw new Error('Inside a SplashAnimation only.');
  return progress;
}

/**
 * One animation from 0 to 1 over `durationMs`, started at once and `elapsedMs` in; `GrowIn` and
 * `FadeInText` inside follow it. Stopped when it unmounts.
 */
export function SplashAnimation(props: { durationMs: number; elapsedMs: number; children: ReactNode }) {
  const { durationMs, elapsedMs } = props;
  const [progress] = useState(() => new Animated.Value(Math.min(elapsedMs / durationMs, 1)));
  const done = elapsedMs >= durationMs;
  useEffect(() => {
    // Also when less motion is asked for while it runs.
    if (done) return progress.setValue(1);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: Math.max(durationMs - elapsedMs, 0),
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
    // One run per splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [done]);
  return <Progress.Provider value={progress}>{props.children}</Progress.Provider>;
}

/** Grows from nothing to full size through an ease-out-back curve. */
export function GrowIn({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const progress = useProgress();
  const [scale] = useState(() => progress.interpolate(growCurve));
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}

/** A text fading in linearly. */
export function FadeInText({ style, ...props }: TextProps) {
  const progress = useProgress();
  return <Animated.Text {...props} style={[style, { opacity: progress }]} />;
}

/**
 * The shell's layer over the splash: mounted once `shown`, fading in linearly over `durationMs`,
 * then `onFaded`.
 */
export function ShellLayer(props: ShellLayerProps) {
  return props.shown ? <FadeIn {...props} /> : null;
}

function FadeIn(props: Omit<ShellLayerProps, 'shown'>) {
  const { durationMs, onFaded } = props;
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start(({ finished }) => finished && onFaded());
    return () => animation.stop();
    // One fade per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Animated.View style={[props.style, { opacity }]}>{props.children}</Animated.View>;
}
