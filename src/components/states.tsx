import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { font, palette, ripple, type } from '@/theme/appTheme';

export function LoadingView({ message }: { message?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.primaryBright} />
      {message ? <Text style={[styles.message, styles.muted]}>{message}</Text> : null}
    </View>
  );
}

export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Icon name="cloud_off" size={56} color={palette.textMuted} />
      <Text style={[styles.message, styles.secondary]}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} android_ripple={ripple} style={styles.retry}>
        <Icon name="refresh" size={18} color={palette.primaryBright} />
        <Text style={styles.retryLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

export function EmptyView({ icon, message }: { icon: IconName; message: string }) {
  return (
    <View style={styles.centre}>
      <Icon name={icon} size={56} color={palette.textMuted} />
      <Text style={[styles.message, styles.muted]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  message: { ...type.bodyMedium, textAlign: 'center' },
  muted: { color: palette.textMuted },
  secondary: { color: palette.textSecondary },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.outline,
    overflow: 'hidden',
    marginTop: 4,
  },
  retryLabel: { ...type.labelLarge, ...font('semibold'), color: palette.primaryBright },
});
