import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { useNativeDriver } from '@/components/nativeDriver';
import { useReducedMotion } from '@/hooks/useReducedMotion';
import { staticSplash } from '@/platform/staticSplash';
import { useAuthController } from '@/services/authController';
import { brandGradient, font, palette, withAlpha } from '@/theme/appTheme';

const animationMs = 1200;
const handOverMs = 1900;
const fadeMs = 500;
// Overshoots slightly before settling. Sampled, because the native driver cannot run an easing
// inside an interpolation.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const curvePoints = Array.from({ length: 49 }, (_, i) => i / 48);
const growCurve = { inputRange: curvePoints, outputRange: curvePoints.map(easeOutBack) };
// The ring turns on from where the web page's own splash had got it to.
const alignSpinner = (node: unknown) => staticSplash.alignSpinner(node);

/**
 * The brand, animated, while the sign-in is restored in the background. After a fixed
 * time it calls `onGo`, whatever the restore is doing. On the web it takes over from the page's
 * own first frame, so the animation and the time count from that frame.
 */
export function SplashScreen({ onGo }: { onGo: () => void }) {
  const auth = useAuthController();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();
  const [shownMs] = useState(() => Math.min(staticSplash.elapsedMs(), handOverMs));
  // The animation's time, 0 to 1; the logo's scale follows it through the curve. Less motion
  // shows the end state from the first frame.
  const [progress] = useState(
    () => new Animated.Value(reduceMotion ? 1 : Math.min(shownMs / animationMs, 1)),
  );
  const [scale] = useState(() => progress.interpolate(growCurve));

  // Drawn in the same frame as the page's own splash leaves, so nothing jumps or flashes between.
  useLayoutEffect(() => staticSplash.remove(), []);

  useEffect(() => {
    // Also when the setting is switched on while the brand grows.
    if (reduceMotion) return progress.setValue(1);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: Math.max(animationMs - shownMs, 0),
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, reduceMotion, shownMs]);

  useEffect(() => {
    void auth.bootstrap();
    const timer = setTimeout(onGo, handOverMs - shownMs);
    return () => clearTimeout(timer);
    // Runs once per opening: the restore must not start twice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <LinearGradient
      colors={[palette.backdropTop, palette.background]}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <View style={styles.column}>
        <Animated.View style={[styles.logoGlow, { transform: [{ scale }] }]}>
          <LinearGradient {...brandGradient} style={styles.logo}>
            <Icon name="play_arrow" size={56} color={palette.textPrimary} />
          </LinearGradient>
        </Animated.View>
        <Animated.Text style={[styles.wordmark, { opacity: progress }]} accessibilityRole="header">
          <Text style={{ color: palette.textPrimary }}>LU</Text>
          <Text style={{ color: palette.primaryBright }}>MO</Text>
        </Animated.Text>
        <Animated.Text style={[styles.tagline, { opacity: progress }]}>
          Faith · Media · Community
        </Animated.Text>
        <ActivityIndicator
          ref={alignSpinner}
          style={styles.spinner}
          size="small"
          color={palette.primaryBright}
        />
      </View>
      <Text style={[styles.footer, { marginBottom: insets.bottom + 32 }]}>Pastor Kessan</Text>
    </LinearGradient>
  );
}

/**
 * Shows the splash, then fades `children` (the navigation stack with the shell) in over it
 * and drops the splash for good, so no back action can return to it. The stack is created
 * only at the hand-over, which is when the tabs start loading; `onHandOver` runs just before.
 */
export function SplashHandOver({ children, onHandOver }: { children: ReactNode; onHandOver?: () => void }) {
  const [phase, setPhase] = useState<'splash' | 'fading' | 'shell'>('splash');
  const [opacity] = useState(() => new Animated.Value(0));

  const go = () => {
    onHandOver?.();
    setPhase('fading');
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, easing: Easing.linear, useNativeDriver }).start(
      () => setPhase('shell'),
    );
  };

  return (
    <View style={styles.root}>
      {phase !== 'shell' && <SplashScreen onGo={go} />}
      {phase !== 'splash' && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{children}</Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logoGlow: { borderRadius: 28, boxShadow: `0 12px 36px ${withAlpha(palette.primary, 0.55)}` },
  logo: { width: 104, height: 104, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  wordmark: { ...font('extrabold'), fontSize: 44, letterSpacing: 4, marginTop: 28 },
  tagline: { ...font('medium'), fontSize: 14, letterSpacing: 2, color: palette.textSecondary, marginTop: 8 },
  spinner: { marginTop: 40 },
  footer: {
    ...font('medium'),
    fontSize: 13,
    color: palette.textMuted,
    textAlign: 'center',
  },
});
