/*
 * Mounts the reduce-motion hook twice to show that both screens read one shared value, fed by a
 * single system listener and a single initial query.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { reduceMotionListeners } from '../../test/support/reducedMotion';

import { useReducedMotion } from '@/hooks/useReducedMotion';

it('starts from the system setting, follows its changes, and asks the system once for all screens', async () => {
  // Must be set before the first mount, because subscribing is what asks the system.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
  const first = renderHook(() => useReducedMotion());
  const second = renderHook(() => useReducedMotion());
  // Lets the setting's promise resolve and both hooks render again.
  await act(async () => {});
  expect([first.result.current, second.result.current]).toEqual([true, true]);

  const listeners = reduceMotionListeners();
  expect(listeners).toHaveLength(1);
  const [changed] = listeners;

  act(() => changed(false));
  expect([first.result.current, second.result.current]).toEqual([false, false]);

  // One screen going away leaves the others following the setting.
  first.unmount();
  act(() => changed(true));
  expect(second.result.current).toBe(true);
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
});
