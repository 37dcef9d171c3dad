/*
 * Runs loadWithRetry on fake timers, recording when each attempt starts.
 */
import { loadWithRetry } from './loadWithRetry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('tries again after 1, 2, 4 s, capped at the longest wait, and settles with the first success', async () => {
  const attempts: number[] = [];
  const load = jest.fn(async () => {
    attempts.push(Date.now());
    if (attempts.length < 5) throw new Error('offline');
    return 'loaded';
  });
  const start = Date.now();
  const result = loadWithRetry(load, 3000);

  // The async variant lets promises settle between timers; each new wait is only scheduled after
  // the previous load has rejected.
  await jest.advanceTimersByTimeAsync(1000 + 2000 + 3000 + 3000);

  await expect(result).resolves.toBe('loaded');
  // Waits of 1, 2, 3 and 3 s.
  expect(attempts.map((at) => at - start)).toEqual([0, 1000, 3000, 6000, 9000]);
});
