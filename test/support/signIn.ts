import { act } from '@testing-library/react-native';

import { authController } from '@/services/authController';
import { ok } from './catalogueJson';
import type { LoopbackServer } from './loopbackServer';

type Json = Record<string, unknown>;

/** Lets the next login succeed as `user`. */
export function answerLoginAs(server: LoopbackServer, user: Json): void {
  server.json('POST', '/auth/login', ok({ token: 'tok', user }));
}

/** Signs `user` in through the app's own login. */
export async function signInAs(server: LoopbackServer, user: Json): Promise<void> {
  answerLoginAs(server, user);
  await act(() => authController().login('ada@example.test', 'secret'));
}
