import { Linking, Platform } from 'react-native';

// The navigation is created only at the splash's hand-over. Links that come before it (the one
// the app was launched with, or one opened while the splash runs) are held here until then.
let launchLink: Promise<string | null> | undefined;
// The launch link once it is known, so the stack can open on it without waiting a frame.
let launchUrl: string | null | undefined;
let earlyUrl: string | undefined;
let stopHolding: (() => void) | undefined;

/** Holds links until the navigation subscribes; called at start-up, before anything is drawn. */
export function holdEarlyLinks(): void {
  if (Platform.OS === 'web' || stopHolding) return;
  launchUrl = undefined;
  launchLink = Linking.getInitialURL()
    .catch(() => null)
    .then((url) => (launchUrl = url ?? null));
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => (earlyUrl = url));
  stopHolding = () => subscription.remove();
}

/** The link the first page comes from: the latest one held, else the launch link. */
export function initialLink(): string | null | Promise<string | null> {
  const early = earlyUrl;
  earlyUrl = undefined;
  if (early !== undefined) return early;
  if (launchUrl !== undefined) return launchUrl;
  return launchLink ?? Linking.getInitialURL().then((url) => url ?? null);
}

/** Links from now on; one that came after `initialLink` was asked is delivered first. */
export function subscribeToLinks(listener: (url: string) => void): () => void {
  stopHolding?.();
  stopHolding = undefined;
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
  const pending = earlyUrl;
  earlyUrl = undefined;
  if (pending !== undefined) listener(pending);
  return () => subscription.remove();
}
