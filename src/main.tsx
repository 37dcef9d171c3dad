import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { LoadingView } from '@/components/states';
import { ToastHost } from '@/components/toast';
import { holdEarlyLinks } from '@/navigation/incomingLinks';
import { SplashHandOver } from '@/screens/SplashScreen';
import { authController } from '@/services/authController';
import { DownloadManager } from '@/services/downloadManager';
import { requestFeedEarly } from '@/services/homeFeed';
import { palette } from '@/theme/appTheme';
import { useAppFonts } from '@/theme/fonts';
import { loadWithRetry } from '@/utils/loadWithRetry';

type NavigatorModule = typeof import('@/navigation/RootStack');

// The navigation and every screen behind it, loaded once the splash is on screen: the web build
// fetches them as a chunk of their own, so the splash is up sooner; the phone's bundle holds them
// already, and only their modules' set-up waits.
let navigatorModule: NavigatorModule | undefined;
let navigatorLoad: Promise<NavigatorModule> | undefined;
function loadNavigator(): Promise<NavigatorModule> {
  navigatorLoad ??= loadWithRetry(() =>
    import('@/navigation/stackChunk').then((chunk) => chunk.rootStack()),
  ).then((module) => (navigatorModule = module));
  return navigatorLoad;
}

// Drawn at once when the chunk came during the splash (React.lazy would hold the first frame back);
// a spinner until it comes otherwise.
function Navigator({ module }: { module: NavigatorModule | undefined }) {
  return module ? <module.AppNavigator /> : <LoadingView />;
}

/** Back in front, a session restored without network is checked with the backend. */
function useSessionCheckOnResume(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') authController().resumed();
    });
    return () => subscription.remove();
  }, []);
}

/** The app root: theme, safe areas, the splash hand-over into the one navigation stack, toasts. */
export function LumoApp() {
  const fontsReady = useAppFonts();
  // Held here, not in Navigator: the web draws the shell hidden during the splash, and a hidden
  // tree's effects wait for it to be shown.
  const [stack, setStack] = useState(navigatorModule);
  useSessionCheckOnResume();
  useEffect(() => {
    if (fontsReady) void loadNavigator().then(setStack);
  }, [fontsReady]);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={{ backgroundColor: palette.background }}>
      {/* The feed is asked for while the splash shows, so Home need not wait for it after. */}
      <SplashHandOver onShown={requestFeedEarly}>
        {/* A screen that throws while rendering leaves an error page, not a blank app. */}
        <ErrorBoundary>
          <Navigator module={stack} />
        </ErrorBoundary>
      </SplashHandOver>
      <ToastHost />
    </SafeAreaProvider>
  );
}

/** The downloads shown are always the signed-in member's. */
function followSignedInMember(): void {
  const auth = authController();
  let member: string | null | undefined;
  const follow = () => {
    const signedIn = auth.user === null ? null : String(auth.user.id);
    if (signedIn === member) return;
    member = signedIn;
    void DownloadManager.instance.setOwner(signedIn);
  };
  auth.addListener(follow);
  follow();
}

/** Background start-up work, before the first render, not awaited. */
export function startUp(): void {
  void DownloadManager.instance.init();
  followSignedInMember();
  // The stack comes only after the splash; a link that opened the app waits for it.
  holdEarlyLinks();
}

/** The web's start: the phone's goes through startApp.tsx, which loads this module first. */
export function main(): void {
  startUp();
  registerRootComponent(LumoApp);
}
