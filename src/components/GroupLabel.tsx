import { StyleSheet, Text } from 'react-native';

import { font, palette, type } from '@/theme/appTheme';

/** The small capitals over a group of rows or tiles on a settings-like page. */
export function GroupLabel({ text, spaceAbove }: { text: string; spaceAbove: number }) {
  return (
    <Text accessibilityRole="header" style={[styles.label, { marginTop: spaceAbove }]}>
      {text.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    ...type.labelSmall,
    ...font('bold'),
    letterSpacing: 1.4,
    color: palette.textMuted,
    marginBottom: 10,
  },
});
