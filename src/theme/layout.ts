import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { font, palette, type, type Gradient } from '@/theme/appTheme';

/** Children side by side, centred across the row, `gap` apart. */
export function rowWithGap(gap: number): ViewStyle {
  return { flexDirection: 'row', alignItems: 'center', gap };
}

/** Content centred both ways: an icon in its badge, an avatar's initials. */
export const centred = { alignItems: 'center', justifyContent: 'center' } as const satisfies ViewStyle;

/** A row's or card's name, and the muted line under it. */
export const rowTitle: TextStyle = { ...type.titleSmall, ...font('bold') };
export const rowSubtitle: TextStyle = { ...type.bodySmall, color: palette.textMuted };

/** Running text in regular 14; each page sets its own line height and colour. */
export const paragraph: TextStyle = { ...font('regular'), fontSize: 14 };

/** A field's own border shows its focus: no second ring from the browser inside it. */
export const noFocusRing: TextStyle = Platform.select({ web: { outlineWidth: 0 }, default: {} });

/** The text that fills a bordered field's row. */
export const fieldInput: TextStyle = {
  flex: 1,
  // A browser's text box is as wide as its own size by default and would push what follows out.
  minWidth: 0,
  fontSize: 15,
  color: palette.textPrimary,
  ...noFocusRing,
};

/** Two colours from the top-left corner to the bottom-right one. */
export function diagonalGradient(from: string, to: string): Gradient {
  return { colors: [from, to], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
}

/** The pull-to-refresh spinner's colours, on both platforms. */
export const refreshColours = {
  colors: [palette.primaryBright],
  tintColor: palette.primaryBright,
  progressBackgroundColor: palette.surface,
};
