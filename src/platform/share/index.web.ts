import type { SharedLink, Sharer } from './types';

export type { SharedLink, ShareOutcome, Sharer } from './types';

// The browser's own share sheet where it has one (phones, some desktops); elsewhere the link goes
// to the clipboard. The clipboard is missing outside secure pages and may be refused.
export const sharer: Sharer = {
  async shareLink(link) {
    if (_canShare(link)) {
      try {
        await navigator.share(link);
        return 'shared';
      } catch (error) {
        // Closing the sheet is the member's answer; any other refusal falls back to the clipboard.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      await navigator.clipboard.writeText(link.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};

function _canShare(link: SharedLink): boolean {
  if (typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(link);
}
