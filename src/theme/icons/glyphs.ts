// Which font and glyph an icon name draws. Pure data, so Node tests can check coverage too.
import filled from './filled.json';
import outlined from './outlined.json';
import round from './round.json';

type GlyphMap = Readonly<Record<string, number>>;

export interface IconStyle {
  readonly fontFamily: string;
  readonly glyphs: GlyphMap;
}

// Font family names as registered by useAppFonts (src/theme/fonts.ts).
export const iconStyles = {
  filled: { fontFamily: 'MaterialIcons', glyphs: filled },
  outlined: { fontFamily: 'MaterialIconsOutlined', glyphs: outlined },
  round: { fontFamily: 'MaterialIconsRound', glyphs: round },
} as const satisfies Record<string, IconStyle>;

const suffixes: readonly (readonly [string, IconStyle])[] = [
  ['_outlined', iconStyles.outlined],
  ['_rounded', iconStyles.round],
];

/** `home_outlined` → Outlined `home`, `home_rounded` → Round `home`, anything else → Filled, unchanged. */
export function resolveIcon(name: string): { style: IconStyle; glyph: string } {
  for (const [suffix, style] of suffixes) {
    if (name.endsWith(suffix)) return { style, glyph: name.slice(0, -suffix.length) };
  }
  return { style: iconStyles.filled, glyph: name };
}

/** The character to draw, or null when the font has no such icon. */
export function iconChar(name: string): string | null {
  const { style, glyph } = resolveIcon(name);
  return Object.prototype.hasOwnProperty.call(style.glyphs, glyph) ? String.fromCodePoint(style.glyphs[glyph]) : null;
}
