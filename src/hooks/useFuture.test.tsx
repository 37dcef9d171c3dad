/*
 * Settles each load by hand to check the states the hook passes through and which load wins when
 * two overlap.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFuture } from '@/hooks/useFuture';

/** A loader whose calls the test settles by hand, in any order. */
function manualLoader() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // Calls are kept in the order they start: index 0 is the load on mount, index 1 the first
  // reload.
  const loader = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { loader, calls };
}

it('loads on mount, shows a failure, and reloads through loading into the new result', async () => {
  const { loader, calls } = manualLoader();
  const { result } = renderHook(() => useFuture(loader));
  expect(result.current.status).toBe('loading');

  const failure = new Error('offline');
  await act(async () => calls[0].reject(failure));
  expect(result.current).toMatchObject({ status: 'error', error: failure, data: undefined });

  let reloaded: Promise<void> = Promise.resolve();
  act(() => {
    reloaded = result.current.reload();
  });
  // The earlier error is cleared at once, before the second load has answered.
  expect(result.current.status).toBe('loading');
  await act(async () => {
    calls[1].resolve('feed');
    await reloaded;
  });
  expect(result.current).toMatchObject({ status: 'done', data: 'feed', error: undefined });
  expect(calls).toHaveLength(2);
});

it('lets only the latest load decide, whatever order they finish in', async () => {
  const { loader, calls } = manualLoader();
  const { result } = renderHook(() => useFuture(loader));
  // Reloads while the load from mounting is still pending, so two are open together.
  act(() => void result.current.reload());

  await act(async () => calls[1].resolve('new'));
  // Carries generation 1 while the hook is at 2, so its result is dropped and 'new' stays.
  await act(async () => calls[0].resolve('old'));

  expect(result.current).toMatchObject({ status: 'done', data: 'new' });
});
