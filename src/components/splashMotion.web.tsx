import { Activity, createContext, useContext, useEffect, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { ShellLayerProps } from '@/components/shellLayerProps';

// The splash's motion as CSS animations, the same as index.html's own splash: react-native-web's
// Animated would bring its list and scroll components into the first script.

interface Timing {
  durationMs: number;
  elapsedMs: number;
}

const TimingContext = createContext<Timing>({ durationMs: 0, elapsedMs: 0 });

// react-native-web's own style properties, which React Native's types do not list.
const webStyle = (style: object) => style as ViewStyle & TextStyle;

/** Runs its keyframes over the given time; a negative delay starts them that far in. */
function timing({ durationMs, elapsedMs }: Timing) {
  return webStyle({ animationDuration: `${durationMs}ms`, animationDelay: `${-elapsedMs}ms` });
}

/**
 * One animation from 0 to 1 over `durationMs`, started at once and `elapsedMs` in; `GrowIn` and
 * `FadeInText` inside follow it.
 */
export function SplashAnimation({ durationMs, elapsedMs, children }: Timing & { children: ReactNode }) {
  return <TimingContext.Provider value={{ durationMs, elapsedMs }}>{children}</TimingContext.Provider>;
}

/** Grows from nothing to full size through an ease-out-back curve. */
export function GrowIn({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[style, styles.grow, timing(useContext(TimingContext))]}>{children}</View>;
}

/** A text fading in linearly. */
export function FadeInText({ style, ...props }: TextProps) {
  return <Text {...props} style={[style, styles.fade, timing(useContext(TimingContext))]} />;
}

/**
 * The shell's layer over the splash, fading in linearly over `durationMs` once `shown`, then
 * `onFaded`. Here it is there, hidden, from the start: React draws it in the background in short
 * slices while the splash shows, so the hand-over only has to show it.
 */
export function ShellLayer(props: ShellLayerProps) {
  return (
    <Activity mode={props.shown ? 'visible' : 'hidden'}>
      <FadeIn {...props} />
    </Activity>
  );
}

// Its effects wait for the layer to be shown, and a hidden view's animation for it to be drawn.
function FadeIn(props: Omit<ShellLayerProps, 'shown'>) {
  const { durationMs, onFaded } = props;
  useEffect(() => {
    const timer = setTimeout(onFaded, durationMs);
    return () => clearTimeout(timer);
    // One fade per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[props.style, styles.fade, timing({ durationMs, elapsedMs: 0 })]}>{props.children}</View>
  );
}

const styles = StyleSheet.create({
  grow: webStyle({
    animationKeyframes: { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
    animationTimingFunction: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
    animationFillMode: 'both',
  }),
  fade: webStyle({
    animationKeyframes: { from: { opacity: 0 }, to: { opacity: 1 } },
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  }),
});
