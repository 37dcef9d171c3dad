import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export type FutureState<T> =
  | { status: 'loading'; data: undefined; error: undefined }
  | { status: 'error'; data: undefined; error: unknown }
  | { status: 'done'; data: T; error: undefined };

export type Future<T> = FutureState<T> & {
  /** Starts the loader again (showing loading meanwhile); settles when that load does. */
  reload: () => Promise<void>;
  /**
   * Loads again while the result on screen stays until the new one replaces it. A failure leaves
   * it there and rejects, for the caller to tell; with no result shown yet, it is a `reload`.
   */
  reloadInPlace: () => Promise<void>;
};

const loading = { status: 'loading', data: undefined, error: undefined } as const;

/**
 * Follows one request: starts `loader` when the component mounts and again on every
 * `reload`. Only the latest load decides what is shown. Its `signal` cancels a load once a newer
 * one has started or the component has gone.
 */
export function useFuture<T>(loader: (signal: AbortSignal) => Promise<T>): Future<T> {
  const [state, setState] = useState<FutureState<T>>(loading);
  // What is shown, for a reload in place to know whether there is a result to keep.
  const shown = useRef<FutureState<T>['status']>('loading');
  const latestLoader = useRef(loader);
  useLayoutEffect(() => {
    latestLoader.current = loader;
  });
  const generation = useRef(0);
  const inFlight = useRef<AbortController | null>(null);
  const start = useCallback((): Promise<T> => {
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    return latestLoader.current(controller.signal);
  }, []);
  const show = useCallback((next: FutureState<T>) => {
    shown.current = next.status;
    setState(next);
  }, []);

  const run = useCallback(async (): Promise<void> => {
    const current = ++generation.current;
    let next: FutureState<T>;
    try {
      next = { status: 'done', data: await start(), error: undefined };
    } catch (error) {
      next = { status: 'error', data: undefined, error };
    }
    // An older load finishing late is dropped; after unmounting, React ignores the update.
    if (current === generation.current) show(next);
  }, [show, start]);

  const reload = useCallback((): Promise<void> => {
    show(loading);
    return run();
  }, [run, show]);

  const reloadInPlace = useCallback(async (): Promise<void> => {
    if (shown.current !== 'done') return reload();
    const current = ++generation.current;
    let data: T;
    try {
      data = await start();
    } catch (error) {
      // A newer load has the say; this one's failure is nobody's news.
      if (current === generation.current) throw error;
      return;
    }
    if (current === generation.current) show({ status: 'done', data, error: undefined });
  }, [reload, show, start]);

  // Before the first paint rather than after it: the request goes out a frame sooner.
  useLayoutEffect(() => {
    void run();
    return () => inFlight.current?.abort();
  }, [run]);

  return { ...state, reload, reloadInPlace };
}
