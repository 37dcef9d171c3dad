import { useCallback, useSyncExternalStore } from 'react';

import type { AppEvent, MediaItem, Series } from '@/models/models';

/** A place in the store, typed by the record it holds. */
export interface RecordKey<T> {
  readonly name: string;
  /** Never set: it carries the record's type. */
  readonly _record?: T;
}

const key = <T>(name: string): RecordKey<T> => ({ name });

export const recordKeys = {
  media: (id: string) => key<MediaItem>(`media/${id}`),
  series: (id: string) => key<Series>(`series/${id}`),
  event: (id: string) => key<AppEvent>(`event/${id}`),
  /** The Shorts that Home last showed, for the Shorts page to open on. */
  homeShorts: key<MediaItem[]>('shorts/home'),
};

type Listener = () => void;

/**
 * The records on screen while the app runs, by key. Every load puts what it received, replacing
 * what was there, so a page opened from a list shows that list's record at once. Nothing is kept
 * across runs: each page still asks the backend when it opens.
 */
export class RecordStore {
  private readonly _records = new Map<string, unknown>();
  private readonly _listeners = new Map<string, Set<Listener>>();

  get<T>(at: RecordKey<T>): T | undefined {
    return this._records.get(at.name) as T | undefined;
  }

  put<T>(at: RecordKey<T>, record: T): void {
    if (this._records.get(at.name) === record) return;
    this._records.set(at.name, record);
    for (const listener of [...(this._listeners.get(at.name) ?? [])]) listener();
  }

  subscribe(at: RecordKey<unknown>, listener: Listener): () => void {
    let listeners = this._listeners.get(at.name);
    if (!listeners) this._listeners.set(at.name, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this._listeners.delete(at.name);
    };
  }
}

export const recordStore = new RecordStore();

/** The record at `at`, following every change. */
export function useStoredRecord<T>(at: RecordKey<T>): T | undefined {
  const { name } = at;
  const subscribe = useCallback((listener: Listener) => recordStore.subscribe({ name }, listener), [name]);
  return useSyncExternalStore(subscribe, () => recordStore.get<T>({ name }));
}
