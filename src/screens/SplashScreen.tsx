import { useAuthController } from '@/data/account/useAuth';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { FadeInText, GrowIn, ShellLayer, SplashAnimation } from '@/components/splashMotion';
import { useReducedMotion } from '@/hooks/useReducedMotion';
import { staticSplash } from '@/platform/staticSplash';

import { brandGradient, font, palette, withAlpha } from '@/theme/appTheme';

const animationMs = 1200;
const handOverMs = 1900;
const fadeMs = 500;
// The ring turns on from where the web page's own splash had got it to.
const alignSpinner = (node: unknown) => staticSplash.alignSpinner(node);

/**
 * The brand, animated, while the sign-in is restored in the background. After a fixed
 * time it calls `onGo`, whatever the restore is doing. On the web it takes over from the page's
 * own first frame, so the animation and the time count from that frame. `onShown` runs once its
 * first frame is drawn, the restore started.
 */
export function SplashScreen({ onGo, onShown }: { onGo: () => void; onShown?: () => void }) {
  const auth = useAuthController();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();
  const [shownMs] = useState(() => Math.min(staticSplash.elapsedMs(), handOverMs));

  // Drawn in the same frame as the page's own splash leaves, so nothing jumps or flashes between.
  useLayoutEffect(() => staticSplash.remove(), []);

  // The animation has started by now: SplashAnimation's effect runs before this one. The time is
  // read again here: on a slow phone the first render and this effect lie well apart, and the
  // hand-over counts from the first frame.
  useEffect(() => {
    void auth.bootstrap();
    onShown?.();
    const timer = setTimeout(onGo, Math.max(0, handOverMs - staticSplash.elapsedMs()));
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
      {/* Less motion shows the end state from the first frame. */}
      <SplashAnimation durationMs={animationMs} elapsedMs={reduceMotion ? animationMs : shownMs}>
        <View style={styles.column}>
          <GrowIn style={styles.logoGlow}>
            <LinearGradient {...brandGradient} style={styles.logo}>
              <Icon name="play_arrow" size={56} color={palette.textPrimary} />
            </LinearGradient>
          </GrowIn>
          <FadeInText style={styles.wordmark} accessibilityRole="header">
            <Text style={{ color: palette.textPrimary }}>LU</Text>
            <Text style={{ color: palette.primaryBright }}>MO</Text>
          </FadeInText>
          <FadeInText style={styles.tagline}>Faith · Media · Community</FadeInText>
          <ActivityIndicator
            accessibilityLabel="Loading"
            ref={alignSpinner}
            style={styles.spinner}
            size="small"
            color={palette.primaryBright}
          />
        </View>
      </SplashAnimation>
      <Text style={[styles.footer, { marginBottom: insets.bottom + 32 }]}>Pastor Kessan</Text>
    </LinearGradient>
  );
}

/**
 * Shows the splash, then fades `children` (the navigation stack with the shell) in over it
 * and drops the splash for good, so no back action can return to it. The tabs start loading at
 * the hand-over (on the web the stack is drawn hidden before it); `onShown` runs at the splash's
 * first frame, for what should be on its way by then.
 */
export function SplashHandOver({ children, onShown }: { children: ReactNode; onShown?: () => void }) {
  const [phase, setPhase] = useState<'splash' | 'fading' | 'shell'>('splash');

  return (
    <View style={styles.root}>
      {phase !== 'shell' && <SplashScreen onGo={() => setPhase('fading')} onShown={onShown} />}
      <ShellLayer
        shown={phase !== 'splash'}
        durationMs={fadeMs}
        onFaded={() => setPhase('shell')}
        style={StyleSheet.absoluteFill}
      >
        {children}
      </ShellLayer>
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
