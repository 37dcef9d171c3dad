// Hands a page's link to whatever the device offers for sharing.

/** A page to share: its title and its web address. */
export interface SharedLink {
  title: string;
  url: string;
}

/**
 * What became of a share: `shared` when the system's share sheet took the link (on Android the
 * sheet never says whether the member went on to pick an app), `dismissed` when the member closed
 * it, `copied` when the link went to the clipboard instead, `failed` when neither was possible.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface Sharer {
  /** Never rejects: a share that could not happen is the outcome `failed`. */
  shareLink(link: SharedLink): Promise<ShareOutcome>;
}
