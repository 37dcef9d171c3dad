import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let watching: Promise<void> | null = null;
const listeners = new Set<() => void>();

function update(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

/**
 * Starts following the system's reduce-motion setting, once per run; resolves when its first
 * value is in. The app's start calls it early, so the splash knows the setting when it first draws.
 */
export function watchReducedMotion(): Promise<void> {
  // One system listener for the whole app: the web's AccessibilityInfo keys its handlers by their
  // source text, so two components' listeners would replace each other.
  watching ??= (() => {
    AccessibilityInfo.addEventListener('reduceMotionChanged', update);
    return AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
  })();
  return watching;
}

function subscribe(listener: () => void): () => void {
  void watchReducedMotion();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the system asks for less motion; follows the setting while the app runs. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
