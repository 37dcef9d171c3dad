import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildEmbedUrl, thumbnailUrl, type PlayerVars } from '@/components/youtubeEmbedUrl';
import { palette } from '@/theme/appTheme';

export interface YoutubeEmbedProps {
  videoId: string;
  vars: PlayerVars;
}

/** The YouTube player in an iframe; the browser sends the app's own origin as the Referer. */
export const YoutubeEmbed = memo(function YoutubeEmbed({ videoId, vars }: YoutubeEmbedProps) {
  const [loadedId, setLoadedId] = useState<string | null>(null);

  return (
    <View style={styles.box}>
      <iframe
        src={buildEmbedUrl(videoId, vars)}
        title="YouTube video player"
        // Full screen comes through `allow`; allowFullScreen as well would draw a console warning.
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
        // Scripts and popups for the player itself; no top navigation, so it cannot take the app away.
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
        onLoad={() => setLoadedId(videoId)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {loadedId !== videoId && (
        <Image source={{ uri: thumbnailUrl(videoId) }} style={styles.thumbnail} contentFit="cover" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  thumbnail: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
