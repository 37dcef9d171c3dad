// Runs in the React Native project: the theme reads the platform.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Platform } from 'react-native';

import { liveGradient, palette, type PaletteName } from '@/theme/appTheme';
import {
  contrastColours,
  contrastVariables,
  moreContrast,
  standardContrast,
  type ContrastColour,
} from '@/theme/contrast';

/** The contrast ratio of two '#RRGGBB' colours, from their relative luminance. */
function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const value = parseInt(hex.slice(1), 16);
    const [r, g, b] = [value >> 16, value >> 8, value].map((channel) => {
      const c = (channel & 255) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const [liveStripStart, liveStripEnd] = liveGradient.colors;
// The palette as more contrast has it, by name.
const more: Record<string, string> = { ...palette, liveStripStart, liveStripEnd, ...moreContrast };
const text = 4.5;
const border = 3;

// Each colour on the fills it is drawn on, as the screens' styles have them.
const pairs: [string, string, number][] = [
  ['textSecondary', 'background', text],
  ['textSecondary', 'backdropTop', text], // the splash's tagline
  ['textSecondary', 'sheet', text],
  ['textSecondary', 'surface', text],
  ['textSecondary', 'surfaceRaised', text],
  ['textSecondary', 'black', text], // the player
  ['textSecondary', 'liveStripStart', text],
  ['textSecondary', 'liveStripEnd', text],
  ['textMuted', 'background', text],
  ['textMuted', 'sheet', text], // the navigation bar
  ['textMuted', 'surface', text],
  ['textMuted', 'surfaceRaised', text],
  ['textMuted', 'primaryNight', text], // a chosen fund or plan
  ['textMuted', 'black', text],
  ['outline', 'background', border],
  ['outline', 'sheet', border],
  ['outline', 'surface', border],
  ['textPrimary', 'primaryFill', text], // a chosen amount
  ['white', 'dangerFill', text], // the LIVE badge
  ['accentLabel', 'primaryNight', text], // the category and Premium pills
  ['accentLabel', 'surfaceRaised', text], // a toast's action
];

// The fills and labels that change stand in for these palette colours in the standard look.
const standsFor: [ContrastColour, PaletteName][] = [
  ['primaryFill', 'primary'],
  ['dangerFill', 'danger'],
  ['accentLabel', 'primaryBright'],
];

describe('more contrast', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(pairs)('%s on %s reaches %d:1', (colour, fill, least) => {
    expect(contrastRatio(more[colour], more[fill])).toBeGreaterThanOrEqual(least);
  });

  it('leaves the standard palette as it is on the phone unless asked', () => {
    expect(palette).toMatchObject(standardContrast);
    expect(contrastColours()).toEqual(standardContrast);
  });

  it.each(standsFor)('draws %s as %s in the standard look', (name, colour) => {
    expect(standardContrast[name]).toBe(palette[colour]);
  });

  it('is CSS variables on the web, set by the page under prefers-contrast: more and falling back to the standard colours', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
    const media = /@media \(prefers-contrast: more\) \{([^}]*)\}/.exec(html)?.[1] ?? '';
    for (const name of Object.keys(standardContrast) as ContrastColour[]) {
      expect(contrastColours()[name]).toBe(`var(${contrastVariables[name]}, ${standardContrast[name]})`);
      expect(media).toMatch(new RegExp(`${contrastVariables[name]}: ${moreContrast[name]};`, 'i'));
    }
  });
});
