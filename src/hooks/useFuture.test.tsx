/*
 * Drives useFuture with loads that the tests settle by hand, so that they can finish out of order.
 * Mounting makes the first call to the loader, and each reload adds another, so an index into
 * `calls` identifies a load by when it started. The tests then check which load's result is shown,
 * which signals are aborted and how the reload promises settle.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFuture } from '@/hooks/useFuture';

/** A loader whose calls the test settles by hand, in any order. */
function manualLoader() {
  const calls: {
    resolve: (value: string) => void;
    reject: (error: Error) => void;
    signal: AbortSignal;
  }[] = [];
  const loader = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => calls.push({ resolve, reject, signal }));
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
  expect(result.current.status).toBe('loading');
  // Awaiting the reload inside `act` lets the state update that follows the answer be applied
  // before the assertions.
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
  // The load from mounting is still pending here, so two loads overlap: `calls[0]` is the older
  // and `calls[1]` the one that counts.
  act(() => void result.current.reload());

  await act(async () => calls[1].resolve('new'));
  await act(async () => calls[0].resolve('old'));

  expect(result.current).toMatchObject({ status: 'done', data: 'new' });
});

it('cancels a load once a newer one starts, and the one in flight when the component goes', () => {
  const { loader, calls } = manualLoader();
  const { result, unmount } = renderHook(() => useFuture(loader));
  act(() => void result.current.reload());
  expect(calls.map((call) => call.signal.aborted)).toEqual([true, false]);
  unmount();
  expect(calls[1].signal.aborted).toBe(true);
});

it('reloads in place: the result stays until the new one, a failure rejects and keeps it, a newer load wins', async () => {
  const { loader, calls } = manualLoader();
  const { result } = renderHook(() => useFuture(loader));
  await act(async () => calls[0].resolve('first'));

  let inPlace: Promise<void> = Promise.resolve();
  act(() => {
    inPlace = result.current.reloadInPlace();
  });
  expect(result.current).toMatchObject({ status: 'done', data: 'first' });
  // The rejection is expected inside the same `act` that causes it, so the promise has a handler
  // when it fails.
  await act(async () => {
    calls[1].reject(new Error('offline'));
    await expect(inPlace).rejects.toThrow('offline');
  });
  expect(result.current).toMatchObject({ status: 'done', data: 'first' });

  // A reload started after it has the say, whichever finishes last; the older one stays silent.
  act(() => {
    inPlace = result.current.reloadInPlace();
  });
  act(() => void result.current.reload());
  await act(async () => calls[3].resolve('newest'));
  // `calls[2]` is the reload in place that `calls[3]` overtook. Its promise resolves despite the
  // failure, so awaiting it here would throw if the error got through.
  await act(async () => {
    calls[2].reject(new Error('late'));
    await inPlace;
  });
  expect(result.current).toMatchObject({ status: 'done', data: 'newest' });
});
