import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/hooks/useMountedRef';

/**
 * Awaits one piece of an action's work. When the run has been dropped by the time the work
 * settles, the action goes no further: the promise never settles, so neither the action's
 * next line nor its `catch` runs.
 */
export type Step = <T>(work: Promise<T>) => Promise<T>;

const never = <T>() => new Promise<T>(() => {});

/** A `Step` that lets the work through only while `live()` holds when it settles. */
export function stepWhile(live: () => boolean): Step {
  return (work) =>
    work.then(
      (value) => (live() ? value : never()),
      (error: unknown) => {
        if (live()) throw error;
        return never();
      },
    );
}

export interface AsyncAction<A extends unknown[]> {
  /** Starts the action; settles when it ends or is dropped. */
  run: (...args: A) => Promise<void>;
  /** True while a run is going on. */
  busy: boolean;
}

interface Options {
  /**
   * What a run asked for while one is going on does: `ignore` (the default) leaves the first
   * one alone, so a double tap starts one charge; `restart` drops the first for the newer one.
   */
  whileRunning?: 'ignore' | 'restart';
}

interface Running {
  drop: () => void;
}

/**
 * One user action at a time. Every await of the action goes through its `step`, so whatever
 * arrives after the screen has gone, or after a newer run, is dropped rather than applied.
 */
export function useAsyncAction<A extends unknown[]>(
  action: (step: Step, ...args: A) => Promise<void>,
  { whileRunning = 'ignore' }: Options = {},
): AsyncAction<A> {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useRef<Running | null>(null);
  const latestAction = useRef(action);
  useLayoutEffect(() => {
    latestAction.current = action;
  });

  useEffect(
    () => () => {
      running.current?.drop();
      running.current = null;
    },
    [],
  );

  const run = useCallback(
    async (...args: A): Promise<void> => {
      if (running.current !== null) {
        if (whileRunning === 'ignore') return;
        running.current.drop();
      }
      let drop = () => {};
      const dropped = new Promise<void>((resolve) => (drop = resolve));
      const self: Running = { drop };
      running.current = self;
      setBusy(true);
      const work = latestAction.current(
        stepWhile(() => mounted.current && running.current === self),
        ...args,
      );
      // A dropped run may still fail later; nobody is left to hear it.
      work.catch(() => {});
      try {
        await Promise.race([work, dropped]);
      } finally {
        if (running.current === self) {
          running.current = null;
          if (mounted.current) setBusy(false);
        }
      }
    },
    [mounted, whileRunning],
  );

  return { run, busy };
}
