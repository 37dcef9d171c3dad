/*
 * Shared presentational pieces for screens and cards: a compact count formatter, the picture
 * placeholder, section headers, pills, a badge, a bordered surface and the main call-to-action
 * button. The components keep no state; what they draw follows from their props and the theme, and
 * taps go straight to the callback passed in. Content cards build on this module by layering their
 * own pills into `GradientThumb` and printing view counts through `formatCount`. Styles sit in one
 * sheet at the end, read when a component renders, so the components can be declared above it.
 */
import { GradientView } from '@/components/GradientView';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Picture } from '@/components/Picture';
import {
  brandGradient,
  font,
  palette,
  ripple,
  thumbGradient,
  type,
  withAlpha,
  type Gradient,
} from '@/theme/appTheme';
import { minTouchTarget, touchTarget } from '@/theme/touchTarget';

// ---- formatCount -------------------------------------------------------------------------------

/** Compact count: 1,060 → "1.1k", 2,500,000 → "2.5M"; no ".0" dropped, no carry from k to M. */
export function formatCount(n: number): string {
  // Round in whole tenths (ties up), so the result never depends on binary fractions.
  const tenths = (divisor: number) => {
    // Works in tenths of the unit: 1,260 / 100 = 12.6 rounds to 13, which the next line splits
    // into 1 and 3, giving "1.3".
    const t = Math.round(n / (divisor / 10));
    return `${Math.floor(t / 10)}.${t % 10}`;
  };
  // The larger unit must be tested first, since a million also passes the thousand test. The unit
  // is picked before rounding: 999,950 is below a million, rounds to 10,000 tenths and prints
  // "1000.0k".
  if (n >= 1_000_000) return `${tenths(1_000_000)}M`;
  if (n >= 1_000) return `${tenths(1_000)}k`;
  // Below a thousand the number is printed unrounded, so 0 gives "0" and 999 gives "999".
  return String(n);
}

// ---- GradientThumb -----------------------------------------------------------------------------

interface GradientThumbProps {
  /**
   * A number that `thumbGradient` turns into the colours and direction of the background.
   */
  gradient: number;
  icon: IconName;
  radius: number;
  /**
   * Drawn above the picture and the scrim. Its container lets touches through, while the overlay's
   * own children can still receive them.
   */
  overlay?: ReactNode;
  /**
   * Null, undefined and an empty string all mean no picture is mounted, which leaves the gradient,
   * rings and icon in view.
   */
  imageUrl?: string | null;
  /** Where the icon sits: the centre, or a corner where a card's own texts never reach. */
  iconAt?: 'centre' | 'topRight' | 'bottomRight';
}

/** The size of the icon every item picture centres. */
export const thumbIconSize = 44;

/**
 * Runs straight down, since only y changes: clear at the top, 45% black at the bottom. It is laid
 * over the picture and under the overlay, darkening the lower edge behind whatever the overlay
 * puts there.
 */
const scrim: Gradient = {
  colors: ['transparent', withAlpha(palette.black, 0.45)],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};

/** The stand-in for every item picture: gradient, rings and icon at once, the picture laid over when it arrives. */
export function GradientThumb({
  gradient,
  icon,
  radius,
  overlay,
  imageUrl,
  iconAt = 'centre',
}: GradientThumbProps) {
  const { colors, start, end } = thumbGradient(gradient);
  // Sibling order is paint order: gradient, rings, icon, picture, scrim, overlay. Moving the
  // picture before the icon would leave the icon showing on top of a loaded image. The outer view
  // fills its parent, so the caller's box sets the size, and it clips every layer to `radius`.
  return (
    <View style={[styles.thumb, { borderRadius: radius }]}>
      <GradientView
        testID="thumb-gradient"
        aria-hidden
        colors={colors}
        start={start}
        end={end}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.ring, styles.ringTopRight]} />
      <View style={[styles.ring, styles.ringBottomLeft]} />
      <View testID="thumb-icon" pointerEvents="none" style={iconPlaces[iconAt]}>
        <Icon name={icon} size={thumbIconSize} color={withAlpha(palette.white, 0.9)} />
      </View>
      {imageUrl ? (
        // Decoration: the card carries the title.
        <Picture testID="thumb-image" uri={imageUrl} style={StyleSheet.absoluteFill} />
      ) : null}
      <GradientView aria-hidden {...scrim} style={StyleSheet.absoluteFill} />
      {overlay ? (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {overlay}
        </View>
      ) : null}
    </View>
  );
}

// ---- Headers -----------------------------------------------------------------------------------

const seeAllTarget = touchTarget(minTouchTarget, 40);

/**
 * The title takes the free width and pushes the button to the right end. The 40 passed to
 * `touchTarget` equals the `minHeight` of `textButton`; keep the two equal when changing either,
 * as the extra touch area is worked out from it.
 */
export function SectionHeader({ title, onSeeAll }: { title: string; onSeeAll?: () => void }) {
  return (
    <View style={styles.sectionHeader}>
      <GradientView aria-hidden {...brandGradient} style={styles.accentBar} />
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onSeeAll}
        android_ripple={ripple}
        hitSlop={seeAllTarget.hitSlop}
        style={[styles.textButton, seeAllTarget.webPad]}
      >
        <Text style={styles.seeAll}>See all</Text>
      </Pressable>
    </View>
  );
}

/**
 * A bare heading with its own top and bottom margins, for use within a page's content; it still
 * carries the header role for screen readers.
 */
export function SectionHeaderInline({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.inlineHeader}>
      {title}
    </Text>
  );
}

// ---- Pills and badges --------------------------------------------------------------------------

interface PillProps {
  label: string;
  /**
   * Left out, the fill is 35% black and the text white, which suits a pill lying on a picture. The
   * icon takes the text colour too.
   */
  color?: string;
  textColor?: string;
  icon?: IconName;
  /** Held to this many lines, ending in an ellipsis; otherwise the label wraps as it must. */
  numberOfLines?: number;
}

export function Pill({
  label,
  numberOfLines,
  color = withAlpha(palette.black, 0.35),
  textColor = palette.white,
  icon,
}: PillProps) {
  // A record without the text (a message whose length is not known) shows no empty capsule.
  if (label.trim() === '') return null;
  // Both the capsule and its label may shrink, so in a tight row a long label gives way instead of
  // pushing its neighbours out. The capsule is otherwise only as wide as its content.
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      {icon ? <Icon name={icon} size={12} color={textColor} /> : null}
      <Text numberOfLines={numberOfLines} style={[styles.pillLabel, { color: textColor }]}>
        {label}
      </Text>
    </View>
  );
}

function _Dot() {
  return <View style={styles.dot} />;
}

/**
 * Has its own layout rather than using `Pill`, because it leads with a dot instead of an icon and
 * spaces its letters wider.
 */
export function LiveBadge() {
  return (
    <View style={styles.liveBadge}>
      <_Dot />
      <Text style={styles.liveText}>LIVE</Text>
    </View>
  );
}

// ---- Surfaces and buttons ----------------------------------------------------------------------

interface SurfaceCardProps {
  children: ReactNode;
  padding?: number;
  onTap?: () => void;
}

/**
 * Takes the button role only when `onTap` is given, so a card that merely groups content is not
 * announced as a button. `padding` comes after the sheet's style and applies to all four sides.
 */
export function SurfaceCard({ children, padding = 14, onTap }: SurfaceCardProps) {
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      onPress={onTap}
      android_ripple={ripple}
      style={[styles.surfaceCard, { padding }]}
    >
      {children}
    </Pressable>
  );
}

interface PrimaryButtonProps {
  label: string;
  icon: IconName;
  /**
   * Leaving this out disables the button, both for touches and in the state reported to screen
   * readers.
   */
  onTap?: () => void;
}

/**
 * Two nested boxes share the 16-point corner radius: the outer one carries the glow and does not
 * clip, the inner one clips the gradient to the rounded shape. Change both radii together. The
 * gradient comes first among the children so that the icon and label are painted over it.
 */
export function PrimaryButton({ label, icon, onTap }: PrimaryButtonProps) {
  return (
    <View style={styles.primaryGlow}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !onTap }}
        onPress={onTap}
        disabled={!onTap}
        // In the foreground: the gradient would hide a ripple drawn behind it.
        android_ripple={{ ...ripple, foreground: true }}
        style={styles.primaryButton}
      >
        <GradientView aria-hidden {...brandGradient} style={StyleSheet.absoluteFill} />
        <Icon name={icon} size={20} color={palette.white} />
        <Text style={styles.primaryLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The rings hang outside the thumb on purpose and rely on its `overflow: 'hidden'`. The top right
 * one is 150 wide, moved 50 past the right edge and 60 past the top, so 100 by 90 points of its
 * box remain inside.
 */
const styles = StyleSheet.create({
  thumb: { width: '100%', height: '100%', overflow: 'hidden' },
  ring: { position: 'absolute', borderRadius: 999 },
  ringTopRight: {
    width: 150,
    height: 150,
    top: -60,
    right: -50,
    borderWidth: 16,
    borderColor: withAlpha(palette.white, 0.1),
  },
  ringBottomLeft: {
    width: 120,
    height: 120,
    bottom: -55,
    left: -45,
    borderWidth: 14,
    borderColor: withAlpha(palette.white, 0.06),
  },
  thumbCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  thumbTopRight: { position: 'absolute', top: 16, right: 16 },
  thumbBottomRight: { position: 'absolute', bottom: 16, right: 16 },

  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  accentBar: { width: 4, height: 18, borderRadius: 2 },
  sectionTitle: { ...type.titleMedium, ...font('extrabold'), flex: 1 },
  textButton: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 20 },
  seeAll: { ...type.labelLarge, ...font('semibold'), color: palette.primaryBright },
  inlineHeader: { ...type.titleMedium, ...font('bold'), marginTop: 16, marginBottom: 10 },

  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    // A label held to its lines and too long for them ends in an ellipsis within the line.
    flexShrink: 1,
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  pillLabel: { ...type.labelSmall, ...font('bold'), letterSpacing: 0.2, flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.white },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: palette.dangerFill,
  },
  liveText: { ...type.labelSmall, ...font('extrabold'), color: palette.white, letterSpacing: 1.2 },

  surfaceCard: {
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderWidth: 1,
    borderRadius: 18,
    overflow: 'hidden',
  },
  primaryGlow: {
    alignSelf: 'stretch',
    borderRadius: 16,
    boxShadow: `0px 8px 20px ${withAlpha(palette.primary, 0.4)}`,
  },
  primaryButton: {
    minHeight: 54,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  primaryLabel: { ...type.titleMedium, ...font('bold'), color: palette.white },
});

/**
 * Has to come after `styles`, which it reads as the module loads. The keys match the values of
 * `iconAt`, so a new position needs an entry here as well.
 */
const iconPlaces = {
  centre: styles.thumbCentre,
  topRight: styles.thumbTopRight,
  bottomRight: styles.thumbBottomRight,
};
