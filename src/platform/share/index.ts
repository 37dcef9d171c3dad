import { Share } from 'react-native';

import type { Sharer } from './types';

export type { SharedLink, ShareOutcome, Sharer } from './types';

// Android's share sheet (an ACTION_SEND chooser). Most apps read only the text, so it carries the
// title as well as the link; the title alone becomes, say, a mail's subject.
export const sharer: Sharer = {
  async shareLink({ title, url }) {
    try {
      const { action } = await Share.share({ title, message: `${title}\n${url}` });
      return action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
