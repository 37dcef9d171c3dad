/*
 * Runs AuthController over a real ApiClient and an in-memory store against a loopback HTTP server,
 * so each check covers the requests sent, the client's token, the stored entries and the listener
 * calls together. setUp builds a signed-out controller over whatever the store is given, and
 * signedIn goes one step further through a real login and then wipes the traces of it. Where
 * timing matters, held keeps a reply back and requestsArrived waits until the server has seen the
 * call, which fixes the order in which overlapping calls start and finish. Some storage work is
 * not awaited by the controller, so several tests pause briefly before they look at the store.
 */
import { withLoopbackServer } from '../../test/support/backend';
import { LoopbackServer, type Reply } from '../../test/support/loopbackServer';
import { MemoryStorage } from '../../test/support/memoryStorage';

import { ApiClient, ApiException } from '@/services/apiClient';
import { AuthController, authController } from '@/services/authController';

// The native store cannot load in Node; every controller here gets an in-memory one.
jest.mock('expo-secure-store', () => ({}));

/**
 * Both keys must equal the ones the controller uses, because the tests fill the store and read it
 * back directly under these names. If they drift apart, a prepared sign-in is never found.
 */
const key = 'iyuz_wpjyq';
const userKey = 'iyuz_wpjyq_user';
const userJson = { id: 7, name: 'Ada Obi', email: 'ada@example.org', avatarInitials: 'AO', isPremium: true };
/**
 * Compared as exact text with what the controller writes, so the field order counts as well as the
 * values, and memberSince has to be present as null.
 */
const storedUser = JSON.stringify({ ...userJson, memberSince: null });

const server = withLoopbackServer();
let offlineUrl: string;

// Starting a server and closing it again yields an address whose port was just given up.
// Connections to it are refused at once, so the offline tests need not wait for a timeout.
beforeAll(async () => {
  const closed = await LoopbackServer.start();
  offlineUrl = closed.baseUrl;
  await closed.close();
});

function ok(data: unknown) {
  return { success: true, data };
}

/** A promise the test settles when it chooses: the backend's answer held back. */
function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  // The empty function is just a placeholder for the type checker. A Promise runs its executor
  // synchronously, so release already holds the real resolve when it is returned.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/** Waits until `count` requests have reached the server. */
async function requestsArrived(count: number): Promise<void> {
  // Polls every 10 ms for at most 200 rounds, about two seconds. If the requests never come, the
  // loop ends by itself and the expectation below reports the count that was reached.
  for (let i = 0; i < 200 && server.requests.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // More requests than asked for also pass here, so a test that cares about surplus calls has to
  // check the exact list itself.
  expect(server.requests.length).toBeGreaterThanOrEqual(count);
}

const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

/** A controller over a fresh client and store, counting its notifications. */
function setUp(stored: Record<string, string> = {}, baseUrl = server.baseUrl) {
  // The two seconds bound the case where the server never answers: bootstrap awaits GET /me, so
  // that test lasts until this timeout ends the request.
  const api = new ApiClient({ baseUrl, timeoutMs: 2000 });
  const storage = new MemoryStorage(stored);
  const auth = new AuthController(storage, api);
  const notified = { count: 0 };
  // Added after construction and before any session call, so the count covers every notification
  // the test causes.
  auth.addListener(() => notified.count++);
  return { api, storage, auth, notified };
}

/**
 * Signing in through login rather than setting fields leaves the controller in a state it can
 * really reach: token on the client, both entries stored, and the generation at 2, one step for
 * the start of the login and one for applying it.
 */
async function signedIn() {
  const setup = setUp();
  server.json('POST', '/auth/login', ok({ token: 'tok-1', user: userJson }));
  await setup.auth.login('ada@example.org', 'pw');
  // The user record is written behind the sign-in; let it land first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // From here on the test sees just its own traffic. The calls array is emptied in place, because
  // the storage goes on appending to that same array.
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
    // bootstrap does not wait for this write as such. _setUser queues it before notifying, and it
    // has landed by the time the awaited confirmation has unwound.
    expect(storage.entries.get(userKey)).toBe(storedUser);
    // One notification follows the restore from the store, where the user is still null because no
    // record was kept, and the second follows the answer of /me.
    expect(notified.count).toBe(2);
  });

  it.each([
    ['nothing is stored', {}],
    ['the stored text is empty', { [key]: '' }],
  ])('sends nothing and deletes nothing when %s', async (_case, stored: Record<string, string>) => {
    const { api, storage, auth, notified } = setUp(stored);

    await auth.bootstrap();

    expect(server.requests).toHaveLength(0);
    // Without a token the user record is not even looked up, so a single read is all the storage
    // sees. Listeners are still told once that the restore is over.
    expect(storage.calls).toEqual([`read ${key}`]);
    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(notified.count).toBe(1);
  });

  it.each([
    ['401', 401],
    ['403', 403],
  ])('signs out and deletes both entries when the token is refused with %s', async (_case, status) => {
    // The record is stored too, so the member is shown first and then signed out. That makes this
    // a test of withdrawing a visible session, not just of failing to open one.
    const { api, storage, auth, notified } = setUp({ [key]: 'tok-9', [userKey]: storedUser });
    server.json('GET', '/me', { success: false, message: 'Session expired' }, status);

    await auth.bootstrap();

    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(storage.entries.has(key)).toBe(false);
    // _clear awaits the deletion of the token but merely queues that of the record. The pause lets
    // the queue run before the second entry is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.entries.has(userKey)).toBe(false);
    // Once for the record shown at once, once for the sign-out.
    expect(notified.count).toBe(2);
  });

  // Each case arranges the backend and answers the address to reach it at.
  it.each([
    ['the device is offline', () => offlineUrl],
    ['the backend does not answer in time', () => server.route('GET', '/me', 'hang').baseUrl],
    ['the backend fails', () => server.json('GET', '/me', { success: false, message: 'Down' }, 503).baseUrl],
  ])('keeps the member signed in from the device when %s', async (_case, arrange) => {
    // arrange runs while the arguments are built, so the route exists before the controller does.
    // The server's methods return the server, which is how a case can set a route and hand back
    // baseUrl in one expression.
    const { api, storage, auth, notified } = setUp({ [key]: 'tok-9', [userKey]: storedUser }, arrange());

    await auth.bootstrap();

    expect(auth.user).toMatchObject({ id: 7, name: 'Ada Obi', avatarInitials: 'AO', isPremium: true });
    expect(api.token).toBe('tok-9');
    expect(storage.entries.get(key)).toBe('tok-9');
    expect(storage.entries.get(userKey)).toBe(storedUser);
    // The single call comes from showing the stored record. A status of null or of 500 and above
    // counts as transient, so the failed check changes nothing and tells no one.
    expect(notified.count).toBe(1);
  });

  it('shows the stored record before /me answers', async () => {
    const { auth } = setUp({ [key]: 'tok-9', [userKey]: storedUser });
    const me = held<Reply>();
    server.route('GET', '/me', () => me.promise);
    const names: unknown[] = [];
    auth.addListener(() => names.push(auth.user?.name));

    const restore = auth.bootstrap();
    // Once the request is at the server and its reply is held, the name collected so far can only
    // have come from the device.
    await requestsArrived(1);
    expect(names).toEqual(['Ada Obi']);

    me.release(json(ok({ user: { ...userJson, name: 'Ada O.' } })));
    await restore;
    expect(names).toEqual(['Ada Obi', 'Ada O.']);
  });

  it('checks an offline restore at the next successful request, once, and on return to the app', async () => {
    const { api, storage, auth, notified } = setUp({ [key]: 'tok-9', [userKey]: storedUser }, offlineUrl);
    await auth.bootstrap();
    // bootstrap has already notified once for the stored record. Resetting here leaves the later
    // count to the confirmation alone.
    notified.count = 0;

    // Back online: any successful request brings one GET /me along.
    api.baseUrl = server.baseUrl;
    server.json('GET', '/home', ok({})).json('GET', '/me', ok({ user: { ...userJson, name: 'Ada O.' } }));
    await api.get('/home');
    // The second request shows that the check is not repeated: it finds either the first GET /me
    // still running, which _confirming hands back, or a session that is already confirmed.
    await api.get('/home');
    await requestsArrived(3);
    // Three requests have arrived by now. The extra 50 ms gives a surplus fourth one time to show
    // up, and lets the answer of /me be applied before the name is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Sorted because GET /me runs beside the second /home, and either may reach the server first.
    expect(server.requests.map((r) => r.path).sort()).toEqual(['/home', '/home', '/me']);
    expect(auth.user?.name).toBe('Ada O.');
    expect(JSON.parse(storage.entries.get(userKey) ?? 'null')).toMatchObject({ name: 'Ada O.' });
    expect(notified.count).toBe(1);

    // Confirmed: coming back to the app asks nothing more.
    auth.resumed();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(3);
  });

  it('on return to the app, a refused token signs an offline restore out', async () => {
    const { api, storage, auth } = setUp({ [key]: 'tok-9', [userKey]: storedUser }, offlineUrl);
    await auth.bootstrap();
    api.baseUrl = server.baseUrl;
    server.json('GET', '/me', { success: false, message: 'Session expired' }, 401);

    auth.resumed();
    // resumed returns nothing to await, so the test watches for the request itself and then leaves
    // time for its answer to take effect.
    await requestsArrived(1);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(storage.entries.size).toBe(0);
  });

  it('without a stored record an offline start keeps the token and is signed in once /me answers', async () => {
    // The broken text makes JSON.parse throw, which _storedUser turns into null. The token is kept
    // and the session stays unconfirmed although there is no user to show.
    const { api, storage, auth } = setUp({ [key]: 'tok-9', [userKey]: '{not json' }, offlineUrl);
    await auth.bootstrap();
    expect(auth.user).toBeNull();
    expect(storage.entries.get(key)).toBe('tok-9');

    api.baseUrl = server.baseUrl;
    server.json('GET', '/me', ok({ user: userJson }));
    // refreshUser would send nothing here because it returns early without a user. resumed goes by
    // the unconfirmed flag instead, so it can still complete the sign-in.
    auth.resumed();
    await requestsArrived(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(auth.user?.id).toBe(7);
  });

  it.each([
    ['the user is not an object', ok({ user: 'Ada' })],
    ['the user has no id', ok({ user: { name: 'Ada' } })],
  ])('keeps the stored record, and stops asking, when %s', async (_case, reply) => {
    const { api, storage, auth } = setUp({ [key]: 'tok-9', [userKey]: storedUser });
    server.json('GET', '/me', reply).json('GET', '/home', ok({}));

    await auth.bootstrap();
    // A malformed user raises an error that is neither a refusal nor transient, and that clears
    // the unconfirmed flag. The successful /home would otherwise bring a second GET /me along.
    await api.get('/home');
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(auth.user?.name).toBe('Ada Obi');
    expect(storage.entries.get(key)).toBe('tok-9');
    expect(server.requests.map((r) => r.path)).toEqual(['/me', '/home']);
  });

  it('never fails, even when the storage cannot be read or cleared', async () => {
    const { storage, auth, notified } = setUp({ [key]: 'tok-9' });
    storage.failing = { read: true, remove: true };

    await expect(auth.bootstrap()).resolves.toBeUndefined();

    await new Promise((resolve) => setTimeout(resolve, 0));
    // The token's removal comes first although _clear queues the record's removal before it:
    // queued work starts in a later microtask, while the token's removal is called straight away.
    // Both are tried even though both fail.
    expect(storage.calls).toEqual([`read ${key}`, `remove ${key}`, `remove ${userKey}`]);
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
    // An id is enough for a user. The name, email, initials and premium flag expected below are
    // what the model fills in for the absent fields.
    server.json('POST', path, ok({ token: 'tok-1', user: { id: 3 } }));

    await call(auth);

    expect(server.last.method).toBe('POST');
    expect(server.last.path).toBe(path);
    expect(JSON.parse(server.last.body.toString())).toEqual(body);
    // No token was set before the call, so the sign-in request must go out without the header.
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
    // The real write runs when finishWrite is called, not before, which holds the login between
    // setting the client's token and setting the user. The original is bound first because it
    // would lose its this as a bare function.
    storage.write = (k, v) => new Promise((resolve) => (finishWrite = () => resolve(write(k, v))));
    const seen: unknown[] = [];
    auth.addListener(() => seen.push([auth.user?.id, api.token, storage.entries.get(key)]));

    const login = auth.login('ada@example.org', 'pw');
    // Long enough for the reply to arrive and the token's write to begin. The client then has the
    // token while the user is still null, because _applyAuth awaits that write.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(api.token).toBe('tok-1');
    expect(auth.user).toBeNull();

    finishWrite();
    await login;
    // A single entry shows that listeners were called once, at a moment when user, client token
    // and stored token already agreed.
    expect(seen).toEqual([[7, 'tok-1', 'tok-1']]);
  });

  it('passes a refusal on unchanged and leaves the signed-in state as it was', async () => {
    const { api, storage, auth, notified } = await signedIn();
    server.json('POST', '/auth/login', { success: false, message: 'Wrong email or password.' }, 401);

    // Kept in a variable so that two expectations can examine the same rejection, its class and
    // its text, without sending a second login.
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
    // Starting from a signed-in member gives the failure something to damage. The token's type is
    // checked before the client or the store is touched, so everything must still belong to tok-1.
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

    // The token is set and written before the user is parsed, so the failure comes halfway: tok-2
    // is in place on the client and in the store, while _setUser is never reached.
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

    // Compares identity, not content, so even replacing the user with an equal copy would fail.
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

    // The header proves the order: the request left before the token was cleared. A post without
    // fields still carries an empty JSON object as its body.
    expect(server.requests.map((r) => [r.path, r.headers.authorization, r.body.toString()])).toEqual([
      ['/auth/logout', 'Bearer tok-1', '{}'],
    ]);
    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.entries.size).toBe(0);
    expect(notified.count).toBe(1);
  });

  it('signs out locally when offline and the store refuses to delete', async () => {
    const { api, storage, auth, notified } = await signedIn();
    // Changed after the sign-in, so the session was opened online and just the logout meets a dead
    // address.
    api.baseUrl = offlineUrl;
    storage.failing = { remove: true };

    await expect(auth.logout()).resolves.toBeUndefined();

    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(storage.calls.sort()).toEqual([`remove ${key}`, `remove ${userKey}`]);
    expect(notified.count).toBe(1);
  });
});

// The backend holds its answers back so the calls overlap in a chosen order.
describe('overlapping session calls: the latest change wins', () => {
  const loginReply = json(ok({ token: 'tok-new', user: { id: 8, name: 'Bo' } }));
  const refused = json({ success: false, message: 'Session expired' }, 401);

  it.each([
    ['the restore fails after the sign-in is done', ['login', 'me']],
    ['the restore fails while the sign-in still waits', ['me', 'login']],
  ])('a sign-in is never undone by a start-up restore when %s', async (_case, order) => {
    const { api, storage, auth } = setUp({ [key]: 'tok-old', [userKey]: storedUser });
    const answers = { me: held<Reply>(), login: held<Reply>() };
    server
      .route('GET', '/me', () => answers.me.promise)
      .route('POST', '/auth/login', () => answers.login.promise);

    const restore = auth.bootstrap();
    // The restore must have reached the server before the login starts. Its GET /me then holds
    // generation 0, and the login moves the counter to 1.
    await requestsArrived(1);
    const login = auth.login('bo@example.org', 'pw');
    await requestsArrived(2);
    const steps = { me: restore, login };
    // Each call is awaited before the next reply is released, so the listed order is the order of
    // completion. With me first, the refusal finds 0 against 1 and clears nothing; with login
    // first it finds 0 against 2.
    for (const step of order as (keyof typeof answers)[]) {
      answers[step].release(step === 'me' ? refused : loginReply);
      await steps[step];
    }
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(auth.user?.id).toBe(8);
    expect(api.token).toBe('tok-new');
    expect(storage.entries.get(key)).toBe('tok-new');
    expect(JSON.parse(storage.entries.get(userKey) ?? 'null')).toMatchObject({ id: 8 });
  });

  it('a restore that succeeds after a sign-in does not bring the old user back', async () => {
    const { api, auth } = setUp({ [key]: 'tok-old', [userKey]: storedUser });
    const me = held<Reply>();
    server.route('GET', '/me', () => me.promise).route('POST', '/auth/login', loginReply);

    const restore = auth.bootstrap();
    await requestsArrived(1);
    await auth.login('bo@example.org', 'pw');
    // The reply is valid and successful, so nothing but the generation stops the old user from
    // returning: the restore holds 0, and the finished login has left 2.
    me.release(json(ok({ user: userJson })));
    await restore;

    expect(auth.user?.id).toBe(8);
    expect(api.token).toBe('tok-new');
  });

  it.each([
    ['after the sign-out is done', ['logout', 'me']],
    ['while the sign-out still waits', ['me', 'logout']],
  ])('a refreshUser that answers %s leaves the member signed out', async (_case, order) => {
    const { api, storage, auth } = await signedIn();
    const answers = { me: held<Reply>(), logout: held<Reply>() };
    server
      .route('GET', '/me', () => answers.me.promise)
      .route('POST', '/auth/logout', () => answers.logout.promise);

    const refresh = auth.refreshUser();
    await requestsArrived(1);
    // The refresh noted generation 2. Starting the logout makes it 3 and finishing makes it 4, so
    // the refresh is out of date whichever answer comes first.
    const logout = auth.logout();
    await requestsArrived(2);
    const steps = { me: refresh, logout };
    for (const step of order as (keyof typeof answers)[]) {
      answers[step].release(json(ok(step === 'me' ? { user: userJson } : null)));
      await steps[step];
    }
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(storage.entries.size).toBe(0);
  });

  it('a refreshUser started during a sign-out does not outlive it', async () => {
    const { auth } = await signedIn();
    const logoutAnswer = held<Reply>();
    const me = held<Reply>();
    server.route('POST', '/auth/logout', () => logoutAnswer.promise).route('GET', '/me', () => me.promise);

    const logout = auth.logout();
    await requestsArrived(1);
    // The user is still set while the logout waits, so this refresh does send its request, and it
    // notes generation 3. The first step of the logout cannot rule it out; the second one, to 4
    // when the sign-out is applied, does.
    const refresh = auth.refreshUser();
    await requestsArrived(2);
    logoutAnswer.release(json(ok(null)));
    await logout;
    me.release(json(ok({ user: userJson })));
    await refresh;

    expect(auth.user).toBeNull();
  });
});

it('hands every caller the same controller for the whole run', () => {
  // Compares identity: two controllers would each keep their own user and listeners, and a sign-in
  // through one would go unseen by the other.
  expect(authController()).toBe(authController());
});
