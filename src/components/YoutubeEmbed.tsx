import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  EmbedCover,
  EmbedFailed,
  embedStyles,
  retriedEmbed,
  type EmbedPageProps,
} from '@/components/embedParts';
import { embedHtml, embedNavigation, embedPageUrl, embedTimeoutMs } from '@/components/youtubeEmbedUrl';
import { urlLauncher } from '@/platform/urlLauncher';
import { palette } from '@/theme/appTheme';

/**
 * The YouTube player in a WebView. The page is given an https base address so that YouTube
 * receives a Referer (it refuses embeds without one); the video's thumbnail shows until the player
 * has loaded, and the app's own message with "Try again" when it cannot.
 */
export const YoutubeEmbed = retriedEmbed(EmbedPage);

type PageState = 'loading' | 'loaded' | 'failed';

function EmbedPage({ videoId, embedUrl, onRetry }: EmbedPageProps) {
  const [state, setState] = useState<PageState>('loading');
  // One source object per page: a new one would make the WebView load the page again.
  const source = useMemo(() => ({ html: embedHtml(embedUrl), baseUrl: embedPageUrl }), [embedUrl]);
  const loading = state === 'loading';

  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setState('failed'), embedTimeoutMs);
    return () => clearTimeout(timer);
  }, [loading]);

  if (state === 'failed') return <EmbedFailed onRetry={onRetry} />;

  const allowNavigation = ({ url }: { url: string }): boolean => {
    const decision = embedNavigation(url);
    if (decision === 'external') urlLauncher.openExternal(url).catch(() => undefined);
    return decision === 'load';
  };
  const fail = () => setState('failed');

  return (
    <View style={embedStyles.box}>
      <WebView
        source={source}
        style={styles.web}
        // The library's default list hands every non-web address (intent:, market:, tel:) to the
        // system without asking the filter: with '*' every navigation reaches allowNavigation.
        originWhitelist={everyOrigin}
        onShouldStartLoadWithRequest={allowNavigation}
        onOpenWindow={({ nativeEvent }) => allowNavigation({ url: nativeEvent.targetUrl })}
        onMessage={({ nativeEvent }) => {
          if (nativeEvent.data === 'loaded') setState((now) => (now === 'loading' ? 'loaded' : now));
          if (nativeEvent.data === 'failed') fail();
        }}
        onError={fail}
        onHttpError={fail}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        javaScriptEnabled
      />
      {loading && <EmbedCover videoId={videoId} />}
    </View>
  );
}

const everyOrigin = ['*'];

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: palette.black },
});
