import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface QueuedToggle {
  /** What the control shows: the member's latest choice. */
  value: boolean;
  /** The member's tap: shown at once, written when the write before it has settled. */
  flip: () => void;
  /** The backend's state as a load reports it; left alone while the member's writes are out. */
  settle: (value: boolean) => void;
}

/**
 * A two-state choice the member can change faster than the backend answers (Like). One write is
 * out at a time, and the next goes only once it has settled and only if the choice still differs
 * from what the backend holds, so two writes never race and the account ends as the control
 * shows. A refused write puts the control back to the backend's state; `saved` hears the state
 * once the writes have all gone through. The writes go on after the screen has gone.
 */
export function useQueuedToggle(
  initial: boolean,
  write: (value: boolean) => Promise<unknown>,
  saved: (value: boolean) => void,
): QueuedToggle {
  const [value, setValue] = useState(initial);
  const wanted = useRef(initial);
  const confirmed = useRef(initial);
  const writing = useRef(false);
  const latest = useRef({ write, saved });
  useLayoutEffect(() => {
    latest.current = { write, saved };
  });

  const show = useCallback((next: boolean) => {
    wanted.current = next;
    setValue(next);
  }, []);

  const drain = useCallback(async () => {
    writing.current = true;
    try {
      while (wanted.current !== confirmed.current) {
        const next = wanted.current;
        try {
          await latest.current.write(next);
        } catch {
          show(confirmed.current);
          return;
        }
        confirmed.current = next;
      }
      latest.current.saved(confirmed.current);
    } finally {
      writing.current = false;
    }
  }, [show]);

  const flip = useCallback(() => {
    show(!wanted.current);
    if (!writing.current) void drain();
  }, [show, drain]);

  const settle = useCallback(
    (state: boolean) => {
      if (writing.current) return;
      confirmed.current = state;
      show(state);
    },
    [show],
  );

  return { value, flip, settle };
}
