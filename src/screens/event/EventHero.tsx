import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Pill } from '@/components/common';
import { BackButton } from '@/components/BackButton';
import { Icon } from '@/components/Icon';
import { Picture } from '@/components/Picture';
import { useScrolledPast } from '@/hooks/useScrolledPast';
import { useTextRoom } from '@/hooks/useTextRoom';
import type { AppEvent } from '@/models/models';
import { pop, push } from '@/navigation/navigate';
import { font, palette, withAlpha } from '@/theme/appTheme';

const expandedHeight = 220;
const collapsedHeight = 56;
// The pill, a line of title and the subtitle at the normal text size; large text adds to them.
const titlesHeight = 100;

/** The hero's open height, taller with large text, and how far the page scrolls while it collapses. */
export function useHeroSize(): { expanded: number; travel: number } {
  const expanded = useTextRoom(expandedHeight, titlesHeight);
  return { expanded, travel: expanded - collapsedHeight };
}

interface EventHeroProps {
  event: AppEvent;
  /** The page's scroll offset. */
  scrollY: Animated.Value;
  /** The top safe-area inset. */
  top: number;
}

/** The pinned header: picture, shade, play button and titles fade as it collapses; Back stays. */
export function EventHero({ event, scrollY, top }: EventHeroProps) {
  const { expanded, travel } = useHeroSize();
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [expanded + top, collapsedHeight + top],
    extrapolate: 'clamp',
  });
  const collapsed = useScrolledPast(scrollY, travel);
  const fade = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.hero, { height }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <HeroPicture banner={event.banner} />
        <LinearGradient
          aria-hidden
          colors={['transparent', withAlpha(palette.background, 0.9)]}
          style={StyleSheet.absoluteFill}
        />
        {/* The play button takes the room above the titles, so a long title pushes it up, never under it. */}
        <View testID="event-hero-column" style={styles.column} pointerEvents="box-none">
          <View
            testID="event-play-layer"
            style={styles.playLayer}
            // Faded out with the header: no taps and no reader focus on what cannot be seen.
            pointerEvents={collapsed ? 'none' : 'box-none'}
            importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={collapsed}
          >
            {event.video ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Play video"
                onPress={() => void push('VideoPlayer', { url: event.video, title: event.title })}
                style={styles.playButton}
              >
                <Icon name="play_arrow" size={34} color={palette.black} />
              </Pressable>
            ) : null}
          </View>
          <View testID="event-titles" style={styles.titles} pointerEvents="none">
            <Pill
              label={(event.city ?? 'Conference').toUpperCase()}
              color={withAlpha(palette.white, 0.2)}
              textColor={palette.white}
            />
            <Text style={styles.title}>{event.title}</Text>
            {event.subtitle !== '' ? <Text style={styles.subtitle}>{event.subtitle}</Text> : null}
          </View>
        </View>
      </Animated.View>
      <BackButton onPress={() => pop()} size={40} style={[styles.back, { top: top + 8 }]} />
    </Animated.View>
  );
}

/** The banner, or the gradient when there is none or it fails to load. */
function HeroPicture({ banner }: { banner: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!banner || failed) return <HeroGradient />;
  return (
    <Picture
      testID="event-banner"
      uri={banner}
      onError={() => setFailed(true)}
      style={StyleSheet.absoluteFill}
    />
  );
}

function HeroGradient() {
  return (
    <LinearGradient
      testID="event-hero-gradient"
      colors={[palette.primary, palette.violet]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.gradient]}
    >
      <Icon name="event" size={120} color={withAlpha(palette.white, 0.24)} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  hero: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: palette.background,
  },
  gradient: { alignItems: 'center', justifyContent: 'center' },
  column: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  playLayer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.white, 0.92),
    boxShadow: `0px 4px 14px ${withAlpha(palette.black, 0.35)}`,
  },
  titles: { paddingHorizontal: 20, paddingBottom: 16, gap: 6 },
  title: { ...font('extrabold'), fontSize: 26, lineHeight: 32, color: palette.white },
  subtitle: { ...font('medium'), fontSize: 14, color: withAlpha(palette.white, 0.7) },
  back: {
    position: 'absolute',
    left: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: withAlpha(palette.background, 0.45),
  },
});
