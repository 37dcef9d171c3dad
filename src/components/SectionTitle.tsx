/*
 * Sets its text as a heading that brings its own margins from the shared spacing values and is
 * announced as a header.
 */
import { StyleSheet, Text } from 'react-native';

import { font, palette, spacing } from '@/theme/appTheme';

/** The bold title above a section of a form. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    ...font('bold'),
    fontSize: 16,
    color: palette.textPrimary,
    marginTop: spacing.section,
    marginBottom: spacing.gap,
  },
});
