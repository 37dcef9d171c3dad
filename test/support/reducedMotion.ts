import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { watchReducedMotion } from '@/hooks/useReducedMotion';

type Listener = (on: boolean) => void;

/** The listeners given to the test system's AccessibilityInfo for the reduce-motion setting. */
export function reduceMotionListeners(): Listener[] {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [string, Listener][];
  return calls.filter(([event]) => event === 'reduceMotionChanged').map(([, listener]) => listener);
}

let changed: Listener | undefined;

/**
 * The system's reduce-motion switch, as the app sees it: starts the app's watch (the test system
 * answers "off") and returns a function that flips the setting through the system's change event.
 */
export async function reduceMotionSwitch(): Promise<Listener> {
  await watchReducedMotion();
  changed ??= reduceMotionListeners()[0];
  if (!changed) throw new Error('No reduce-motion listener was added.');
  const flip = changed;
  return (on) => act(() => flip(on));
}
