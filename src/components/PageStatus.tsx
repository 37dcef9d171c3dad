import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/appTheme';

/**
 * "Page 2 of 5" for screen readers, spoken when the page changes: a live region already on
 * screen, so TalkBack and a browser's reader both hear it; drawn in a single clipped dot.
 */
export function PageStatus({ index, count }: { index: number; count: number }) {
  return (
    <View testID="page-status" accessibilityLiveRegion="polite" pointerEvents="none" style={styles.clipped}>
      <Text style={styles.text}>{`Page ${index + 1} of ${count}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clipped: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  text: { color: palette.textPrimary },
});
