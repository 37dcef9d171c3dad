// The three icon styles as the package ships them: woff2 is less than half the TrueType's size,
// and every browser reads it. The glyph maps were made from these same files.
import { iconStyles } from '@/components/icons/glyphs';

export const iconFontFiles: Record<string, number> = {
  [iconStyles.filled.fontFamily]: require('@material-design-icons/font/material-icons.woff2'),
  [iconStyles.outlined.fontFamily]: require('@material-design-icons/font/material-icons-outlined.woff2'),
  [iconStyles.round.fontFamily]: require('@material-design-icons/font/material-icons-round.woff2'),
};
