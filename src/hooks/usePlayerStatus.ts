import type { VideoPlayer, VideoTrack } from 'expo-video';
import { useEffect, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

import { useMountedRef } from '@/hooks/useMountedRef';

export interface PlayerStatus {
  /** True once the player has started. */
  ready: boolean;
  playing: boolean;
  /** Width over height as the player reports it; null until known. */
  aspect: number | null;
}

/**
 * Follows one player: once it is ready it runs `start` (the saved position) and plays, only while
 * the page is shown. A failure before that start goes to `onFail`; later ones are the player's own
 * to show. `view` is the video view, whose element gives the size on the web.
 */
export function usePlayerStatus(
  player: VideoPlayer,
  view: RefObject<unknown>,
  start: () => void,
  onFail: () => void,
): PlayerStatus {
  const shown = useMountedRef();
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [aspect, setAspect] = useState<number | null>(null);

  useEffect(() => {
    let started = false;
    let tracks: VideoTrack[] = [];
    const onStatus = (status: VideoPlayer['status']) => {
      if (!shown.current) return;
      if (status === 'readyToPlay' && !started) {
        started = true;
        setAspect(_reportedAspect(tracks, view.current));
        setReady(true);
        start();
        player.play();
      } else if (status === 'error' && !started) {
        onFail();
      }
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => onStatus(status)),
      player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        tracks = availableVideoTracks;
        if (started && shown.current) setAspect(_reportedAspect(tracks, view.current));
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (shown.current) setPlaying(isPlaying);
      }),
    ];
    onStatus(player.status);
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, view, shown, start, onFail]);

  return { ready, playing, aspect };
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
