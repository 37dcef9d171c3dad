import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { stepWhile, useAsyncAction, type Step } from '@/hooks/useAsyncAction';
import { useMountedRef } from '@/hooks/useMountedRef';
import { urlLauncher } from '@/platform/urlLauncher';
import { userMessage } from '@/utils/userFacingError';
import { isCancelled } from '@/utils/cancelled';

/** A started payment: what the screen sent and what the backend answered. */
export interface Payment<I, S> {
  input: I;
  started: S;
}

/** What follows a started payment: a dialog of the screen's, the verify sheet, or the check at once. */
export type Next<O> = { show: O } | 'sheet' | 'check';

export interface PaymentSteps<I, S, O> {
  /** The sign-in gate, for payments that need an account. */
  signIn?: () => Promise<boolean>;
  /** Why `input` cannot be sent (an info toast), or null when it can. */
  refuse?: (input: I) => string | null;
  start: (input: I) => Promise<S>;
  /** The external payment page to open; null when none is needed. */
  page: (started: S) => string | null;
  /** Chosen once the page, if any, has opened. */
  next: (payment: Payment<I, S>) => Next<O>;
  /** The check behind "I've completed payment" (and 'check'): what to show then, or null. */
  verify?: (payment: Payment<I, S>, step: Step) => Promise<O | null>;
}

type Shown<I, S, O> = { kind: 'sheet'; payment: Payment<I, S> } | { kind: 'outcome'; outcome: O };

export type FollowUp<I, S, O> = { id: number } & Shown<I, S, O>;

export interface PaymentFlow<I, S, O> {
  pay: (input: I) => void;
  /** The payment is being started (the page opening and an immediate check included). */
  busy: boolean;
  /** The latest payment's follow-up; an earlier payment's waits below it. */
  followUp: FollowUp<I, S, O> | null;
  /** The sheet's "I've completed payment": runs that payment's check. */
  confirm: (id: number) => void;
  close: (id: number) => void;
  /** Shows an outcome reached another way, above the follow-ups there are. */
  show: (outcome: O) => void;
}

/**
 * Sign in if needed → start → open the payment page → what follows. Each payment keeps its own
 * follow-up, so a slow check of one can never replace the sheet or dialog of a later one.
 */
export function usePaymentFlow<I, S, O>(steps: PaymentSteps<I, S, O>): PaymentFlow<I, S, O> {
  const mounted = useMountedRef();
  const [followUps, setFollowUps] = useState<FollowUp<I, S, O>[]>([]);
  const lastId = useRef(0);
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });

  // Kept in payment order, so a late answer lands under the later payments' follow-ups.
  const put = useCallback((id: number, next: Shown<I, S, O> | null) => {
    setFollowUps((shown) => {
      const others = shown.filter((followUp) => followUp.id !== id);
      if (next === null) return others;
      const at = others.findIndex((followUp) => followUp.id > id);
      const entry: FollowUp<I, S, O> = { id, ...next };
      return at < 0 ? [...others, entry] : [...others.slice(0, at), entry, ...others.slice(at)];
    });
  }, []);

  const check = useCallback(
    async (id: number, payment: Payment<I, S>, step: Step) => {
      const outcome = (await latest.current.verify?.(payment, step)) ?? null;
      put(id, outcome === null ? null : { kind: 'outcome', outcome });
    },
    [put],
  );

  const starting = useAsyncAction(async (step, input: I) => {
    const { start, page, next } = latest.current;
    try {
      const started = await step(start(input));
      const id = ++lastId.current;
      const url = page(started);
      if (url !== null) await step(urlLauncher.openExternal(url));
      const payment = { input, started };
      const then = next(payment);
      if (then === 'check') await check(id, payment, step);
      else put(id, then === 'sheet' ? { kind: 'sheet', payment } : { kind: 'outcome', outcome: then.show });
    } catch (error) {
      if (isCancelled(error)) throw error;
      showToast(userMessage(error), 'error_outline');
    }
  });

  const paying = useAsyncAction(async (step, input: I) => {
    const { refuse, signIn } = latest.current;
    const refusal = refuse?.(input) ?? null;
    if (refusal !== null) {
      showToast(refusal, 'info_outline');
      return;
    }
    if (signIn && !(await step(signIn()))) return;
    await starting.run(input);
  });

  const whileShown = stepWhile(() => mounted.current);
  const followUp = followUps.at(-1) ?? null;
  return {
    pay: (input) => void paying.run(input),
    busy: starting.busy,
    followUp,
    confirm: (id) => {
      const shown = followUps.find((each) => each.id === id);
      // Checks of different payments run side by side, each for as long as the screen is shown.
      if (shown?.kind === 'sheet') void check(id, shown.payment, whileShown);
    },
    close: (id) => put(id, null),
    show: (outcome) => put(++lastId.current, { kind: 'outcome', outcome }),
  };
}
