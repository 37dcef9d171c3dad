import { memo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/components/Picture';
import { ErrorRetry } from '@/components/states';
import {
  buildEmbedUrl,
  embedFailedMessage,
  thumbnailUrl,
  type PlayerVars,
} from '@/components/youtubeEmbedUrl';
import { palette } from '@/theme/appTheme';

// What the phone's WebView player and the web's iframe player share.

export interface YoutubeEmbedProps {
  videoId: string;
  vars: PlayerVars;
}

/** One try at showing the player: a page (phone) or a frame (web). */
export interface EmbedPageProps {
  videoId: string;
  embedUrl: string;
  onRetry: () => void;
}

/** The player of `Page`, built afresh on each "Try again", so each try's state starts anew. */
export function retriedEmbed(Page: ComponentType<EmbedPageProps>) {
  return memo(function YoutubeEmbed({ videoId, vars }: YoutubeEmbedProps) {
    const [attempt, setAttempt] = useState(0);
    const embedUrl = buildEmbedUrl(videoId, vars);
    return (
      <Page
        key={`${embedUrl}#${attempt}`}
        videoId={videoId}
        embedUrl={embedUrl}
        onRetry={() => setAttempt((n) => n + 1)}
      />
    );
  });
}

/** The app's own message with "Try again" over the player's area. */
export function EmbedFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={embedStyles.box}>
      <ErrorRetry message={embedFailedMessage} onRetry={onRetry} />
    </View>
  );
}

/** The video's thumbnail over the player until it has loaded. */
export function EmbedCover({ videoId }: { videoId: string }) {
  return <Picture uri={thumbnailUrl(videoId)} style={embedStyles.thumbnail} />;
}

export const embedStyles = StyleSheet.create({
  box: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  // Black under the picture, so a frame that failed is never seen through a missing one.
  thumbnail: { ...StyleSheet.absoluteFill, pointerEvents: 'none', backgroundColor: palette.black },
});
