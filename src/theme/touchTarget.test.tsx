/*
 * Checks touchTarget's arithmetic on both of its branches: hit slop for a platform other than the
 * web, and minimum size with a negative margin once Platform.OS reads 'web'.
 */
import { Platform } from 'react-native';

import { minTouchTarget, touchTarget } from '@/theme/touchTarget';

// Puts Platform.OS back after the web case, so the replaced value cannot reach another test.
afterEach(() => jest.restoreAllMocks());

it.each([
  ['a 40 dp circle', [40], { left: 4, right: 4, top: 4, bottom: 4 }],
  ['a wide 34 dp pill', [minTouchTarget, 34], { left: 0, right: 0, top: 7, bottom: 7 }],
  ['a bare 22 dp icon', [22], { left: 13, right: 13, top: 13, bottom: 13 }],
  ['a control already big enough', [60, 48], undefined],
])('on Android, %s gets the slop that makes up 48 dp', (_what, size, hitSlop) => {
  const [width, height] = size;
  expect(touchTarget(width, height)).toEqual({ hitSlop, webPad: undefined });
});

it('grows the control itself on the web, giving the room back, since the web ignores hit slop', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // The height lacks 16 dp, hence -8 above and below.
  const { hitSlop, webPad } = touchTarget(minTouchTarget, 32);
  expect(hitSlop).toBeUndefined();
  expect(webPad).toMatchObject({ minWidth: 48, minHeight: 48, marginVertical: -8 });
  expect(touchTarget(60).webPad).toBeUndefined();
});
