/*
 * Draws a danger-coloured box with an icon and the given message. It keeps no state, so the parent
 * decides when it appears, and the alert role marks it for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { font, palette, radius, type, withAlpha } from '@/theme/appTheme';
import { rowWithGap } from '@/theme/layout';

/** Why the last attempt failed, above the fields. */
export function AuthError({ message }: { message: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Icon name="error_outline" size={20} color={palette.danger} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * The text's flex of 1 makes a long message wrap beside the icon instead of running past the box.
 */
const styles = StyleSheet.create({
  box: {
    ...rowWithGap(10),
    padding: 12,
    marginBottom: 16,
    borderRadius: radius.icon,
    borderWidth: 1,
    borderColor: palette.danger,
    backgroundColor: withAlpha(palette.danger, 0.12),
  },
  text: { ...font('medium'), flex: 1, fontSize: type.bodyMedium.fontSize, color: palette.textPrimary },
});
