import { Linking, Platform } from 'react-native';

// The navigation is created only at the splash's hand-over. Links that come before it (the one
// the app was launched with, or one opened while the splash runs) are held here until then.
let launchLink: Promise<string | null> | undefined;
let launchLinkKnown = false;
let launchUrl: string | null = null;
let earlyUrl: string | undefined;
let stopHolding: (() => void) | undefined;

/** Starts holding links; called once at start-up, before anything is drawn. */
export function holdEarlyLinks(): void {
  if (Platform.OS === 'web' || launchLink) return;
  launchLink = Linking.getInitialURL()
    .catch(() => null)
    .then((url) => {
      launchUrl = url;
      launchLinkKnown = true;
      return url;
    });
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => (earlyUrl = url));
  stopHolding = () => subscription.remove();
}

/** The link the first page comes from: the latest held one, else the launch link. */
export function initialLink(): string | null | Promise<string | null> {
  const early = earlyUrl;
  earlyUrl = undefined;
  if (early !== undefined) return early;
  // Known by the hand-over, normally: answered at once, so the stack draws without a blank frame.
  if (launchLinkKnown) return launchUrl;
  return launchLink ?? Linking.getInitialURL();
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
