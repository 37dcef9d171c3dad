/*
 * Draws the full-area placeholders that stand where content would be: waiting, failed, empty or
 * not found. They hold no state of their own; text and actions come in as props, and they share
 * one centred layout. For a `Future`, whenLoaded picks between the spinner, the retry view and the
 * caller's own content, so a screen need not branch on the status itself.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import type { Future } from '@/hooks/useFuture';
import { font, palette, ripple, type } from '@/theme/appTheme';
import { userMessage } from '@/utils/userFacingError';

/**
 * An empty `message` counts as none: the spinner then stands alone, without a blank line of text
 * under it.
 */
export function LoadingView({ message }: { message?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.primaryBright} />
      {message ? <Text style={[styles.message, styles.muted]}>{message}</Text> : null}
    </View>
  );
}

export function ErrorRetry({
  message,
  onRetry,
  icon = 'cloud_off',
}: {
  message: string;
  /**
   * Handed straight to the Pressable, so at run time it receives the press event; a function with
   * an optional parameter would get that event as its value.
   */
  onRetry: () => void;
  icon?: IconName;
}) {
  return (
    <View
      testID="error-retry"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.centre}
    >
      <Icon name={icon} size={56} color={palette.textMuted} />
      <Text style={[styles.message, styles.secondary]}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} android_ripple={ripple} style={styles.retry}>
        <Icon name="refresh" size={18} color={palette.primaryBright} />
        <Text style={styles.retryLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * Has no alert role and no button, unlike the failure views: an empty result is a normal outcome.
 */
export function EmptyView({ icon, message }: { icon: IconName; message: string }) {
  return (
    <View style={styles.centre}>
      <Icon name={icon} size={56} color={palette.textMuted} />
      <Text style={[styles.message, styles.muted]}>{message}</Text>
    </View>
  );
}

/** A record that does not exist: no retry can bring it, so the way on is Home. */
export function NotFoundView({
  icon,
  message,
  onHome,
}: {
  icon: IconName;
  message: string;
  onHome: () => void;
}) {
  return (
    <View testID="not-found" accessibilityRole="alert" style={styles.centre}>
      <Icon name={icon} size={56} color={palette.textMuted} />
      <Text style={[styles.message, styles.secondary]}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onHome} android_ripple={ripple} style={styles.retry}>
        <Icon name="home" size={18} color={palette.primaryBright} />
        <Text style={styles.retryLabel}>Go to Home</Text>
      </Pressable>
    </View>
  );
}

/**
 * A load in place of its content: `LoadingView` while waiting, `ErrorRetry` with the failure's
 * message (its retry loads again), else what `done` draws of the result.
 */
export function whenLoaded<T>(future: Future<T>, done: (data: T) => ReactNode): ReactNode {
  // Narrows `future` by its status, so `error` and `data` are read only in the case that has them.
  switch (future.status) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return <ErrorRetry message={userMessage(future.error)} onRetry={future.reload} />;
    case 'done':
      // A plain call during the caller's render, not a component: hooks used directly inside
      // `done` would run only once loaded, which breaks React's rule of a fixed hook order.
      return done(future.data);
  }
}

/**
 * `centre` fills its parent, so the parent must have a height. In `retry`, the radius of 22 is
 * half the minimum height of 44, giving fully round ends, and `overflow` clips the ripple to them.
 */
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
