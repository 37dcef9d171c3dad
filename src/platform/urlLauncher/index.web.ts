import type { UrlLauncher } from './types';
import { assertWebAddress } from './webAddress';

export type { UrlLauncher } from './types';

// A new tab that cannot reach back into the app's window through window.opener.
export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    globalThis.window.open(assertWebAddress(url), '_blank', 'noopener');
  },
};
