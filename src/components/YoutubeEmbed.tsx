import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  buildEmbedUrl,
  embedHtml,
  embedNavigation,
  embedPageUrl,
  thumbnailUrl,
  type PlayerVars,
} from '@/components/youtubeEmbedUrl';
import { urlLauncher } from '@/platform/urlLauncher';
import { palette } from '@/theme/appTheme';

export interface YoutubeEmbedProps {
  videoId: string;
  vars: PlayerVars;
}

/**
 * The YouTube player in a WebView. The page is given an https base address so that YouTube
 * receives a Referer (it refuses embeds without one); the video's thumbnail shows until the player has loaded.
 */
export const YoutubeEmbed = memo(function YoutubeEmbed({ videoId, vars }: YoutubeEmbedProps) {
  const [loadedId, setLoadedId] = useState<string | null>(null);
  // One source object per video: a new one would make the WebView load the page again.
  const source = useMemo(
    () => ({ html: embedHtml(buildEmbedUrl(videoId, vars)), baseUrl: embedPageUrl }),
    [videoId, vars],
  );

  const allowNavigation = ({ url }: { url: string }): boolean => {
    const decision = embedNavigation(url);
    if (decision === 'external') urlLauncher.openExternal(url).catch(() => undefined);
    return decision === 'load';
  };

  return (
    <View style={styles.box}>
      <WebView
        source={source}
        style={styles.web}
        // The library's default list hands every non-web address (intent:, market:, tel:) to the
        // system without asking the filter: with '*' every navigation reaches allowNavigation.
        originWhitelist={everyOrigin}
        onShouldStartLoadWithRequest={allowNavigation}
        onOpenWindow={({ nativeEvent }) => allowNavigation({ url: nativeEvent.targetUrl })}
        onMessage={({ nativeEvent }) => {
          if (nativeEvent.data === 'loaded') setLoadedId(videoId);
        }}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        javaScriptEnabled
      />
      {loadedId !== videoId && (
        <Image source={{ uri: thumbnailUrl(videoId) }} style={styles.thumbnail} contentFit="cover" />
      )}
    </View>
  );
});

const everyOrigin = ['*'];

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  thumbnail: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  web: { flex: 1, backgroundColor: palette.black },
});
