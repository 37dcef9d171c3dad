import { Linking } from 'react-native';

import type { UrlLauncher } from './types';
import { assertWebAddress, LaunchError } from './webAddress';

export type { UrlLauncher } from './types';

// An ACTION_VIEW intent: Android hands the page to the browser app, not an in-app view.
export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    const address = assertWebAddress(url);
    try {
      await Linking.openURL(address);
    } catch {
      throw new LaunchError('No browser on this phone could open the page.');
    }
  },
};
