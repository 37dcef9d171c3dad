// Runs in the React Native project: the navigation theme module needs its transform.
import * as fc from 'fast-check';

import {
  AppTheme,
  fonts,
  palette,
  thumbGradientRow,
  thumbGradients,
  type,
  withAlpha,
} from '@/theme/appTheme';

describe('type scale', () => {
  it.each(Object.entries(type))('%s is Plus Jakarta Sans in textPrimary', (_name, style) => {
    expect(Object.values(fonts)).toContain(style.fontFamily);
    expect(style.color).toBe(palette.textPrimary);
  });
});

describe('AppTheme.dark', () => {
  it('maps the palette onto the navigation theme', () => {
    const theme = AppTheme.dark();
    expect(theme.dark).toBe(true);
    // Only the listed colours are compared. `border` is the standard outline because nothing here
    // calls settleContrast, so contrastColours keeps its default.
    expect(theme.colors).toMatchObject({
      primary: '#2F6BFF',
      background: '#060B1E',
      card: '#0C1430',
      text: '#F4F7FF',
      border: '#243056',
    });
    expect(theme.fonts.heavy).toEqual({ fontFamily: 'PlusJakartaSans_800ExtraBold', fontWeight: '800' });
  });

  it('builds a fresh theme on each call', () => {
    const first = AppTheme.dark();
    // If the calls shared one object, this white would show up in the second call's background.
    (first.colors as { background: string }).background = '#FFFFFF';
    expect(AppTheme.dark().colors.background).toBe(palette.background);
  });

  it('titles the app bar start-aligned in weight 800', () => {
    expect(AppTheme.headerOptions()).toMatchObject({
      headerTitleAlign: 'left',
      headerTitleStyle: { fontFamily: fonts.extrabold },
    });
  });
});

// The channels come out by shifting: 0x2F6BFF >> 16 is 47, >> 8 masked with 255 is 107, and the
// low byte is 255.
it.each([
  ['#2F6BFF', 0.12, 'rgba(47, 107, 255, 0.12)'],
  ['#000000', 0.45, 'rgba(0, 0, 0, 0.45)'],
  ['#FFFFFF', 1, 'rgba(255, 255, 255, 1)'],
])('withAlpha(%s, %d) is %s', (color, opacity, rgba) => {
  expect(withAlpha(color, opacity)).toBe(rgba);
});

describe('thumbGradientRow', () => {
  // With six rows, -1 % 6 is -1, then (-1 + 6) % 6 gives 5. Adding the length also turns -0 into
  // plain 0, which matters because toBe tells the two apart.
  it.each([
    [0, 0],
    [7, 1],
    [-1, 5],
    [-0, 0],
    [5.9, 5],
    [Infinity, 0],
    [-Infinity, 0],
    [NaN, 0],
  ])('%p → row %p', (gradient, row) => {
    expect(thumbGradientRow(gradient)).toBe(row);
  });

  it('gives a row of the table for any double', () => {
    // By default fc.double() can also produce NaN and the infinities, so the property covers the
    // non-finite branch too.
    fc.assert(
      fc.property(fc.double(), (gradient) => {
        const row = thumbGradientRow(gradient);
        expect(Number.isInteger(row) && row >= 0 && row < thumbGradients.length).toBe(true);
      }),
    );
  });
});
