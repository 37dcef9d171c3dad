import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/components/common';
import { navigationRef, onNavigationStateChange } from '@/navigation/navigate';
import { RootStack } from '@/navigation/RootStack';
import { SplashHandOver } from '@/screens/SplashScreen';
import { DownloadManager } from '@/services/downloadManager';
import { AppTheme } from '@/theme/appTheme';
import { useAppFonts } from '@/theme/fonts';

const theme = AppTheme.dark();
// The browser tab keeps the app's name whatever page is shown.
const documentTitle = { formatter: () => 'LUMO' };

/** The app root: theme, safe areas, the splash hand-over into the one navigation stack, toasts. */
export function LumoApp() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics}
      style={{ backgroundColor: theme.colors.background }}
    >
      {/* Edge to edge: the bar is always transparent; its icons are light on the dark theme. */}
      <StatusBar style="light" />
      <SplashHandOver>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={documentTitle}
          onStateChange={onNavigationStateChange}
        >
          <RootStack />
        </NavigationContainer>
      </SplashHandOver>
      <ToastHost />
    </SafeAreaProvider>
  );
}

export function main(): void {
  // Background start-up work goes here, before the first render, not awaited.
  void DownloadManager.instance.init();
  registerRootComponent(LumoApp);
}
