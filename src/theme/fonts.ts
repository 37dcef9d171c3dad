import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
} from '@expo-google-fonts/plus-jakarta-sans';
import { useFonts } from 'expo-font';

import { iconStyles } from '@/components/icons/glyphs';
import { fonts } from '@/theme/appTheme';

// Every font ships inside the app bundle; nothing is fetched at run time.
const fontFiles = {
  [fonts.regular]: PlusJakartaSans_400Regular,
  [fonts.medium]: PlusJakartaSans_500Medium,
  [fonts.semibold]: PlusJakartaSans_600SemiBold,
  [fonts.bold]: PlusJakartaSans_700Bold,
  [fonts.extrabold]: PlusJakartaSans_800ExtraBold,
  [iconStyles.filled.fontFamily]: require('../../assets/fonts/MaterialIcons-filled.ttf'),
  [iconStyles.outlined.fontFamily]: require('../../assets/fonts/MaterialIcons-outlined.ttf'),
  [iconStyles.round.fontFamily]: require('../../assets/fonts/MaterialIcons-round.ttf'),
};

/**
 * Loads the typeface and the icon fonts. True once they are ready, and also when loading
 * failed: the app then draws in the system font rather than never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
