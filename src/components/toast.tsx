import { useContext, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/components/Icon';
import { font, palette, type } from '@/theme/appTheme';
import { minTouchTarget, touchTarget } from '@/theme/touchTarget';

/** A button at the toast's end; tapping it also takes the toast down. */
export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

interface Toast {
  readonly id: number;
  readonly message: string;
  readonly icon: IconName;
  readonly action: ToastAction | null;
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

/** Takes down the toast on screen, if any. */
export function hideToast(): void {
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = null;
  setToast(null);
}

/**
 * Shows a transient message; a newer one replaces the one on screen. Callable from anywhere.
 * Returns a function that takes this message down, if it is still the one shown.
 */
export function showToast(
  message: string,
  icon: IconName = 'check_circle',
  action: ToastAction | null = null,
): () => void {
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = setTimeout(hideToast, toastDuration);
  const id = ++toastSeq;
  setToast({ id, message, icon, action });
  // A live region speaks only when a view already on screen changes; the toast's view is new.
  AccessibilityInfo.announceForAccessibility(message);
  return () => {
    if (currentToast?.id === id) hideToast();
  };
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
      <View
        key={toast.id}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.toast}
      >
        <Icon name={toast.icon} size={22} color={palette.secondary} />
        <Text style={styles.toastText}>{toast.message}</Text>
        {toast.action !== null ? <_ActionButton action={toast.action} /> : null}
      </View>
    </View>
  );
}

function _ActionButton({ action }: { action: ToastAction }) {
  const onPress = () => {
    hideToast();
    action.onPress();
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={actionTarget.hitSlop}
      style={actionTarget.webPad}
    >
      <Text style={styles.actionLabel}>{action.label}</Text>
    </Pressable>
  );
}

const actionTarget = touchTarget(minTouchTarget, 20);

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
  actionLabel: { ...type.labelLarge, ...font('bold'), color: palette.accentLabel },
});
