import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/hooks/useMountedRef';
import { Cancelled, isCancelled } from '@/utils/cancelled';

/**
 * Awaits one piece of an action's work. When the run has been dropped (a newer run, or the
 * screen has gone), the step fails with `Cancelled` at once, so the action's `finally` runs and
 * its `catch` lets the cancellation pass; a late answer or failure is never applied. `signal`
 * cancels the run's requests when it is dropped.
 */
export interface Step {
  <T>(work: Promise<T>): Promise<T>;
  readonly signal: AbortSignal;
}

/** A `Step` that lets the work through only while `live()` holds when it settles. */
export function stepWhile(live: () => boolean, controller = new AbortController()): Step {
  const dropped = new Promise<never>((_resolve, reject) => {
    const cancel = () => reject(new Cancelled());
    if (controller.signal.aborted) cancel();
    else controller.signal.addEventListener('abort', cancel);
  });
  // Nobody need be waiting on a drop.
  dropped.catch(() => {});
  const step = <T>(work: Promise<T>): Promise<T> =>
    Promise.race([work, dropped]).then(
      (value) => {
        if (live()) return value;
        throw new Cancelled();
      },
      (error: unknown) => {
        throw live() ? error : new Cancelled();
      },
    );
  return Object.assign(step, { signal: controller.signal });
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
  controller: AbortController;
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
      running.current?.controller.abort();
      running.current = null;
    },
    [],
  );

  const run = useCallback(
    async (...args: A): Promise<void> => {
      if (running.current !== null) {
        if (whileRunning === 'ignore') return;
        running.current.controller.abort();
      }
      const self: Running = { controller: new AbortController() };
      running.current = self;
      setBusy(true);
      const step = stepWhile(() => mounted.current && running.current === self, self.controller);
      try {
        await latestAction.current(step, ...args);
      } catch (error) {
        // A dropped run ends quietly; nobody is left to hear of it.
        if (!isCancelled(error)) throw error;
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
