import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `request` at once (unless `immediately` is false) and then every `intervalMs` for as long as the component is mounted,
 * handing each answer to `apply`. One request at a time: a run asked for while one is out (a tick,
 * or the returned `runNow`) starts once more right after it, so answers arrive in the order their
 * requests were made and an earlier one can never overwrite a later one. A failure goes to
 * `onFailure` only (the next tick tries again). Nothing is applied after unmounting.
 *
 * `runNow` settles when the run it joined, and any run queued behind it, have ended. `request`'s
 * signal cancels the request out when the component goes.
 */
export function usePoll<T>(
  request: (signal: AbortSignal) => Promise<T>,
  apply: (answer: T) => void,
  intervalMs: number,
  { immediately = true, onFailure }: { immediately?: boolean; onFailure?: (error: unknown) => void } = {},
): () => Promise<void> {
  const latest = useRef({ request, apply, onFailure });
  useLayoutEffect(() => {
    latest.current = { request, apply, onFailure };
  });
  const active = useRef(false);
  const running = useRef<Promise<void> | null>(null);
  const again = useRef(false);
  const mountedFor = useRef(new AbortController());

  const runNow = useCallback((): Promise<void> => {
    if (running.current !== null) {
      again.current = true;
      return running.current;
    }
    const run = (async () => {
      do {
        again.current = false;
        let answer: T;
        try {
          answer = await latest.current.request(mountedFor.current.signal);
        } catch (error) {
          if (active.current) latest.current.onFailure?.(error);
          continue;
        }
        if (active.current) latest.current.apply(answer);
      } while (again.current && active.current);
      running.current = null;
    })();
    running.current = run;
    return run;
  }, []);

  useEffect(() => {
    active.current = true;
    const controller = new AbortController();
    mountedFor.current = controller;
    if (immediately) void runNow();
    const timer = setInterval(() => void runNow(), intervalMs);
    return () => {
      active.current = false;
      clearInterval(timer);
      controller.abort();
    };
  }, [runNow, intervalMs, immediately]);

  return runNow;
}
