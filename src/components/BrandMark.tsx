import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { brandGradient, palette } from '@/theme/appTheme';

interface BrandMarkProps {
  /** The play tile's box; the icon is centred in it. */
  tileStyle: StyleProp<ViewStyle>;
  iconSize: number;
  textStyle: StyleProp<TextStyle>;
}

/** The play tile, then the LUMO wordmark with its accent; the caller lays the two out. */
export function BrandMark({ tileStyle, iconSize, textStyle }: BrandMarkProps) {
  return (
    <>
      <LinearGradient {...brandGradient} style={tileStyle}>
        <Icon name="play_arrow" size={iconSize} color={palette.white} />
      </LinearGradient>
      <Text style={textStyle}>
        LU<Text style={styles.accent}>MO</Text>
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  accent: { color: palette.primaryBright },
});
