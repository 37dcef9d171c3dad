import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import type { StaticSplash } from './types';

export type { StaticSplash } from './types';

// The launch screen (the brand mark on the app's background) would otherwise leave as soon as the
// root view exists, while the app is still loading, and show an empty window until the splash.
export const staticSplash: StaticSplash = {
  hold: () => void preventAutoHideAsync().catch(() => undefined),
  elapsedMs: () => 0,
  alignSpinner: () => undefined,
  remove: () => hide(),
};
