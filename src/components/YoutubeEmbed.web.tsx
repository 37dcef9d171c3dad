import { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  EmbedCover,
  EmbedFailed,
  embedStyles,
  retriedEmbed,
  type EmbedPageProps,
} from '@/components/embedParts';
import { embedTimeoutMs, probeEmbed } from '@/components/youtubeEmbedUrl';

/**
 * The YouTube player in an iframe; the browser sends the app's own origin as the Referer. The
 * thumbnail covers the frame until the player has loaded, and the app's own message with
 * "Try again" takes its place when it cannot (never the browser's broken-frame picture).
 */
export const YoutubeEmbed = retriedEmbed(EmbedFrame);

function EmbedFrame({ videoId, embedUrl, onRetry }: EmbedPageProps) {
  const [frameLoaded, setFrameLoaded] = useState(false);
  const [reachable, setReachable] = useState<boolean | null>(null);
  const [timedOut, setTimedOut] = useState(false);
  const shown = frameLoaded && reachable === true;

  useEffect(() => {
    const controller = new AbortController();
    probeEmbed(embedUrl, controller.signal).then((answer) => {
      if (!controller.signal.aborted) setReachable(answer);
    });
    return () => controller.abort();
  }, [embedUrl]);

  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setTimedOut(true), embedTimeoutMs);
    return () => clearTimeout(timer);
  }, [shown]);

  if (reachable === false || (timedOut && !shown)) return <EmbedFailed onRetry={onRetry} />;

  return (
    <View style={embedStyles.box}>
      <iframe
        src={embedUrl}
        title="YouTube video player"
        // Full screen comes through `allow`; allowFullScreen as well would draw a console warning.
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
        // Scripts and popups for the player itself; no top navigation, so it cannot take the app away.
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
        onLoad={() => setFrameLoaded(true)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {!shown && <EmbedCover videoId={videoId} />}
    </View>
  );
}
