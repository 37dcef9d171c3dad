import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, AppRegistry } from 'react-native';

import { startApp } from '@/startApp';
import { moreContrast } from '@/theme/contrast';

// The launch screen is the system's; the app only holds it and lets it go.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
const { hide, preventAutoHideAsync } =
  jest.requireMock<typeof import('expo-splash-screen')>('expo-splash-screen');
const mockStartUp = jest.fn();
// The app shows the palette's muted colour as it was when the app's modules loaded.
jest.mock('@/main', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { palette } = jest.requireActual<typeof import('@/theme/appTheme')>('@/theme/appTheme');
  return { startUp: mockStartUp, LumoApp: () => <Text>{palette.textMuted}</Text> };
});

it('holds the launch screen, registers the root at once and loads the app once the contrast setting is in, so its styles follow it', async () => {
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValueOnce(true);
  const register = jest.spyOn(AppRegistry, 'registerComponent');

  startApp();
  expect(register).toHaveBeenCalledTimes(1);
  // Held before the root exists, so it cannot leave while the app loads (the splash takes it away).
  expect(jest.mocked(preventAutoHideAsync).mock.invocationCallOrder[0]).toBeLessThan(
    register.mock.invocationCallOrder[0],
  );
  expect(mockStartUp).not.toHaveBeenCalled();

  const Root = register.mock.calls[0][1]() as ComponentType;
  render(<Root />);
  expect(await screen.findByText(moreContrast.textMuted)).toBeOnTheScreen();
  expect(mockStartUp).toHaveBeenCalledTimes(1);
  expect(hide).not.toHaveBeenCalled();
});
