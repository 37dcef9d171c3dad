// The bearer token never reaches a log line or an error's text: every call of the API client
// and the session runs with a sentinel token against each kind of reply and failure, and
// everything said on the console and every error thrown is searched for it.
import { inspect } from 'node:util';

import { withLoopbackServer } from '../support/backend';
import { LoopbackServer, type Reply } from '../support/loopbackServer';
import { MemoryStorage } from '../support/memoryStorage';

import { ApiClient } from '@/services/apiClient';
import { AuthController } from '@/services/authController';

// The native store cannot load in Node; the session gets an in-memory one.
jest.mock('expo-secure-store', () => ({}));

const sentinel = 'tok-SENTINEL-3f9c1a7e';
const tokenKey = 'iyuz_wpjyq';
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

const server = withLoopbackServer();
let closedUrl: string;
let said: string[];

beforeAll(async () => {
  const closed = await LoopbackServer.start();
  closedUrl = closed.baseUrl;
  await closed.close();
});

beforeEach(() => {
  said = [];
  for (const method of consoleMethods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      said.push(args.map((arg) => inspect(arg, { depth: 10 })).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/** Every text form of a failure, its causes included. */
function textsOf(error: unknown): string[] {
  if (!(error instanceof Error)) return [inspect(error, { depth: 10 })];
  return [
    error.message,
    String(error.stack),
    error.toString(),
    inspect(error, { depth: 10 }),
    ...textsOf(error.cause ?? ''),
  ];
}

/** Runs the call and returns what it left behind: the texts of its failure, if any. */
async function outcome(call: () => Promise<unknown>): Promise<string[]> {
  try {
    await call();
    return [];
  } catch (error) {
    return textsOf(error);
  }
}

function expectNoSentinel(texts: string[]): void {
  const leaks = [...texts, ...said].filter((text) => text.includes(sentinel));
  expect(leaks).toEqual([]);
}

const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

const user = { id: 7, name: 'Ada Obi', email: 'ada@example.org' };

// Every way an exchange can end; null is a backend that is not listening at all.
const replies: [string, Reply | null][] = [
  ['success', json({ success: true, data: { token: sentinel, user }, meta: {} })],
  ['refusal with a message', json({ success: false, message: 'Your session has ended.' }, 401)],
  ['refusal without a message', json({ success: false }, 500)],
  ['success flag missing', json({ data: {} })],
  [
    'HTML error page',
    { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad gateway</h1>' },
  ],
  ['empty body', { status: 200, body: '' }],
  ['JSON that is not an object', json([sentinel.length])],
  ['meta that is not an object', json({ success: true, data: {}, meta: 3 })],
  ['dropped connection', 'drop'],
  ['no answer within the limit', 'hang'],
  ['body stalls within the limit', 'stall-body'],
  ['nobody listening', null],
];

function routeEverything(reply: Reply): void {
  for (const [method, path] of [
    ['GET', '/items'],
    ['POST', '/items'],
    ['DELETE', '/items/1'],
    ['GET', '/me'],
    ['POST', '/auth/login'],
    ['POST', '/auth/register'],
    ['POST', '/auth/logout'],
  ]) {
    server.route(method, path, reply);
  }
}

function clientFor(reply: Reply | null): ApiClient {
  if (reply !== null) routeEverything(reply);
  const api = new ApiClient({ baseUrl: reply === null ? closedUrl : server.baseUrl, timeoutMs: 300 });
  api.token = sentinel;
  return api;
}

describe.each(replies)('with a reply of kind: %s', (_kind, reply) => {
  it('the API client says nothing of the token', async () => {
    const api = clientFor(reply);
    const texts = [
      ...(await outcome(() => api.get('/items', { query: { q: 'grace' } }))),
      ...(await outcome(() => api.post('/items', { note: 'x' }))),
      ...(await outcome(() => api.delete('/items/1'))),
      ...(await outcome(() => api.getWithMeta('/items'))),
    ];
    if (reply !== null) {
      // The token did travel, so the check above had something to find.
      expect(server.requests.map((request) => request.headers.authorization)).toEqual(
        Array(4).fill(`Bearer ${sentinel}`),
      );
    }
    expectNoSentinel(texts);
  });

  it('the session says nothing of the token, restoring, signing in and out', async () => {
    const api = clientFor(reply);
    const storage = new MemoryStorage({ [tokenKey]: sentinel });
    const auth = new AuthController(storage, api);
    const texts = [
      ...(await outcome(() => auth.bootstrap())),
      ...(await outcome(() => auth.login('ada@example.org', 'pw'))),
      ...(await outcome(() => auth.refreshUser())),
      ...(await outcome(() => auth.register('Ada Obi', 'ada@example.org', 'pw'))),
      ...(await outcome(() => auth.logout())),
    ];
    expectNoSentinel(texts);
  });
});

describe('a sign-in reply of the wrong shape', () => {
  it.each([
    ['a token that is not text', { token: { value: sentinel }, user }],
    ['a token in a list', { token: [sentinel], user }],
    ['no user', { token: sentinel }],
    ['a user that is not an object', { token: sentinel, user: sentinel }],
    ['a user without a numeric id', { token: sentinel, user: { ...user, id: sentinel } }],
  ])('fails without quoting it: %s', async (_case, data) => {
    server.json('POST', '/auth/login', { success: true, data });
    const api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 1000 });
    const auth = new AuthController(new MemoryStorage(), api);

    const texts = await outcome(() => auth.login('ada@example.org', 'pw'));

    expect(texts).not.toEqual([]);
    expectNoSentinel(texts);
  });
});
