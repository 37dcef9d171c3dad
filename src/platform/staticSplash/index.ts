import type { StaticSplash } from './types';

export type { StaticSplash } from './types';

// The phone's first frame is the app's own splash.
export const staticSplash: StaticSplash = {
  elapsedMs: () => 0,
  alignSpinner: () => undefined,
  remove: () => undefined,
};
