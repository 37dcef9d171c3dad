import type { TextStyle, ViewStyle } from 'react-native';

import { font, palette, type, type Gradient } from '@/theme/appTheme';

/** Children side by side, centred across the row, `gap` apart. */
export function row(gap: number): ViewStyle {
  return { flexDirection: 'row', alignItems: 'center', gap };
}

/** Content centred both ways: an icon in its badge, an avatar's initials. */
export const centred = { alignItems: 'center', justifyContent: 'center' } as const satisfies ViewStyle;

/** A row's or card's name, and the muted line under it. */
export const rowTitle: TextStyle = { ...type.titleSmall, ...font('bold') };
export const rowSubtitle: TextStyle = { ...type.bodySmall, color: palette.textMuted };

/** Two colours from the top-left corner to the bottom-right one. */
export function diagonalGradient(from: string, to: string): Gradient {
  return { colors: [from, to], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
}
