import { AccessibilityInfo, Platform } from 'react-native';

/** The palette's colours that change when the system asks for more contrast, as they are by default. */
export const standardContrast = {
  textSecondary: '#A7B2D6',
  textMuted: '#6C779B',
  outline: '#243056',
  /** `primary` as a solid fill under text. */
  primaryFill: '#2F6BFF',
  /** `danger` as a solid fill under white text. */
  dangerFill: '#FF4D5E',
  /** `primaryBright` as a label on a tinted fill: a `primaryNight` pill, a toast. */
  accentLabel: '#4D8BFF',
} as const;

export type ContrastColour = keyof typeof standardContrast;

/**
 * Their forms for more contrast: lighter text and borders, darker fills under light text, so that
 * text reaches 4.5:1 and borders 3:1 or more on every background they sit on.
 */
export const moreContrast: Record<ContrastColour, string> = {
  textSecondary: '#D0D7F0',
  textMuted: '#9CA7CE',
  outline: '#7682AC',
  primaryFill: '#2A62EB',
  dangerFill: '#D92A3B',
  accentLabel: '#8CB3FF',
};

/** The page's CSS variables that `prefers-contrast: more` sets (public/index.html). */
export const contrastVariables: Record<ContrastColour, string> = {
  textSecondary: '--lumo-text-secondary',
  textMuted: '--lumo-text-muted',
  outline: '--lumo-outline',
  primaryFill: '--lumo-primary-fill',
  dangerFill: '--lumo-danger-fill',
  accentLabel: '--lumo-accent-label',
};

let systemAsksMore = false;

/**
 * Reads the phone's high-contrast text setting. Styles are made from the palette when their modules
 * load, so this runs before the palette's module does, and a change applies at the next start.
 */
export async function settleContrast(): Promise<void> {
  systemAsksMore = await AccessibilityInfo.isHighTextContrastEnabled().catch(() => false);
}

/**
 * The colours the palette takes. On the web they are CSS variables with the standard colours as
 * fallbacks, so the browser's setting applies at once, also to styles already made.
 */
export function contrastColours(): Record<ContrastColour, string> {
  if (Platform.OS !== 'web') return systemAsksMore ? moreContrast : standardContrast;
  const names = Object.keys(standardContrast) as ContrastColour[];
  return Object.fromEntries(
    names.map((name) => [name, `var(${contrastVariables[name]}, ${standardContrast[name]})`]),
  ) as Record<ContrastColour, string>;
}
