// What the Give, Subscription and Event tests share: the loopback backend, the stand-in browser
// (each test file still says `jest.mock('@/platform/urlLauncher', …)`, which Jest hoists only
// within that file), the toasts they show, and a first page to open them from.
import { act, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import * as toasts from '@/components/toast';
import { urlLauncher } from '@/platform/urlLauncher';
import { authController } from '@/services/authController';
import { withLoopbackBackend } from './backend';
import { failure, ok } from './catalogueJson';
import type { Reply } from './loopbackServer';
import { renderInStack, type RealScreen } from './screenStack';
import { setupUser } from './user';

export function paymentTestBed() {
  const server = withLoopbackBackend();
  const openExternal = jest.mocked(urlLauncher.openExternal);
  const toast = jest.spyOn(toasts, 'showToast');

  beforeEach(() => {
    openExternal.mockClear();
    toast.mockClear();
  });
  afterEach(() => act(() => authController().logout()));

  const sent = (path: string) => server.requests.filter((request) => request.path === path);

  return {
    server,
    openExternal,
    toast,
    sent,
    /** The JSON body of the first request to `path`. */
    bodyOf: (path: string): unknown => JSON.parse(sent(path)[0].body.toString()),
    shown: (text: string | RegExp) => screen.queryAllByText(text).length > 0,
  };
}

const user = setupUser();

/**
 * The two ways a start fails before any payment page opens, as `[case, reply, toast]` rows: the
 * backend refuses with `refusal`, or it answers `started`, whose page address is not a web one.
 */
export function failedStarts(refusal: string, started: Record<string, string>): [string, unknown, string][] {
  return [
    ['the backend refuses', failure(refusal), refusal],
    [
      'the page address is not a web one',
      ok(started),
      'This link cannot be opened: only web addresses (http or https) are allowed.',
    ],
  ];
}

/** A JSON reply, for routes that answer differently from one request to the next. */
export const json = (value: unknown): Reply => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

/**
 * Shows a first page whose button `label` runs `open`, as the app's own first pages do, so that
 * a payment page closing itself can be seen; resolves once `shownWhenOpen` is on screen.
 */
export async function openFromFirstPage(
  label: string,
  open: () => Promise<unknown>,
  {
    screens,
    stubs,
    shownWhenOpen,
  }: { screens: Record<string, RealScreen>; stubs?: string[]; shownWhenOpen: string },
) {
  function FirstPage() {
    return (
      <Pressable accessibilityRole="button" onPress={() => void open()}>
        <Text>{label}</Text>
      </Pressable>
    );
  }
  const view = renderInStack(<FirstPage />, { screens, stubs });
  await user.press(screen.getByText(label));
  await screen.findByText(shownWhenOpen);
  return view;
}
