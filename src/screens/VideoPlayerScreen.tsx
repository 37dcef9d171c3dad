import {
  isPictureInPictureSupported,
  useVideoPlayer,
  VideoView,
  type VideoPlayer,
  type VideoSource,
} from 'expo-video';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
  type ReactNode,
} from 'react';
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
import { RadioGroup } from '@/components/RadioCard';
import { usePlayerStatus } from '@/hooks/usePlayerStatus';
import { useSavedPosition } from '@/hooks/useSavedPosition';
import { useVideoSource } from '@/hooks/useVideoSource';
import type { RootStackParamList } from '@/navigation/routes';
import { font, palette, type, withAlpha } from '@/theme/appTheme';
import { minTouchTarget, touchTarget } from '@/theme/touchTarget';

type Props = RootStackParamList['VideoPlayer'];

const unplayable = 'This video can’t be played yet.';
const unplayableHint = 'Add a Bunny video to this message to enable playback.';
// The web's own controls offer other speeds, or none; Android's have these same eight.
const webSpeeds = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/**
 * Plays a downloaded file or a stream address with the platform player's own controls. A
 * message (given by its item id) also plays on in the background and in picture-in-picture,
 * and starts where the member left it; anything else, a Short say, stops when the app leaves.
 */
export function VideoPlayerScreen({ title, url, filePath, itemId, speaker }: Props) {
  const [_error, setError] = useState<string | null>(null);
  const _fail = useCallback(() => setError(unplayable), []);
  // _setup, first step: the source, with the saved positions read. The player itself is created
  // by Playback once both are known.
  const uri = useVideoSource(filePath, url, _fail);

  return (
    <View style={styles.page}>
      {_error !== null ? (
        <Failed message={_error} />
      ) : uri === null ? (
        <Spinner />
      ) : (
        <Playback uri={uri} title={title} speaker={speaker ?? null} itemId={itemId ?? null} onFail={_fail} />
      )}
    </View>
  );
}

interface PlaybackProps {
  uri: string;
  title: string;
  speaker: string | null;
  itemId: string | null;
  onFail: () => void;
}

/**
 * The player for one source. The hook releases it when this unmounts, also while it is still
 * loading; it plays only once ready and only while the page is shown.
 */
function Playback({ uri, title, speaker, itemId, onFail }: PlaybackProps) {
  const message = itemId !== null;
  // Title and speaker are what the system's now-playing notification shows.
  const source = useMemo<VideoSource>(
    () => ({ uri, metadata: { title, ...(speaker ? { artist: speaker } : {}) } }),
    [uri, title, speaker],
  );
  const _videoController = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.staysActiveInBackground = message;
    created.showNowPlayingNotification = message;
  });
  const _startAtSavedPosition = useSavedPosition(_videoController, itemId);
  const viewRef = useRef<ComponentRef<typeof VideoView>>(null);
  const { ready, playing, aspect } = usePlayerStatus(
    _videoController,
    viewRef,
    _startAtSavedPosition,
    onFail,
  );
  const [inPictureInPicture, setInPictureInPicture] = useState(false);
  const [box, setBox] = useState<LayoutRectangle | null>(null);
  const [muted, setMuted] = useState(false);

  useEffect(() => _applyMuted(_videoController, muted), [_videoController, muted]);

  const ratio = aspect ?? 16 / 9;
  // The view waits for the body's size rather than starting at 1×1: the web's controls took
  // their width from that first size.
  const size = box === null ? null : _fit(box, ratio);
  const pictureInPicture = message && Platform.OS === 'android' && isPictureInPictureSupported();
  const buttons = ready && size !== null && Platform.OS === 'android' && !inPictureInPicture;

  return (
    <View testID="player-body" style={styles.centre} onLayout={(event) => setBox(event.nativeEvent.layout)}>
      {/* Mounted before it is ready (the web player only loads into a mounted view), shown once it is. */}
      {size !== null && (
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
          allowsPictureInPicture={message}
          // Leaving the app while a message plays keeps it in a small window.
          startsPictureInPictureAutomatically={message && playing}
          onPictureInPictureStart={() => setInPictureInPicture(true)}
          onPictureInPictureStop={() => setInPictureInPicture(false)}
          style={[styles.video, size, !ready && styles.hidden]}
        />
      )}
      {!ready && (
        <View style={styles.overlay}>
          <Spinner />
        </View>
      )}
      {buttons && (
        <View style={styles.buttons}>
          {pictureInPicture && (
            <_PictureInPictureButton
              onPress={() => void _pictureInPicture(viewRef.current)?.startPictureInPicture()}
            />
          )}
          <_MuteButton muted={muted} onToggle={() => setMuted(!muted)} />
        </View>
      )}
      {ready && Platform.OS === 'web' && <SpeedChoice player={_videoController} />}
    </View>
  );
}

/** A round button over the picture. */
function _OverlayButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={overlayTarget.hitSlop}
      style={styles.overlayButton}
    >
      {children}
    </Pressable>
  );
}

/** Shrinks the message into a small window above other apps. */
function _PictureInPictureButton({ onPress }: { onPress: () => void }) {
  return (
    <_OverlayButton label="Picture in picture" onPress={onPress}>
      {/* The icon fonts carry no picture-in-picture glyph: a screen with a small window in its corner. */}
      <View style={styles.pipScreen}>
        <View style={styles.pipWindow} />
      </View>
    </_OverlayButton>
  );
}

/** The web player's speeds, under the picture; follows a speed chosen in the browser's own menu too. */
function SpeedChoice({ player }: { player: VideoPlayer }) {
  const [rate, setRate] = useState(player.playbackRate);
  useEffect(() => {
    const subscription = player.addListener('playbackRateChange', ({ playbackRate }) =>
      setRate(playbackRate),
    );
    return () => subscription.remove();
  }, [player]);
  return (
    <RadioGroup label="Playback speed" style={styles.speeds}>
      {webSpeeds.map((speed) => {
        const selected = speed === rate;
        return (
          <Pressable
            key={speed}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => _applySpeed(player, speed)}
            hitSlop={speedTarget.hitSlop}
            style={[styles.speed, selected && styles.speedSelected]}
          >
            <Text style={[styles.speedLabel, selected && styles.speedLabelSelected]}>{`${speed}×`}</Text>
          </Pressable>
        );
      })}
    </RadioGroup>
  );
}

/** Android's standard controls have no mute button (the web's do), so the page adds one. */
function _MuteButton({ muted, onToggle }: { muted: boolean; onToggle: () => void }) {
  return (
    <_OverlayButton label={muted ? 'Unmute' : 'Mute'} onPress={onToggle}>
      <Icon name={muted ? 'volume_off' : 'volume_up'} size={22} color={palette.white} />
    </_OverlayButton>
  );
}

// The player is an imperative object owned by the hook; its sound and speed are set like its playback.
function _applyMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

function _applySpeed(player: VideoPlayer, speed: number): void {
  player.playbackRate = speed;
}

// Android's view is the class with this method; the web typings know the view only as a ref.
function _pictureInPicture(view: unknown): { startPictureInPicture(): Promise<void> } | null {
  return view as { startPictureInPicture(): Promise<void> } | null;
}

/** The largest box of the given ratio inside the body. */
function _fit(box: LayoutRectangle, ratio: number): { width: number; height: number } {
  const width = Math.min(box.width, box.height * ratio);
  return { width, height: width / ratio };
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.primaryBright} />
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

const overlayTarget = touchTarget(40);
const speedTarget = touchTarget(minTouchTarget, 34);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill },
  video: { backgroundColor: palette.black },
  buttons: { position: 'absolute', top: 12, right: 12, flexDirection: 'row', gap: 8 },
  overlayButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.black, 0.45),
  },
  pipScreen: {
    width: 20,
    height: 15,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    padding: 1,
  },
  pipWindow: { width: 8, height: 5, backgroundColor: palette.white },
  speeds: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 16 },
  speed: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.24),
  },
  speedSelected: { backgroundColor: palette.primaryBright, borderColor: palette.primaryBright },
  speedLabel: { ...type.labelLarge, color: palette.textSecondary },
  speedLabelSelected: { ...font('bold'), color: palette.white },
  hidden: { opacity: 0 },
  failed: { padding: 24, gap: 10 },
  error: { ...type.bodyLarge, color: palette.textSecondary, textAlign: 'center' },
  hint: { ...type.bodySmall, ...font('regular'), color: palette.textMuted, textAlign: 'center' },
});
