// The three icon styles as woff2, which every browser reads, made by scripts/buildIconFonts.py
// with the same icons as the phone's TrueType files. The web export makes each an address.
import { iconStyles } from '@/theme/icons/glyphs';

export const iconFontFiles: Record<string, string> = {
  [iconStyles.filled.fontFamily]: require('../../assets/fonts/MaterialIcons-filled.woff2'),
  [iconStyles.outlined.fontFamily]: require('../../assets/fonts/MaterialIcons-outlined.woff2'),
  [iconStyles.round.fontFamily]: require('../../assets/fonts/MaterialIcons-round.woff2'),
};
