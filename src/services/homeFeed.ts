import type { HomeData } from '@/models/models';

// Requested when the splash hands over, so that it runs while the shell mounts: Home's first load
// takes it, and every later load asks again.
let feedAtHandOver: Promise<HomeData> | null = null;

// Given by Home's module as it loads, so the backend operations stay out of the web's start chunk;
// until the screens have come, the hand-over leaves the first request to Home.
let askFeed: (() => Promise<HomeData>) | null = null;

/** How the hand-over asks for the feed. */
export function setFeedRequest(request: () => Promise<HomeData>): void {
  askFeed = request;
}

/** Starts the feed's first request ahead of the Home tab's first load, once Home's module is there. */
export function requestFeedAtHandOver(): void {
  if (askFeed === null) return;
  feedAtHandOver = askFeed();
  // Home takes the outcome, failure included; this only keeps it from counting as unhandled meanwhile.
  feedAtHandOver.catch(() => undefined);
}

/** The request made at the hand-over, once: later loads get null and ask themselves. */
export function takeFeedAtHandOver(): Promise<HomeData> | null {
  const feed = feedAtHandOver;
  feedAtHandOver = null;
  return feed;
}
