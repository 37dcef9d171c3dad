import { Text, type StyleProp, type TextStyle } from 'react-native';

import { iconChar, resolveIcon } from '@/theme/icons/glyphs';
import { palette } from '@/theme/appTheme';

/** A standard Material icon name; `_outlined` / `_rounded` endings pick the Outlined / Round style. */
export type IconName = string;

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Icons are decoration by default: the control around them carries the label. */
  accessibilityLabel?: string;
}

export function Icon({ name, size = 24, color = palette.textPrimary, style, accessibilityLabel }: IconProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <Text
      testID={`icon-${name}`}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      // The aria form hides it on Android and on the web alike.
      aria-hidden={!labelled}
      // Icons keep their size at large system font sizes, like the toolkit's own icons; text grows instead.
      maxFontSizeMultiplier={1}
      style={[
        {
          fontFamily: resolveIcon(name).style.fontFamily,
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
          textAlign: 'center',
          includeFontPadding: false,
        },
        style,
      ]}
    >
      {iconChar(name) ?? ''}
    </Text>
  );
}
