/*
 * Draws the tail of a paged list in one of three states: loading, failed or nothing. It keeps no
 * state of its own: `loading` and `error` decide what shows, and a press on the retry button goes
 * straight back through `onRetry`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { font, palette, ripple, type } from '@/theme/appTheme';
import { minTouchTarget } from '@/theme/touchTarget';

interface PageFooterProps {
  /** The next page is on its way. */
  loading: boolean;
  /** Why the next page failed. */
  error: string | null;
  onRetry: () => void;
}

/** Under the last row: a small spinner while the next page loads, or a retry row when it failed. */
export function PageFooter({ loading, error, onRetry }: PageFooterProps) {
  // Tested before the error, so a retry that starts while the old error is still held shows the
  // spinner, not the stale message.
  if (loading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator accessibilityLabel="Loading" size="small" color={palette.primaryBright} />
      </View>
    );
  }
  // With neither state set no row is rendered, so its 64 points of height are not kept under the
  // list.
  if (error === null) return null;
  return (
    <View testID="page-retry" accessibilityRole="alert" style={[styles.row, styles.failed]}>
      <Text style={styles.message}>{error}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} android_ripple={ripple} style={styles.retry}>
        <Icon name="refresh" size={18} color={palette.primaryBright} />
        <Text style={styles.retryLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * `failed` is applied after `row` and lays it out sideways.
 */
const styles = StyleSheet.create({
  row: { minHeight: 64, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  failed: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  message: { ...type.bodyMedium, color: palette.textSecondary, flexShrink: 1, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: minTouchTarget,
    paddingHorizontal: 16,
    borderRadius: minTouchTarget / 2,
    borderWidth: 1,
    borderColor: palette.outline,
    overflow: 'hidden',
  },
  retryLabel: { ...type.labelLarge, ...font('semibold'), color: palette.primaryBright },
});
