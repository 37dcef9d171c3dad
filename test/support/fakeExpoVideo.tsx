// A stand-in for expo-video: a player that records what it was asked and lets a test emit its events.
import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];
  loop = false;
  muted = false;
  playing = false;
  released = false;
  status = 'idle';
  private readonly listeners = new Map<string, Set<Listener>>();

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
  }

  pause(): void {
    this.playing = false;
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

export function VideoView(props: ViewProps & Record<string, unknown>) {
  return <View testID="video-view" {...props} />;
}
