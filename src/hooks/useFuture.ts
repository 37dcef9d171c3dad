import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export type FutureState<T> =
  | { status: 'loading'; data: undefined; error: undefined }
  | { status: 'error'; data: undefined; error: unknown }
  | { status: 'done'; data: T; error: undefined };

export type Future<T> = FutureState<T> & {
  /** Starts the loader again (showing loading meanwhile); settles when that load does. */
  reload: () => Promise<void>;
};

const loading = { status: 'loading', data: undefined, error: undefined } as const;

/**
 * Follows one request: starts `loader` when the component mounts and again on every
 * `reload`. Only the latest load decides what is shown.
 */
export function useFuture<T>(loader: () => Promise<T>): Future<T> {
  const [state, setState] = useState<FutureState<T>>(loading);
  const latestLoader = useRef(loader);
  useLayoutEffect(() => {
    latestLoader.current = loader;
  });
  const generation = useRef(0);

  const run = useCallback(async (): Promise<void> => {
    const current = ++generation.current;
    let next: FutureState<T>;
    try {
      next = { status: 'done', data: await latestLoader.current(), error: undefined };
    } catch (error) {
      next = { status: 'error', data: undefined, error };
    }
    // An older load finishing late is dropped; after unmounting, React ignores the update.
    if (current === generation.current) setState(next);
  }, []);

  const reload = useCallback((): Promise<void> => {
    setState(loading);
    return run();
  }, [run]);

  // Before the first paint rather than after it: the request goes out a frame sooner.
  useLayoutEffect(() => {
    void run();
  }, [run]);

  return { ...state, reload };
}
