// The three icon styles as TrueType (Android cannot load woff2), made by scripts/buildIconFonts.py.
import { iconStyles } from '@/theme/icons/glyphs';

export const iconFontFiles: Record<string, number> = {
  [iconStyles.filled.fontFamily]: require('../../assets/fonts/MaterialIcons-filled.ttf'),
  [iconStyles.outlined.fontFamily]: require('../../assets/fonts/MaterialIcons-outlined.ttf'),
  [iconStyles.round.fontFamily]: require('../../assets/fonts/MaterialIcons-round.ttf'),
};
