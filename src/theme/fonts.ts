import { useFonts } from 'expo-font';

import { fontFiles } from '@/theme/fontFiles';

/**
 * Loads the typeface and the icon fonts. True once they are ready, and also when loading
 * failed: the app then draws in the system font rather than never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
