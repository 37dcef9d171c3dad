/*
 * Checks the order, overlap, failure and unmount behaviour of the polling hook under fake timers.
 * A test renders the hook over a hand-released backend, moves the clock to fire ticks, then
 * releases answers by request number. Since a successful answer is its own request number, the
 * applied list shows which requests got through and in what order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePoll } from '@/hooks/usePoll';

/** A backend whose answers the test releases one by one, in any order. */
class Held {
  readonly asked: number[] = [];
  readonly signals: AbortSignal[] = [];
  private readonly pending = new Map<number, { resolve: (n: number) => void; reject: (e: Error) => void }>();

  /**
   * An arrow property keeps `this` bound when the method is handed to the hook on its own. Numbers
   * start at 1 and follow call order.
   */
  request = (signal: AbortSignal): Promise<number> => {
    const n = this.asked.length + 1;
    this.asked.push(n);
    this.signals.push(signal);
    return new Promise((resolve, reject) => this.pending.set(n, { resolve, reject }));
  };

  /**
   * Request `n` must already be out and unanswered, or the lookup yields undefined and the call
   * throws. The async `act` lets the hook's follow-up work run before the test asserts.
   */
  async answer(n: number, fail = false): Promise<void> {
    const call = this.pending.get(n)!;
    this.pending.delete(n);
    await act(async () => (fail ? call.reject(new Error('down')) : call.resolve(n)));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

function poll(backend: Held, intervalMs = 5000, immediately = true) {
  const applied: number[] = [];
  const view = renderHook(() =>
    usePoll(backend.request, (n: number) => applied.push(n), intervalMs, { immediately }),
  );
  return { applied, view };
}

describe('usePoll', () => {
  it('asks at once and then once per interval', async () => {
    const backend = new Held();
    const { applied } = poll(backend, 6000);
    expect(backend.asked).toEqual([1]);
    await backend.answer(1);
    await advance(5999);
    expect(backend.asked).toEqual([1]);
    await advance(1);
    expect(backend.asked).toEqual([1, 2]);
    await backend.answer(2);
    expect(applied).toEqual([1, 2]);
  });

  it('can leave the first run to the first tick', async () => {
    const backend = new Held();
    poll(backend, 6000, false);
    expect(backend.asked).toEqual([]);
    await advance(6000);
    expect(backend.asked).toEqual([1]);
  });

  it('keeps one request out at a time; ticks meanwhile become one run right after it', async () => {
    const backend = new Held();
    const { applied } = poll(backend);
    await advance(15000); // three ticks while the first answer is out
    expect(backend.asked).toEqual([1]);
    await backend.answer(1);
    // The ticks at 5000, 10000 and 15000 set one flag, not a count, so only request 2 follows.
    expect(backend.asked).toEqual([1, 2]);
    await backend.answer(2);
    expect(backend.asked).toEqual([1, 2]);
    expect(applied).toEqual([1, 2]);
  });

  it('lets a run asked for by hand join the poll instead of overtaking it', async () => {
    const backend = new Held();
    const { applied, view } = poll(backend);
    let settled = false;
    // Request 1 is still out, so this call gets the running poll's promise and only marks another
    // run.
    void view.result.current().then(() => void (settled = true));
    expect(backend.asked).toEqual([1]);
    await backend.answer(1);
    // The hand run comes after the poll's answer, and its promise waits for it.
    expect(backend.asked).toEqual([1, 2]);
    expect(settled).toBe(false);
    await backend.answer(2);
    expect(settled).toBe(true);
    expect(applied).toEqual([1, 2]);
  });

  it('goes on after a failure without applying anything for it', async () => {
    const backend = new Held();
    const { applied } = poll(backend);
    await backend.answer(1, true);
    await advance(5000);
    await backend.answer(2);
    expect(applied).toEqual([2]);
  });

  it('stops asking on unmount, cancels the request out and drops its answer', async () => {
    const backend = new Held();
    const { applied, view } = poll(backend);
    expect(backend.signals[0].aborted).toBe(false);
    view.unmount();
    expect(backend.signals[0].aborted).toBe(true);
    // The backend ignores the abort signal, so this answer does resolve; the hook itself has to
    // discard it.
    await backend.answer(1);
    // Long enough for four ticks at 5000 ms, had the interval survived the unmount.
    await advance(20000);
    expect(backend.asked).toEqual([1]);
    expect(applied).toEqual([]);
  });
});
