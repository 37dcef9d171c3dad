// The web does not hold the first frame until the fonts have arrived: they download while the
// splash shows. Each face is declared with `font-display: block`, so until it is there its text is
// held back for that moment instead of drawn in a stand-in face (where icons would show as boxes).
// The same faces as on the phone (fonts.ts), one import per weight.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { FontDisplay, type FontResource, loadAsync } from 'expo-font';

import { iconStyles } from '@/components/icons/glyphs';
import { fonts } from '@/theme/appTheme';

const fontFiles: Record<string, number> = {
  [fonts.regular]: PlusJakartaSans_400Regular,
  [fonts.medium]: PlusJakartaSans_500Medium,
  [fonts.semibold]: PlusJakartaSans_600SemiBold,
  [fonts.bold]: PlusJakartaSans_700Bold,
  [fonts.extrabold]: PlusJakartaSans_800ExtraBold,
  [iconStyles.filled.fontFamily]: require('../../assets/fonts/MaterialIcons-filled.ttf'),
  [iconStyles.outlined.fontFamily]: require('../../assets/fonts/MaterialIcons-outlined.ttf'),
  [iconStyles.round.fontFamily]: require('../../assets/fonts/MaterialIcons-round.ttf'),
};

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
