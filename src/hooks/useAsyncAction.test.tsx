/*
 * Runs useAsyncAction on a fake clock, with answers that arrive at chosen milliseconds. Tests
 * start runs inside `act`, move time with `advance`, then read `busy` or the lists their actions
 * fill. The recorder's action sends its work through `step`, so a dropped run leaves nothing in
 * `applied` or `caught` but still leaves its value in `finished`. The cases cover overlapping
 * runs, restart, unmounting, failures and an action that changes between renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAsyncAction, type Step } from '@/hooks/useAsyncAction';
import { isCancelled } from '@/utils/cancelled';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A backend answering `value` (or failing with it) after `ms`. */
function later(ms: number, value: string, fails = false): Promise<string> {
  return new Promise((resolve, reject) =>
    setTimeout(() => (fails ? reject(new Error(value)) : resolve(value)), ms),
  );
}

/**
 * The async `act` lets the promise callbacks behind a fired timer run before the assertions. Even
 * 0 ms flushes them, which is how the tests see a run settle with no answer yet.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * An action that records what reached it after its one step, what it caught (letting a
 * cancellation pass, as every action does), and each run that reached its `finally`.
 */
function recorder() {
  const applied: string[] = [];
  const caught: string[] = [];
  const finished: string[] = [];
  const signals: AbortSignal[] = [];
  const action = async (step: Step, ms: number, value: string, fails = false) => {
    signals.push(step.signal);
    try {
      applied.push(await step(later(ms, value, fails)));
    } catch (error) {
      // Without this rethrow a dropped run would be recorded in `caught` as if its work had
      // failed.
      if (isCancelled(error)) throw error;
      caught.push(String(error));
    } finally {
      finished.push(value);
    }
  };
  return { applied, caught, finished, signals, action };
}

it('runs one at a time: busy until the run ends, a second run meanwhile is ignored', async () => {
  const { applied, action } = recorder();
  const { result } = renderHook(() => useAsyncAction(action));
  expect(result.current.busy).toBe(false);

  act(() => {
    void result.current.run(100, 'first');
    void result.current.run(10, 'second');
  });
  expect(result.current.busy).toBe(true);
  await advance(99);
  expect(applied).toEqual([]);
  expect(result.current.busy).toBe(true);

  // 99 ms have passed, so this last one delivers the answer due at 100.
  await advance(1);
  expect(applied).toEqual(['first']);
  expect(result.current.busy).toBe(false);

  // The second run was ignored rather than queued: nothing more is applied once the first has
  // ended.
  await advance(100);
  expect(applied).toEqual(['first']);
  act(() => void result.current.run(10, 'third'));
  await advance(10);
  expect(applied).toEqual(['first', 'third']);
});

it('with restart, a newer run drops the older one, whose late answer or failure is not applied', async () => {
  const { applied, caught, action } = recorder();
  const { result } = renderHook(() => useAsyncAction(action, { whileRunning: 'restart' }));
  let older: Promise<void> = Promise.resolve();
  let olderSettled = false;
  act(() => {
    older = result.current.run(300, 'old answer');
    void older.then(() => (olderSettled = true));
    void result.current.run(100, 'new answer');
  });
  // No time passes, yet the older run settles 300 ms before its answer is due, because the abort
  // rejects its step.
  await advance(0);
  expect(olderSettled).toBe(true);

  await advance(100);
  expect(applied).toEqual(['new answer']);
  expect(result.current.busy).toBe(false);

  // 0 + 100 + 200 reaches 300 ms, when the older work answers a step that has already failed.
  await advance(200);
  expect(applied).toEqual(['new answer']);
  expect(caught).toEqual([]);

  act(() => {
    void result.current.run(50, 'failing old', true);
    void result.current.run(100, 'kept');
  });
  // The older work rejects at 50 ms, within this stretch, and its failure must not reach `caught`.
  await advance(100);
  expect(applied).toEqual(['new answer', 'kept']);
  expect(caught).toEqual([]);
});

it.each([
  ['an answer', false],
  ['a failure', true],
])(
  'drops %s that arrives after unmounting: the run settles at once, its finally runs, its requests are cancelled',
  async (_name, fails) => {
    const { applied, caught, finished, signals, action } = recorder();
    const { result, unmount } = renderHook(() => useAsyncAction(action));
    let settled = false;
    act(() => void result.current.run(100, 'late', fails).then(() => (settled = true)));
    await advance(50);
    expect(signals[0].aborted).toBe(false);
    unmount();
    await advance(0);
    expect(settled).toBe(true);
    expect(finished).toEqual(['late']);
    expect(signals[0].aborted).toBe(true);
    // 50 + 100 ms passes the due time, so the work really settles after the unmount.
    await advance(100);
    expect(applied).toEqual([]);
    expect(caught).toEqual([]);
  },
);

it('lets a live failure reach the action, and rejects the run when the action does not catch it', async () => {
  const { caught, action } = recorder();
  const { result } = renderHook(() => useAsyncAction(action));
  act(() => void result.current.run(10, 'declined', true));
  await advance(10);
  expect(caught).toEqual(['Error: declined']);
  expect(result.current.busy).toBe(false);

  const bare = renderHook(() =>
    useAsyncAction((step: Step) => step(later(10, 'offline', true)).then(() => {})),
  );
  let outcome: Promise<void> = Promise.resolve();
  act(() => {
    outcome = bare.result.current.run();
  });
  // Attached before the clock moves: the run rejects during `advance`, and without a handler that
  // would count as an unhandled rejection.
  const rejected = expect(outcome).rejects.toThrow('offline');
  await advance(10);
  await rejected;
  expect(bare.result.current.busy).toBe(false);
});

it('runs the latest action given, with the values of the last render', async () => {
  const seen: string[] = [];
  const { result, rerender } = renderHook(
    ({ label }: { label: string }) =>
      useAsyncAction(async (step: Step) => {
        seen.push(`${label}:${await step(later(10, 'x'))}`);
      }),
    { initialProps: { label: 'a' } },
  );
  // The run starts after this render, so it must use the action holding 'b', not the one from
  // mounting.
  rerender({ label: 'b' });
  act(() => void result.current.run());
  await advance(10);
  expect(seen).toEqual(['b:x']);
});
