/*
 * Follows payments through usePaymentFlow with the backend calls held open, so a test decides when
 * each start, sign-in or check is answered. `flowWith` supplies the steps and lets a test override
 * some of them; the page opener and the toast are watched to see what reached the user. The cases
 * cover two payments overlapping, the busy flag, failed starts, refusal, a declined sign-in and a
 * screen that goes away midway.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as toasts from '@/components/toast';
import { usePaymentFlow, type PaymentSteps } from '@/hooks/usePaymentFlow';
import { urlLauncher } from '@/platform/urlLauncher';
import { ApiException } from '@/services/apiClient';

// Jest hoists this call above the imports, so the hook under test gets the fake launcher as well.
// `requireActual` inside the factory loads that fake as an ordinary module.
jest.mock('@/platform/urlLauncher', () => jest.requireActual('../../test/support/fakeUrlLauncher'));
const openExternal = jest.mocked(urlLauncher.openExternal);
const toast = jest.spyOn(toasts, 'showToast');

// Clearing empties the recorded calls but keeps the implementations, so each test can compare the
// full list of calls.
beforeEach(() => {
  openExternal.mockClear();
  toast.mockClear();
});

interface Started {
  reference: string;
  page: string | null;
}

/** Calls the test answers by hand, in any order. */
function held<T>() {
  // Calls are kept in the order they were made, so `calls[1]` is the second request even if it is
  // answered first.
  const calls: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const call = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, call };
}

/** A payment flow over held backend calls: `amount` in, the reference's outcome shown. */
function flowWith(overrides: Partial<PaymentSteps<number, Started, string>> = {}) {
  const starts = held<Started>();
  const checks = held<string>();
  const steps: PaymentSteps<number, Started, string> = {
    start: starts.call,
    page: (started) => started.page,
    // A payment without a page goes straight to its outcome; one with a page waits behind a sheet.
    next: ({ started }) => (started.page === null ? { show: `${started.reference} done` } : 'sheet'),
    // The held check goes through `step`, and the answer is prefixed with the reference: 'paid'
    // for payment A becomes 'A paid', which shows whose check it was.
    verify: async ({ started }, step) => `${started.reference} ${await step(checks.call())}`,
    ...overrides,
  };
  const hook = renderHook(() => usePaymentFlow(steps));
  return { ...hook, starts, checks };
}

const page = 'https://pay.example.test/p';

it('keeps each payment’s follow-up: a late check lands under the later payment’s sheet', async () => {
  const { result, starts, checks } = flowWith();
  act(() => result.current.pay(100));
  await act(async () => starts.calls[0].resolve({ reference: 'A', page }));
  const sheetA = result.current.followUp;
  expect(sheetA).toMatchObject({ kind: 'sheet', payment: { input: 100, started: { reference: 'A' } } });

  // Both calls use the id read before the sheet closed, so the check belongs to payment A even
  // though its sheet is no longer shown. The -1 only satisfies the type when there is no
  // follow-up.
  act(() => {
    result.current.close(sheetA?.id ?? -1);
    result.current.confirm(sheetA?.id ?? -1);
  });
  expect(result.current.followUp).toBeNull();
  act(() => result.current.pay(200));
  await act(async () => starts.calls[1].resolve({ reference: 'B', page }));
  // A's check is answered while B's sheet is up; the sheet must stay in front.
  await act(async () => checks.calls[0].resolve('paid'));
  const sheetB = result.current.followUp;
  expect(sheetB).toMatchObject({ kind: 'sheet', payment: { started: { reference: 'B' } } });

  // An outcome shown directly goes on top. Closing it brings back B's same sheet, and closing that
  // uncovers 'A paid', which had been waiting underneath.
  act(() => result.current.show('code taken'));
  expect(result.current.followUp).toMatchObject({ kind: 'outcome', outcome: 'code taken' });
  act(() => result.current.close(result.current.followUp?.id ?? -1));
  expect(result.current.followUp).toEqual(sheetB);
  act(() => result.current.close(sheetB?.id ?? -1));
  expect(result.current.followUp).toMatchObject({ kind: 'outcome', outcome: 'A paid' });
  expect(openExternal.mock.calls).toEqual([[page], [page]]);
});

it('is busy from the start through the page and an immediate check, and shows one outcome', async () => {
  const { result, starts, checks } = flowWith({ next: () => 'check' });
  act(() => result.current.pay(100));
  expect(result.current.busy).toBe(true);
  await act(async () => starts.calls[0].resolve({ reference: 'A', page }));
  expect(result.current.busy).toBe(true);
  // Still busy with the check, so this second payment must be ignored; the single entry in
  // `starts.calls` at the end proves it.
  act(() => result.current.pay(100));
  await act(async () => checks.calls[0].resolve('active'));
  expect(result.current.busy).toBe(false);
  expect(result.current.followUp).toMatchObject({ kind: 'outcome', outcome: 'A active' });
  expect(starts.calls).toHaveLength(1);
});

// Each row settles the start through a function, because `calls[0]` exists only once `pay` has
// run.
it.each([
  [
    'the start fails',
    (starts: ReturnType<typeof held<Started>>) => starts.calls[0].reject(new ApiException('Declined.')),
    'Declined.',
  ],
  [
    'the start fails with no words for the member',
    (starts: ReturnType<typeof held<Started>>) =>
      starts.calls[0].reject(new RangeError('Invalid array length')),
    'Something went wrong.',
  ],
  [
    'the page address is empty',
    (starts: ReturnType<typeof held<Started>>) => starts.calls[0].resolve({ reference: 'A', page: '' }),
    'This link cannot be opened: only web addresses (http or https) are allowed.',
  ],
])('when %s: the failure toast, nothing to follow, and not busy', async (_name, settle, message) => {
  const { result, starts } = flowWith();
  act(() => result.current.pay(100));
  await act(async () => settle(starts));
  expect(toast.mock.calls).toEqual([[message, 'error_outline']]);
  expect(result.current.followUp).toBeNull();
  expect(result.current.busy).toBe(false);
});

it('asks nothing of the backend when refused or when the user does not sign in', async () => {
  const signIn = jest.fn(async () => false);
  const { result, starts } = flowWith({ signIn, refuse: (amount) => (amount < 100 ? 'Too little' : null) });
  // 99 is below the limit of 100, so the refusal comes before the sign-in is even asked for; 100
  // passes it and stops at the sign-in.
  await act(async () => result.current.pay(99));
  expect(toast.mock.calls).toEqual([['Too little', 'info_outline']]);
  expect(signIn).not.toHaveBeenCalled();

  await act(async () => result.current.pay(100));
  expect(signIn).toHaveBeenCalledTimes(1);
  expect(starts.calls).toHaveLength(0);
  expect(result.current.busy).toBe(false);
});

it.each([
  ['while the user signs in', 'sign-in'],
  ['while the payment starts', 'start'],
])('goes no further once the screen has gone %s', async (_name, when) => {
  const signIns = held<boolean>();
  const { result, starts, unmount } = flowWith({ signIn: signIns.call });
  act(() => result.current.pay(100));
  // For the 'start' case the sign-in has to succeed first, so that the start is the request left
  // pending when the screen goes.
  if (when === 'start') await act(async () => signIns.calls[0].resolve(true));
  unmount();
  if (when === 'sign-in') await act(async () => signIns.calls[0].resolve(true));
  else await act(async () => starts.calls[0].resolve({ reference: 'A', page }));
  // A sign-in that succeeds after unmounting starts no payment. A start already sent counts as one
  // call, but its page is not opened.
  expect(starts.calls).toHaveLength(when === 'start' ? 1 : 0);
  expect(openExternal).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});
