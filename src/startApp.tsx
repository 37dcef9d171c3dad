import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';

import { watchReducedMotion } from '@/hooks/useReducedMotion';
import { staticSplash } from '@/platform/staticSplash';
import { settleContrast } from '@/theme/contrast';

// The screens make their styles from the palette when their modules load, so the app's modules
// load only once the system's contrast setting is in, a few milliseconds; the motion setting is
// read alongside, so the splash draws its first frame by it.
async function loadApp(): Promise<ComponentType> {
  await Promise.all([settleContrast(), watchReducedMotion()]);
  const { LumoApp, startUp } = await import('@/main');
  startUp();
  return LumoApp;
}

/** Registers the root at once, as the system expects, and draws the app in it once it has loaded. */
export function startApp(): void {
  staticSplash.hold();
  const app = loadApp();
  registerRootComponent(function LoadedApp() {
    const [App, setApp] = useState<ComponentType | null>(null);
    useEffect(() => {
      void app.then((loaded) => setApp(() => loaded));
    }, []);
    return App ? <App /> : null;
  });
}
