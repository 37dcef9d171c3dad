// A stand-in for expo-video: a player that records what it was asked and lets a test emit its events.
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];
  loop = false;
  muted = false;
  playing = false;
  released = false;
  status = 'idle';
  duration = 0;
  timeUpdateEventInterval = 0;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  private _currentTime = 0;
  private _playbackRate = 1;
  private readonly listeners = new Map<string, Set<Listener>>();

  // Like the native player: a released one cannot be moved.
  get currentTime(): number {
    return this._currentTime;
  }

  set currentTime(seconds: number) {
    if (this.released) throw new Error('currentTime set on a released player');
    this._currentTime = seconds;
  }

  get playbackRate(): number {
    return this._playbackRate;
  }

  set playbackRate(rate: number) {
    const oldPlaybackRate = this._playbackRate;
    this._playbackRate = rate;
    this.emit('playbackRateChange', { playbackRate: rate, oldPlaybackRate });
  }

  /** Plays on to the given second, reporting the time as the player would. */
  advanceTo(seconds: number): void {
    this._currentTime = seconds;
    this.emit('timeUpdate', { currentTime: seconds });
  }

  constructor(readonly source: unknown) {
    FakeVideoPlayer.created.push(this);
  }

  addListener(event: string, listener: Listener): { remove: () => void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown): void {
    if (event === 'statusChange') this.status = (payload as { status: string }).status;
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  play(): void {
    if (this.released) throw new Error('play() on a released player');
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }
}

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  return new FakeVideoPlayer(source);
}

// Like the real hook: one player per mount, released when the component unmounts.
export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(source);
    setup?.(created);
    return created;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export const isPictureInPictureSupported = () => true;

type VideoViewProps = ViewProps & Record<string, unknown> & { onPictureInPictureStart?: () => void };

// Entering picture-in-picture reports back at once, as the view does once the window shows.
export const VideoView = forwardRef(function VideoView(props: VideoViewProps, ref) {
  useImperativeHandle(ref, () => ({
    startPictureInPicture: async () => props.onPictureInPictureStart?.(),
  }));
  return <View testID="video-view" {...props} />;
});
