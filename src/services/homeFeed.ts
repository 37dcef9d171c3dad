import type { HomeData } from '@/models/models';
import { authController } from '@/services/authController';
import { ContentService } from '@/services/contentService';

// Asked for as the splash shows, once the stored session is back (the feed is the member's), so
// that it has come by the hand-over: Home's first load takes it, and every later load asks again.
let earlyFeed: Promise<HomeData> | null = null;

/** Starts the feed's first request ahead of the Home tab's first load. */
export function requestFeedEarly(): void {
  earlyFeed = authController().restored.then(() => new ContentService().home());
  // Home takes the outcome, failure included; this only keeps it from counting as unhandled meanwhile.
  earlyFeed.catch(() => undefined);
}

/** The request made during the splash, once: later loads get null and ask themselves. */
export function takeEarlyFeed(): Promise<HomeData> | null {
  const feed = earlyFeed;
  earlyFeed = null;
  return feed;
}
