// The web does not hold the first frame until the fonts have arrived: they download while the
// splash shows. Each face is declared with `font-display: block`, so until it is there its text is
// held back for that moment instead of drawn in a stand-in face (where icons would show as boxes).
import { FontDisplay, type FontResource, loadAsync } from 'expo-font';

import { fontFiles } from '@/theme/fontFiles';

const faces: Record<string, FontResource> = Object.fromEntries(
  Object.entries(fontFiles).map(([family, uri]) => [family, { uri, display: FontDisplay.BLOCK }]),
);

// Declared as soon as the app's code runs, so no frame is ever drawn before the faces exist. A face
// that fails to load leaves its text in the browser's own font, as the phone does.
loadAsync(faces).catch(() => undefined);

/** Always true: see above. */
export function useAppFonts(): boolean {
  return true;
}
