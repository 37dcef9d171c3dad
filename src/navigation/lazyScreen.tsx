import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '@/components/states';

/**
 * A screen whose module is loaded the first time it is drawn, a spinner showing until then. The
 * web's export makes each such module a chunk of its own, so the start fetches only what Home
 * needs. The phone's bundle holds every module anyway (Metro splits bundles for the web only): there
 * the import settles at once, and only the modules' set-up moves to the screen's first showing.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
