import type { StaticSplash } from './types';

export type { StaticSplash } from './types';

// index.html's splash lies over the app and runs CSS animations from its first frame. Their start
// times are read before it is removed; an animation still waiting for that frame has none yet.
function startTime(selector: string): number | null {
  const animation = document.querySelector(`#static-splash ${selector}`)?.getAnimations()[0];
  const start = animation?.startTime;
  return typeof start === 'number' ? start : null;
}

const started = { splash: null as number | null, spinner: null as number | null };

export const staticSplash: StaticSplash = {
  // It stays until removed.
  hold: () => undefined,

  elapsedMs() {
    started.splash ??= startTime('.glow');
    started.spinner ??= startTime('.ring');
    // The timeline's time stands still within a task; the page's clock has the same origin.
    return started.splash !== null ? Math.max(0, performance.now() - started.splash) : 0;
  },

  alignSpinner(node) {
    if (started.spinner === null || !(node instanceof Element)) return;
    for (const animation of node.getAnimations({ subtree: true })) animation.startTime = started.spinner;
  },

  remove() {
    document.getElementById('static-splash')?.remove();
  },
};
