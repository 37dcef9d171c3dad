/*
 * Checks that startApp registers the root straight away but loads the app's module only after the
 * contrast setting has been read, using a mocked app that renders the palette's muted colour.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, AppRegistry } from 'react-native';

import { startApp } from '@/startApp';
import { moreContrast } from '@/theme/contrast';

/**
 * The factory below runs at loadApp's dynamic import, by which time this constant is set.
 */
const mockStartUp = jest.fn();
// The app shows the palette's muted colour as it was when the app's modules loaded.
jest.mock('@/main', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { palette } = jest.requireActual<typeof import('@/theme/appTheme')>('@/theme/appTheme');
  return { startUp: mockStartUp, LumoApp: () => <Text>{palette.textMuted}</Text> };
});

it('registers the root at once and loads the app once the contrast setting is in, so its styles follow it', async () => {
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValueOnce(true);
  const register = jest.spyOn(AppRegistry, 'registerComponent');

  startApp();
  expect(register).toHaveBeenCalledTimes(1);
  expect(mockStartUp).not.toHaveBeenCalled();

  // The second argument of registerComponent is a provider, so calling it gives the component to
  // render.
  const Root = register.mock.calls[0][1]() as ComponentType;
  render(<Root />);
  expect(await screen.findByText(moreContrast.textMuted)).toBeOnTheScreen();
  expect(mockStartUp).toHaveBeenCalledTimes(1);
});
