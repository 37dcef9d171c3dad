import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { showToast } from '@/components/toast';
import { useMountedRef } from '@/hooks/useMountedRef';
import { PlaybackPositions } from '@/services/playbackPositions';

const saveEveryMs = 5000;

/** "12:34", or "1:02:03" from an hour on. */
function clock(seconds: number): string {
  const whole = Math.floor(seconds);
  const [h, m, s] = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/**
 * Keeps where the member is in a message: saved every few seconds while it plays, when the
 * app leaves the foreground and when the page closes; the end counts as a finished message.
 * Returns what to run once, as playback starts: it moves to the saved position, if any, and
 * offers to start over. Without an item id nothing is kept.
 */
export function useSavedPosition(
  player: VideoPlayer,
  itemId: string | null,
  store: PlaybackPositions = PlaybackPositions.instance,
): () => void {
  const mounted = useMountedRef();
  const hideToast = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (itemId === null) return;
    let last: { position: number; duration: number } | null = null;
    let savedAt = Date.now();
    const save = () => {
      savedAt = Date.now();
      if (last !== null) void store.save(itemId, last.position, last.duration);
    };
    _reportTimeEverySecond(player);
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) => {
        last = { position: currentTime, duration: player.duration };
        if (Date.now() - savedAt >= saveEveryMs) save();
      }),
      player.addListener('playToEnd', () => {
        last = { position: player.duration, duration: player.duration };
        save();
      }),
      AppState.addEventListener('change', (state) => {
        if (state !== 'active') save();
      }),
    ];
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      // From the last report: the player may already be released by now.
      save();
      hideToast.current?.();
    };
  }, [player, itemId, store]);

  return useCallback(() => {
    const from = itemId === null ? null : store.resumePosition(itemId);
    if (from === null) return;
    _seek(player, from);
    hideToast.current = showToast(`Resumed at ${clock(from)}`, 'history', {
      label: 'Start over',
      onPress: () => {
        if (mounted.current) _seek(player, 0);
      },
    });
  }, [player, itemId, store, mounted]);
}

// The player is an imperative object owned by its hook; these set it like its playback.
function _reportTimeEverySecond(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 1;
}

function _seek(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}
