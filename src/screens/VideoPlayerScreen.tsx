import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoTrack } from 'expo-video';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { RootStackParamList } from '@/navigation/routes';
import { files } from '@/platform/files';
import { font, palette, type } from '@/theme/appTheme';

type Props = RootStackParamList['VideoPlayer'];

const black = '#000000';
const unplayable = 'This video can’t be played yet.';
// A scheme and no white space: enough to hand the address to the player as it is.
const absoluteUri = /^[a-z][a-z0-9+.-]*:\/\/\S+$/i;
const unplayableHint = 'Add a Bunny video to this message to enable playback.';

/** The app bar of both player pages: the title on black. */
export function playerPageOptions({
  route,
}: {
  route: { params?: { title?: string } };
}): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: route.params?.title ?? '',
    headerStyle: { backgroundColor: black },
    contentStyle: { backgroundColor: black },
  };
}

/** Plays a downloaded file or a stream address with the platform player's own controls. */
export function VideoPlayerScreen({ url, filePath }: Props) {
  const mounted = useMountedRef();
  const [uri, setUri] = useState<string | null>(null);
  const [_error, setError] = useState<string | null>(null);
  const _fail = useCallback(() => setError(unplayable), []);

  // _setup, first step: the source. The player itself is created by Playback once this is known.
  useEffect(() => {
    _source(filePath, url).then(
      (chosen) => {
        if (mounted.current) setUri(chosen);
      },
      () => {
        if (mounted.current) _fail();
      },
    );
  }, [filePath, url, mounted, _fail]);

  return (
    <View style={styles.page}>
      {_error !== null ? (
        <Failed message={_error} />
      ) : uri === null ? (
        <Spinner />
      ) : (
        <Playback uri={uri} onFail={_fail} />
      )}
    </View>
  );
}

/** A downloaded file wins over the address; with neither, there is nothing to play. */
async function _source(filePath: string | null | undefined, url: string | null | undefined): Promise<string> {
  if (filePath) return files.playableUri(filePath);
  if (url && absoluteUri.test(url)) return url;
  throw new Error('No video source');
}

/**
 * The player for one source. The hook releases it when this unmounts, also while it is still
 * loading; it plays only once ready and only while the page is shown.
 */
function Playback({ uri, onFail }: { uri: string; onFail: () => void }) {
  const mounted = useMountedRef();
  const _videoController = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  const viewRef = useRef<ComponentRef<typeof VideoView>>(null);
  const [ready, setReady] = useState(false);
  const [aspect, setAspect] = useState<number | null>(null);
  const [box, setBox] = useState<LayoutRectangle | null>(null);
  const [muted, setMuted] = useState(false);

  useEffect(() => {
    let started = false;
    let tracks: VideoTrack[] = [];
    const onStatus = (status: VideoPlayer['status']) => {
      if (!mounted.current) return;
      if (status === 'readyToPlay' && !started) {
        started = true;
        setAspect(_reportedAspect(tracks, viewRef.current));
        setReady(true);
        _videoController.play();
      } else if (status === 'error' && !started) {
        // Failures after the start are the player's own to show.
        onFail();
      }
    };
    const subscriptions = [
      _videoController.addListener('statusChange', ({ status }) => onStatus(status)),
      _videoController.addListener('sourceLoad', ({ availableVideoTracks }) => {
        tracks = availableVideoTracks;
        if (started && mounted.current) setAspect(_reportedAspect(tracks, viewRef.current));
      }),
    ];
    onStatus(_videoController.status);
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [_videoController, mounted, onFail]);

  useEffect(() => _applyMuted(_videoController, muted), [_videoController, muted]);

  const ratio = aspect ?? 16 / 9;
  const size = box === null ? null : _fit(box, ratio);

  return (
    <View style={styles.centre} onLayout={(event) => setBox(event.nativeEvent.layout)}>
      {/* Mounted from the start (the web player only loads into a mounted view), shown once ready. */}
      <VideoView
        ref={viewRef}
        // The web typings want their own player class, which is what the hook returns there.
        player={_videoController as ComponentProps<typeof VideoView>['player']}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{
          enable: true,
          orientation: ratio > 1 ? 'landscape' : ratio < 1 ? 'portrait' : 'default',
        }}
        style={[styles.video, size ?? styles.hidden, !ready && styles.hidden]}
      />
      {!ready && (
        <View style={styles.overlay}>
          <Spinner />
        </View>
      )}
      {ready && size !== null && Platform.OS === 'android' && (
        <_MuteButton muted={muted} onToggle={() => setMuted(!muted)} />
      )}
    </View>
  );
}

/** Android's standard controls have no mute button (the web's do), so the page adds one. */
function _MuteButton({ muted, onToggle }: { muted: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={muted ? 'Unmute' : 'Mute'}
      onPress={onToggle}
      hitSlop={8}
      style={styles.mute}
    >
      <Icon name={muted ? 'volume_off' : 'volume_up'} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

// The player is an imperative object owned by the hook; its sound is set like its playback.
function _applyMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

/** Width over height as the player reports it: the loaded tracks on Android, the video element on the web. */
function _reportedAspect(tracks: VideoTrack[], view: unknown): number | null {
  const size = Platform.OS === 'web' ? _webVideoSize(view) : tracks[0]?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

function _webVideoSize(view: unknown): { width: number; height: number } | null {
  const element = (
    view as unknown as { nativeRef?: { current: { videoWidth: number; videoHeight: number } | null } }
  )?.nativeRef?.current;
  return element ? { width: element.videoWidth, height: element.videoHeight } : null;
}

/** The largest box of the given ratio inside the body. */
function _fit(box: LayoutRectangle, ratio: number): { width: number; height: number } {
  const width = Math.min(box.width, box.height * ratio);
  return { width, height: width / ratio };
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.primaryBright} />
    </View>
  );
}

function Failed({ message }: { message: string }) {
  return (
    <View style={[styles.centre, styles.failed]}>
      <Icon name="videocam_off" size={48} color={palette.textMuted} />
      <Text style={styles.error}>{message}</Text>
      <Text style={styles.hint}>{unplayableHint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill },
  video: { backgroundColor: black },
  mute: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  hidden: { width: 1, height: 1, opacity: 0 },
  failed: { padding: 24, gap: 10 },
  error: { ...type.bodyLarge, color: palette.textSecondary, textAlign: 'center' },
  hint: { ...type.bodySmall, ...font('regular'), color: palette.textMuted, textAlign: 'center' },
});
