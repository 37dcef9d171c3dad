// The web does not hold the first frame until the fonts have arrived: they download while the
// splash shows. The text faces are declared by index.html (font-display: swap, cut down to the app's
// characters by scripts/buildTextFonts.py) and asked for here, so the ones the splash does not use
// also arrive before the shell. The icon faces use `font-display: block`: until one is there its
// icons are held back for that moment instead of drawn as letters of a stand-in face.
// The browser's own FontFace, not expo-font, which would bring its asset loader into the first script.
import { fonts } from '@/theme/appTheme';
import { iconFontFiles } from '@/theme/iconFontFiles';

// Declared as soon as the app's code runs, so no frame is ever drawn before the faces exist. A face
// that fails to load leaves its text in the browser's own font, as the phone does.
for (const [family, uri] of Object.entries(iconFontFiles)) {
  const face = new FontFace(family, `url(${uri})`, { display: 'block' });
  // A set of faces; TypeScript's DOM types leave out its set methods.
  (document.fonts as FontFaceSet & Set<FontFace>).add(face);
  face.load().catch(() => undefined);
}
for (const family of Object.values(fonts)) document.fonts.load(`16px ${family}`).catch(() => undefined);

/** Always true: see above. */
export function useAppFonts(): boolean {
  return true;
}
