import { withLoopbackServer } from '../../test/support/backend';
import { LoopbackServer } from '../../test/support/loopbackServer';
import { MemoryStorage } from '../../test/support/memoryStorage';

import { ApiClient, ApiException } from '@/services/apiClient';
import { AuthController, authController } from '@/services/authController';

// The native store cannot load in Node; every controller here gets an in-memory one.
jest.mock('expo-secure-store', () => ({}));

const key = 'iyuz_wpjyq';
const userJson = { id: 7, name: 'Ada Obi', email: 'ada@example.org', avatarInitials: 'AO', isPremium: true };

const server = withLoopbackServer();
let offlineUrl: string;

beforeAll(async () => {
  const closed = await LoopbackServer.start();
  offlineUrl = closed.baseUrl;
  await closed.close();
});

function ok(data: unknown) {
  return { success: true, data };
}

/** A controller over a fresh client and store, counting its notifications. */
function setUp(stored: Record<string, string> = {}, baseUrl = server.baseUrl) {
  const api = new ApiClient({ baseUrl, timeoutMs: 2000 });
  const storage = new MemoryStorage(stored);
  const auth = new AuthController(storage, api);
  const notified = { count: 0 };
  auth.addListener(() => notified.count++);
  return { api, storage, auth, notified };
}

async function signedIn() {
  const setup = setUp();
  server.json('POST', '/auth/login', ok({ token: 'tok-1', user: userJson }));
  await setup.auth.login('ada@example.org', 'pw');
  server.reset();
  setup.storage.calls.length = 0;
  setup.notified.count = 0;
  return setup;
}

describe('bootstrap', () => {
  it('restores a stored sign-in with GET /me sent with that token', async () => {
    const { api, storage, auth, notified } = setUp({ [key]: 'tok-9' });
    server.json('GET', '/me', ok({ user: userJson }));

    await auth.bootstrap();

    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)).toEqual([
      'GET /me Bearer tok-9',
    ]);
    expect(auth.user).toMatchObject({ id: 7, name: 'Ada Obi', isPremium: true });
    expect(api.token).toBe('tok-9');
    expect(storage.entries.get(key)).toBe('tok-9');
    expect(notified.count).toBe(1);
  });

  it.each([
    ['nothing is stored', {}],
    ['the stored text is empty', { [key]: '' }],
  ])('sends nothing and deletes nothing when %s', async (_case, stored: Record<string, string>) => {
    const { api, storage, auth, notified } = setUp(stored);

    await auth.bootstrap();

    expect(server.requests).toHaveLength(0);
    expect(storage.calls).toEqual([`read ${key}`]);
    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(notified.count).toBe(1);
  });

  // Each case arranges the backend and answers the address to reach it at.
  it.each([
    [
      'the token is refused',
      () => server.json('GET', '/me', { success: false, message: 'Session expired' }, 401).baseUrl,
    ],
    ['the device is offline', () => offlineUrl],
    ['the user is not an object', () => server.json('GET', '/me', ok({ user: 'Ada' })).baseUrl],
    ['the user has no id', () => server.json('GET', '/me', ok({ user: { name: 'Ada' } })).baseUrl],
  ])('signs out and deletes the stored token when %s', async (_case, arrange) => {
    const { api, storage, auth, notified } = setUp({ [key]: 'tok-9' }, arrange());

    await auth.bootstrap();

    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(storage.entries.has(key)).toBe(false);
    expect(notified.count).toBe(1);
  });

  it('never fails, even when the storage cannot be read or cleared', async () => {
    const { storage, auth, notified } = setUp({ [key]: 'tok-9' });
    storage.failing = { read: true, remove: true };

    await expect(auth.bootstrap()).resolves.toBeUndefined();

    expect(storage.calls).toEqual([`read ${key}`, `remove ${key}`]);
    expect(auth.user).toBeNull();
    expect(notified.count).toBe(1);
  });
});

describe('login and register', () => {
  it.each([
    [
      'login',
      '/auth/login',
      (a: AuthController) => a.login(' ada@example.org ', ' pw '),
      { email: ' ada@example.org ', password: ' pw ' },
    ],
    [
      'register',
      '/auth/register',
      (a: AuthController) => a.register(' Ada ', 'ada@example.org', 'pw'),
      { name: ' Ada ', email: 'ada@example.org', password: 'pw' },
    ],
  ])('%s sends the values unchanged and signs in', async (_name, path, call, body) => {
    const { api, storage, auth, notified } = setUp();
    server.json('POST', path, ok({ token: 'tok-1', user: { id: 3 } }));

    await call(auth);

    expect(server.last.method).toBe('POST');
    expect(server.last.path).toBe(path);
    expect(JSON.parse(server.last.body.toString())).toEqual(body);
    expect(server.last.headers.authorization).toBeUndefined();
    expect(api.token).toBe('tok-1');
    expect(storage.entries.get(key)).toBe('tok-1');
    expect(auth.user).toMatchObject({ id: 3, name: '', email: '', avatarInitials: 'LU', isPremium: false });
    expect(notified.count).toBe(1);
  });

  it('sets the user only after the token is stored, and tells listeners last', async () => {
    const { api, storage, auth } = setUp();
    server.json('POST', '/auth/login', ok({ token: 'tok-1', user: userJson }));
    let finishWrite = () => {};
    const write = storage.write.bind(storage);
    storage.write = (k, v) => new Promise((resolve) => (finishWrite = () => resolve(write(k, v))));
    const seen: unknown[] = [];
    auth.addListener(() => seen.push([auth.user?.id, api.token, storage.entries.get(key)]));

    const login = auth.login('ada@example.org', 'pw');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(api.token).toBe('tok-1');
    expect(auth.user).toBeNull();

    finishWrite();
    await login;
    expect(seen).toEqual([[7, 'tok-1', 'tok-1']]);
  });

  it('passes a refusal on unchanged and leaves the signed-in state as it was', async () => {
    const { api, storage, auth, notified } = await signedIn();
    server.json('POST', '/auth/login', { success: false, message: 'Wrong email or password.' }, 401);

    const failure = auth.login('bob@example.org', 'nope');

    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('Wrong email or password.');
    expect(auth.user?.id).toBe(7);
    expect(api.token).toBe('tok-1');
    expect(storage.calls).toEqual([]);
    expect(notified.count).toBe(0);
  });

  it.each([
    ['a missing token', { user: userJson }],
    ['a number token', { token: 42, user: userJson }],
    ['data that is not an object', 'tok'],
  ])('fails with a type error before anything changes for %s', async (_case, data) => {
    const { api, storage, auth, notified } = await signedIn();
    server.json('POST', '/auth/register', ok(data));

    await expect(auth.register('Bo', 'bo@example.org', 'pw')).rejects.toBeInstanceOf(TypeError);

    expect(auth.user?.id).toBe(7);
    expect(api.token).toBe('tok-1');
    expect(storage.calls).toEqual([]);
    expect(notified.count).toBe(0);
  });

  it('keeps a good token whose user is malformed, but not the user, and tells no one', async () => {
    const { api, storage, auth, notified } = await signedIn();
    server.json('POST', '/auth/login', ok({ token: 'tok-2', user: { id: 'eight' } }));

    await expect(auth.login('bo@example.org', 'pw')).rejects.toBeInstanceOf(TypeError);

    expect(api.token).toBe('tok-2');
    expect(storage.entries.get(key)).toBe('tok-2');
    expect(auth.user?.id).toBe(7);
    expect(notified.count).toBe(0);
  });
});

describe('refreshUser', () => {
  it('sends nothing while signed out', async () => {
    const { auth, notified } = setUp();
    await auth.refreshUser();
    expect(server.requests).toHaveLength(0);
    expect(notified.count).toBe(0);
  });

  it('replaces the user and notifies on success', async () => {
    const { auth, notified } = await signedIn();
    server.json('GET', '/me', ok({ user: { ...userJson, isPremium: false, name: 'Ada O.' } }));

    await auth.refreshUser();

    expect(server.last.headers.authorization).toBe('Bearer tok-1');
    expect(auth.user).toMatchObject({ name: 'Ada O.', isPremium: false });
    expect(notified.count).toBe(1);
  });

  it.each([
    ['an error reply', () => server.json('GET', '/me', { success: false, message: 'Nope' }, 500)],
    ['a malformed user', () => server.json('GET', '/me', ok({ user: [] }))],
  ])('changes nothing and tells no one on %s', async (_case, arrange) => {
    const { api, auth, notified } = await signedIn();
    const before = auth.user;
    arrange();

    await expect(auth.refreshUser()).resolves.toBeUndefined();

    expect(auth.user).toBe(before);
    expect(api.token).toBe('tok-1');
    expect(notified.count).toBe(0);
  });
});

describe('logout', () => {
  it('tells the backend with the token still set, then signs out and deletes the token', async () => {
    const { api, storage, auth, notified } = await signedIn();
    server.json('POST', '/auth/logout', ok(null));

    await auth.logout();

    expect(server.requests.map((r) => [r.path, r.headers.authorization, r.body.toString()])).toEqual([
      ['/auth/logout', 'Bearer tok-1', '{}'],
    ]);
    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(storage.entries.has(key)).toBe(false);
    expect(notified.count).toBe(1);
  });

  it('signs out locally when offline and the store refuses to delete', async () => {
    const { api, storage, auth, notified } = await signedIn();
    api.baseUrl = offlineUrl;
    storage.failing = { remove: true };

    await expect(auth.logout()).resolves.toBeUndefined();

    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(storage.calls).toEqual([`remove ${key}`]);
    expect(notified.count).toBe(1);
  });
});

it('hands every caller the same controller for the whole run', () => {
  expect(authController()).toBe(authController());
});
