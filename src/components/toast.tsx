import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/components/Icon';
import { palette, type } from '@/theme/appTheme';

interface Toast {
  readonly id: number;
  readonly message: string;
  readonly icon: IconName;
}

const toastDuration = 4000;
// Clears the bottom navigation bar of the main shell.
const toastBottomOffset = 88;

let currentToast: Toast | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let toastSeq = 0;
const toastListeners = new Set<() => void>();

function setToast(toast: Toast | null): void {
  currentToast = toast;
  toastListeners.forEach((listener) => listener());
}

function subscribeToast(listener: () => void): () => void {
  toastListeners.add(listener);
  return () => toastListeners.delete(listener);
}

/** Shows a transient message; a newer one replaces the one on screen. Callable from anywhere. */
export function showToast(message: string, icon: IconName = 'check_circle'): void {
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    setToast(null);
  }, toastDuration);
  setToast({ id: ++toastSeq, message, icon });
}

/** Draws the current toast. Mounted at the root and inside any open Modal; every copy shows the same one. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, () => currentToast);
  // Optional so the host also renders outside a SafeAreaProvider (inside a Modal, in tests).
  const insets = useContext(SafeAreaInsetsContext);
  if (toast === null) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.toastLayer, { bottom: (insets?.bottom ?? 0) + toastBottomOffset }]}
    >
      <View key={toast.id} accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.toast}>
        <Icon name={toast.icon} size={22} color={palette.secondary} />
        <Text style={styles.toastText}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surfaceRaised,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  toastText: { ...type.bodyMedium, flex: 1 },
});
