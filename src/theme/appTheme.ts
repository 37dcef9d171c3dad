import type { Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextStyle, ViewStyle } from 'react-native';

import { contrastColours } from '@/theme/contrast';

// Muted and secondary text, the borders and a few fills under text change when the system asks for
// more contrast. On the web these are CSS variables: neither withAlpha nor an animated colour takes them.
const contrast = contrastColours();

export const palette = {
  background: '#060B1E',
  backdropTop: '#13205A',
  sheet: '#0C1430',
  surface: '#121C3D',
  surfaceRaised: '#1A264F',
  outline: contrast.outline,
  textPrimary: '#F4F7FF',
  textSecondary: contrast.textSecondary,
  textMuted: contrast.textMuted,
  primary: '#2F6BFF',
  primaryBright: '#4D8BFF',
  primaryMid: '#3D7BFF',
  primaryDeep: '#1D3F9E',
  primaryNight: '#14307A',
  primaryFill: contrast.primaryFill,
  accentLabel: contrast.accentLabel,
  secondary: '#37E0C8',
  danger: '#FF4D5E',
  dangerFill: contrast.dangerFill,
  violet: '#7A3CFF',
  tealDeep: '#115E6E',
  secondaryDeep: '#0E5C5A',
  /** Text on a `secondary` fill. */
  onSecondary: '#08292B',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PaletteName = keyof typeof palette;

/** `color` ('#RRGGBB') at the given opacity (0 to 1), as an rgba() string. */
export function withAlpha(color: string, opacity: number): string {
  const value = parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

type GradientColors = readonly [string, string];

export interface Gradient {
  readonly colors: GradientColors;
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

export const brandGradient: Gradient = { colors: [palette.primaryMid, palette.primaryDeep], ...diagonal };

/** Home's live strip: dark red, left to right. */
export const liveGradient: Gradient = {
  colors: ['#2A1030', '#3A0F1C'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 0 },
};

/** Thumbnail and tile gradients, each drawn top-left (first colour) to bottom-right. */
export const thumbGradients: readonly GradientColors[] = [
  [palette.primary, palette.primaryNight],
  [palette.violet, '#2A1D6B'],
  ['#00A3FF', '#0B3B7A'],
  [palette.secondary, palette.tealDeep],
  ['#FF6B9A', '#6E1246'],
  ['#FFA23C', '#7A3B12'],
];

/** The table row for any number, negative ones included (−1 → row 5); NaN and ±Infinity → row 0. */
export function thumbGradientRow(gradient: number): number {
  if (!Number.isFinite(gradient)) return 0;
  const n = thumbGradients.length;
  return ((Math.trunc(gradient) % n) + n) % n;
}

export function thumbGradient(gradient: number): Gradient {
  return { colors: thumbGradients[thumbGradientRow(gradient)], ...diagonal };
}

// Android loads a custom font as one family per file, so each weight has its own family name.
export const fonts = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semibold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
  extrabold: 'PlusJakartaSans_800ExtraBold',
} as const;

export type FontWeightName = keyof typeof fonts;

const weights = { regular: '400', medium: '500', semibold: '600', bold: '700', extrabold: '800' } as const;

/** Family plus its matching weight, so neither Android nor the web synthesises a bolder face. */
export function font(weight: FontWeightName): {
  fontFamily: string;
  fontWeight: (typeof weights)[FontWeightName];
} {
  return { fontFamily: fonts[weight], fontWeight: weights[weight] };
}

function textStyle(fontSize: number, weight: FontWeightName, letterSpacing: number): TextStyle {
  return { ...font(weight), fontSize, letterSpacing, color: palette.textPrimary };
}

// The standard type scale of the design system, set in Plus Jakarta Sans. No line heights: callers
// that change a size would otherwise inherit a line height that clips it.
export const type = {
  displayLarge: textStyle(57, 'regular', -0.25),
  displayMedium: textStyle(45, 'regular', 0),
  displaySmall: textStyle(36, 'regular', 0),
  headlineLarge: textStyle(32, 'regular', 0),
  headlineMedium: textStyle(28, 'regular', 0),
  headlineSmall: textStyle(24, 'regular', 0),
  titleLarge: textStyle(22, 'regular', 0),
  titleMedium: textStyle(16, 'medium', 0.15),
  titleSmall: textStyle(14, 'medium', 0.1),
  bodyLarge: textStyle(16, 'regular', 0.5),
  bodyMedium: textStyle(14, 'regular', 0.25),
  bodySmall: textStyle(12, 'regular', 0.4),
  labelLarge: textStyle(14, 'medium', 0.1),
  labelMedium: textStyle(12, 'medium', 0.5),
  labelSmall: textStyle(11, 'medium', 0.5),
} as const satisfies Record<string, TextStyle>;

/** Corner radii: icon squares, fields and chips, list rows, cards, panels and picture boxes, hero cards, sheets and dialogs. */
export const radius = { icon: 12, field: 14, row: 16, card: 18, panel: 20, hero: 22, sheet: 24 } as const;

/** The page's side margin, the gap between tiles, and the space above a section title. */
export const spacing = { page: 20, gap: 12, section: 24 } as const;

/** Touch ripples: `primary` at 12 %; pressed highlights stay transparent. */
export const rippleColor = withAlpha(palette.primary, 0.12);
export const ripple = { color: rippleColor } as const;

/** An outlined control on `surface` that centres its icon and clips its ripple to its corners. */
export const outlinedControl = {
  backgroundColor: palette.surface,
  borderColor: palette.outline,
  borderWidth: 1,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
} as const satisfies ViewStyle;

// The web draws the stack's bar itself and takes these too: zoomed in, a wide action such as
// "Mark all read" keeps its width and the title gives way with an ellipsis instead of lying under it.
const webHeaderLayout: { headerTitleContainerStyle: ViewStyle; headerRightContainerStyle: ViewStyle } = {
  headerTitleContainerStyle: { flexShrink: 1 },
  headerRightContainerStyle: { flexBasis: 'auto' },
};

export const AppTheme = {
  /** The navigation theme; a fresh object on each call. */
  dark(): Theme {
    return {
      dark: true,
      colors: {
        primary: palette.primary,
        background: palette.background,
        card: palette.sheet,
        text: palette.textPrimary,
        border: palette.outline,
        notification: palette.danger,
      },
      fonts: {
        regular: font('regular'),
        medium: font('medium'),
        bold: font('bold'),
        heavy: font('extrabold'),
      },
    };
  },

  /** App-bar look for stack screens: flat, start-aligned title in the large title style at weight 800. */
  headerOptions(): NativeStackNavigationOptions {
    return {
      headerTitleAlign: 'left',
      headerShadowVisible: false,
      // Without it the web back control is announced by the previous route's name ("MainShell, back").
      headerBackTitle: 'Back',
      headerStyle: { backgroundColor: palette.background },
      headerTintColor: palette.textPrimary,
      headerTitleStyle: {
        fontFamily: fonts.extrabold,
        fontSize: type.titleLarge.fontSize,
        color: palette.textPrimary,
      },
      ...webHeaderLayout,
    };
  },
};
