// The web does not hold the first frame until the fonts have arrived: they download while the
// splash shows. The text faces are declared by index.html (font-display: swap, cut down to the app's
// characters by scripts/buildTextFonts.py) and asked for here, so the ones the splash does not use
// also arrive before the shell. The icon faces use `font-display: block`: until one is there its
// icons are held back for that moment instead of drawn as letters of a stand-in face.
import { FontDisplay, type FontResource, loadAsync } from 'expo-font';

import { fonts } from '@/theme/appTheme';
import { iconFontFiles } from '@/theme/iconFontFiles';

const iconFaces: Record<string, FontResource> = Object.fromEntries(
  Object.entries(iconFontFiles).map(([family, uri]) => [family, { uri, display: FontDisplay.BLOCK }]),
);

// Declared as soon as the app's code runs, so no frame is ever drawn before the faces exist. A face
// that fails to load leaves its text in the browser's own font, as the phone does.
loadAsync(iconFaces).catch(() => undefined);
for (const family of Object.values(fonts)) document.fonts.load(`16px ${family}`).catch(() => undefined);

/** Always true: see above. */
export function useAppFonts(): boolean {
  return true;
}
