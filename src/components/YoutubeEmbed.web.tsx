import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorRetry } from '@/components/states';
import {
  buildEmbedUrl,
  embedFailedMessage,
  embedTimeoutMs,
  probeEmbed,
  thumbnailUrl,
  type PlayerVars,
} from '@/components/youtubeEmbedUrl';
import { palette } from '@/theme/appTheme';

export interface YoutubeEmbedProps {
  videoId: string;
  vars: PlayerVars;
}

/**
 * The YouTube player in an iframe; the browser sends the app's own origin as the Referer. The
 * thumbnail covers the frame until the player has loaded, and the app's own message with
 * "Try again" takes its place when it cannot (never the browser's broken-frame picture).
 */
export const YoutubeEmbed = memo(function YoutubeEmbed({ videoId, vars }: YoutubeEmbedProps) {
  const [attempt, setAttempt] = useState(0);
  const embedUrl = buildEmbedUrl(videoId, vars);
  // Each try is a new frame, so its state starts afresh.
  return (
    <EmbedFrame
      key={`${embedUrl}#${attempt}`}
      videoId={videoId}
      embedUrl={embedUrl}
      onRetry={() => setAttempt((n) => n + 1)}
    />
  );
});

function EmbedFrame({
  videoId,
  embedUrl,
  onRetry,
}: {
  videoId: string;
  embedUrl: string;
  onRetry: () => void;
}) {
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

  if (reachable === false || (timedOut && !shown)) {
    return (
      <View style={styles.box}>
        <ErrorRetry message={embedFailedMessage} onRetry={onRetry} />
      </View>
    );
  }

  return (
    <View style={styles.box}>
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
      {!shown && (
        <Image source={{ uri: thumbnailUrl(videoId) }} style={styles.thumbnail} contentFit="cover" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  // Black under the picture, so a frame that failed is never seen through a missing one.
  thumbnail: { ...StyleSheet.absoluteFill, pointerEvents: 'none', backgroundColor: palette.black },
});
