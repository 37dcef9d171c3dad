// Renders a screen on its own, outside navigation: a phone-sized safe area without insets, with
// the toast host above it as in the app.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/components/toast';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithToasts(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {ui}
      <ToastHost />
    </SafeAreaProvider>,
  );
}
