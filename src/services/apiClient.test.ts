/*
 * Runs the API client against a loopback HTTP server and checks what callers get back. A test
 * scripts the reply for a method and path, makes the call, and compares the result or the request
 * the server recorded. Results and failures are first folded into plain objects, so tables of
 * cases can state them as data. The groups cover the response envelope, broken connections and
 * cancelling, size limits, encoding of addresses, success listeners, request format and body
 * decoding.
 */
import { gzipSync } from 'node:zlib';

import { ApiClient, ApiException, pathSegment } from '@/services/apiClient';

import { withLoopbackServer } from '../../test/support/backend';
import { LoopbackServer, type Reply } from '../../test/support/loopbackServer';

/**
 * The messages are spelled out here instead of imported, so a change of wording in the client
 * makes these tests fail.
 */
const unreachable = 'Can’t reach the server. Check your connection.';
const unexpected = 'Unexpected response from server.';
const generic = 'Something went wrong.';

/**
 * Tests that expect an exact number of `server.requests` depend on that record being empty when
 * they start.
 */
const server = withLoopbackServer();
let client: ApiClient;

// Patient enough for a loaded machine; the tests of the time limit make a hasty client of their own.
beforeEach(() => {
  // A new client for each test also drops any token, base address or listener that the previous
  // test set on it.
  client = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 10_000 });
});

/**
 * Takes the body as raw text, not as an object, so a case can send truncated or invalid JSON.
 */
function json(status: number, body: string, contentType = 'application/json'): Reply {
  return { status, headers: { 'Content-Type': contentType }, body };
}

/**
 * An ApiException is compared by its message, since that is what the user sees. Any other error is
 * compared by name alone, which tells `Cancelled`, `TypeError` and `SyntaxError` apart without
 * depending on the parser's wording.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await promise };
  } catch (error) {
    if (error instanceof ApiException) return { apiError: error.message };
    return { error: (error as Error).name };
  }
}

/** The status an operation's ApiException carries. */
async function failureStatus(promise: Promise<unknown>): Promise<number | null> {
  // A call that succeeds becomes null here, fails the check below and throws, so it cannot be
  // mistaken for a failure whose status is null.
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`Expected an ApiException, got ${String(error)}`);
  return error.status;
}

describe('envelope', () => {
  const html = '<html><body>Internal error</body></html>';
  // The three methods share one reading of the envelope, so one expected outcome serves them all.
  // Success needs a 2xx status and `success` exactly true: "true" and 1 are refusals. A message
  // counts only if it is a string, so 5 gives the generic text. A body that does not parse is
  // "unexpected", while an array parses and is merely not a success.
  const cases: [string, Reply, unknown][] = [
    ['200 success without data', json(200, '{"success": true}'), { value: null }],
    ['201 success with data', json(201, '{"success": true, "data": 5}'), { value: 5 }],
    ['299 is still success', json(299, '{"success": true, "data": "ok"}'), { value: 'ok' }],
    ['success as a string', json(200, '{"success": "true", "message": "No."}'), { apiError: 'No.' }],
    ['success as 1', json(200, '{"success": 1}'), { apiError: generic }],
    ['404 with a message', json(404, '{"success": false, "message": "Not here"}'), { apiError: 'Not here' }],
    [
      '401 with a message',
      json(401, '{"success": false, "message": "Signed out"}'),
      { apiError: 'Signed out' },
    ],
    ['500 with success true', json(500, '{"success": true, "data": 1}'), { apiError: generic }],
    ['a numeric message', json(400, '{"success": false, "message": 5}'), { apiError: generic }],
    ['a null message', json(400, '{"success": false, "message": null}'), { apiError: generic }],
    ['an array body', json(200, '[1, 2]'), { apiError: generic }],
    ['500 with an HTML page', json(500, html, 'text/html'), { apiError: unexpected }],
    ['an empty body', json(200, ''), { apiError: unexpected }],
    ['truncated JSON', json(200, '{"success": true'), { apiError: unexpected }],
  ];

  it.each(cases)('get, post and delete: %s', async (_name, reply, expected) => {
    server.route('GET', '/x', reply).route('POST', '/x', reply).route('DELETE', '/x', reply);
    expect(await outcome(client.get('/x'))).toEqual(expected);
    expect(await outcome(client.post('/x'))).toEqual(expected);
    expect(await outcome(client.delete('/x'))).toEqual(expected);
  });

  // `getWithMeta` is stricter: the parser's SyntaxError passes through, and a body or `meta` that
  // is not an object is a TypeError. It also turns any non-null message into text, so 5 becomes
  // "5". Success is checked before `meta`, which is why the 404 with a bad `meta` still fails as
  // an ApiException.
  const metaCases: [string, Reply, unknown][] = [
    [
      'data and meta',
      json(200, '{"success": true, "data": [1], "meta": {"unread": 2}}'),
      { value: { data: [1], meta: { unread: 2 } } },
    ],
    ['no meta', json(200, '{"success": true, "data": [1]}'), { value: { data: [1], meta: {} } }],
    ['null meta', json(200, '{"success": true, "meta": null}'), { value: { data: null, meta: {} } }],
    ['an array meta', json(200, '{"success": true, "meta": [1]}'), { error: 'TypeError' }],
    ['a text meta', json(200, '{"success": true, "meta": "x"}'), { error: 'TypeError' }],
    ['an array body', json(200, '[1]'), { error: 'TypeError' }],
    ['500 with an HTML page', json(500, html, 'text/html'), { error: 'SyntaxError' }],
    ['an empty body', json(200, ''), { error: 'SyntaxError' }],
    ['a numeric message', json(400, '{"success": false, "message": 5}'), { apiError: '5' }],
    ['an object message', json(400, '{"success": false, "message": {"a": 1}}'), { apiError: '{"a":1}' }],
    ['a null message', json(400, '{"success": false, "message": null}'), { apiError: generic }],
    ['no message', json(200, '{"success": false}'), { apiError: generic }],
    ['bad meta on a failure', json(404, '{"success": true, "meta": 3}'), { apiError: generic }],
  ];

  it.each(metaCases)('getWithMeta: %s', async (_name, reply, expected) => {
    server.route('GET', '/x', reply);
    expect(await outcome(client.getWithMeta('/x'))).toEqual(expected);
  });
});

describe('transport failures', () => {
  // Each entry takes the client as an argument, so the same call can run on the hasty client or
  // the shared one.
  const calls: [string, (c: ApiClient, signal?: AbortSignal) => Promise<unknown>][] = [
    ['get', (c, signal) => c.get('/x', { signal })],
    ['post', (c, signal) => c.post('/x', { a: 1 }, { signal })],
    ['delete', (c, signal) => c.delete('/x', { signal })],
    ['getWithMeta', (c, signal) => c.getWithMeta('/x', { signal })],
  ];
  const callWith = (call: (c: ApiClient, signal?: AbortSignal) => Promise<unknown>, signal: AbortSignal) =>
    call(client, signal);
  // The first two end only when the client's own time limit runs out, the second after the answer
  // has begun, which shows that the limit covers the body too.
  const replies: Reply[] = ['hang', 'stall-body', 'drop'];
  let hasty: ApiClient;
  beforeEach(() => {
    hasty = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 300 });
  });

  it.each(calls)(
    '%s: no answer, a stalled body and a dropped line all read as unreachable',
    async (_name, call) => {
      for (const reply of replies) {
        server.route('GET', '/x', reply).route('POST', '/x', reply).route('DELETE', '/x', reply);
        const started = Date.now();
        expect(await outcome(call(hasty))).toEqual({ apiError: unreachable });
        // Generous next to the 300 ms limit, to allow for a slow machine, yet below the 10 seconds
        // of the shared client.
        expect(Date.now() - started).toBeLessThan(8000);
      }
    },
  );

  it.each(calls)(
    '%s: a cancelled request fails as Cancelled, at once and while the answer is awaited',
    async (_name, call) => {
      let arrived = () => {};
      // Resolved by the route handler, so the abort further down happens only after the request
      // has reached the server.
      const arrival = new Promise<void>((resolve) => (arrived = resolve));
      const hang = () => {
        arrived();
        return new Promise<Reply>(() => {});
      };
      server.route('GET', '/x', hang).route('POST', '/x', hang).route('DELETE', '/x', hang);
      const before = new AbortController();
      before.abort();
      expect(await outcome(callWith(call, before.signal))).toEqual({ error: 'Cancelled' });
      // Must be checked before the second call, which does reach the server. An already aborted
      // signal stops the client before it calls fetch.
      expect(server.requests).toHaveLength(0);

      const during = new AbortController();
      const pending = outcome(callWith(call, during.signal));
      await arrival;
      during.abort();
      expect(await pending).toEqual({ error: 'Cancelled' });
    },
  );

  it('a closed port reads as unreachable', async () => {
    // Starting a server and closing it yields an address where nothing should be listening any
    // more.
    const gone = await LoopbackServer.start();
    await gone.close();
    client.baseUrl = gone.baseUrl;
    expect(await outcome(client.get('/x'))).toEqual({ apiError: unreachable });
    expect(await outcome(client.getWithMeta('/x'))).toEqual({ apiError: unreachable });
  });

  it('waits 20 seconds by default', async () => {
    // Must come before the call, which sets its timer as it starts. The exempted functions stay
    // real so that Node's network work can go on while the clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.route('GET', '/x', 'hang');
      const pending = outcome(new ApiClient({ baseUrl: server.baseUrl }).get('/x'));
      let settled = false;
      void pending.then(() => (settled = true));
      // 19,900 ms is just short of the limit; the further 200 ms bring the clock to 20,100, just
      // past it.
      await jest.advanceTimersByTimeAsync(19900);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(await pending).toEqual({ apiError: unreachable });
    } finally {
      // Done in `finally`, so a failed expectation does not leave later tests with a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('the status of a failure', () => {
  // The status is kept even when it is 200 and only the envelope refuses. It is null when the
  // exchange itself broke down.
  it.each<[string, Reply, number | null]>([
    ['a refusal with an envelope', json(401, '{"success": false, "message": "Signed out"}'), 401],
    ['a forbidden page that is not JSON', json(403, '<html></html>', 'text/html'), 403],
    ['a server error', json(503, '{"success": false}'), 503],
    ['a 200 whose envelope says no', json(200, '{"success": false}'), 200],
    ['no answer at all', 'drop', null],
  ])('%s', async (_name, reply, status) => {
    server.route('GET', '/x', reply).route('DELETE', '/x', reply);
    expect(await failureStatus(client.get('/x'))).toBe(status);
    expect(await failureStatus(client.delete('/x'))).toBe(status);
  });

  it('getWithMeta carries it too', async () => {
    server.json('GET', '/x', { success: false, message: 'No.' }, 403);
    expect(await failureStatus(client.getWithMeta('/x'))).toBe(403);
    server.route('GET', '/x', 'drop');
    expect(await failureStatus(client.getWithMeta('/x'))).toBeNull();
  });
});

describe('reply size', () => {
  // Must equal the client's own limit, 8,388,608 bytes, because the cases sit exactly on it and
  // one byte above.
  const limit = 8 * 1024 * 1024;
  // An envelope padded with blanks to exactly `size` bytes.
  const padded = (size: number) => {
    // The head is plain ASCII, so its 28 characters are 28 bytes. JSON allows blanks after the
    // value, so the padded text still parses.
    const head = '{"success": true, "data": 1}';
    return Buffer.from(head + ' '.repeat(size - head.length));
  };

  // Node's server sends a body in chunks unless a length is given; both ways are read.
  it.each([
    ['exactly 8 MB is read', limit, { value: 1 }],
    ['one byte more is refused', limit + 1, { apiError: unexpected }],
  ])('%s, with or without a stated length', async (_name, size, expected) => {
    for (const stated of [false, true]) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // With a stated length the client can refuse from the header alone; without one it adds up
      // the chunks and stops when the total passes the limit.
      if (stated) headers['Content-Length'] = String(size);
      server.route('GET', '/x', { headers, body: padded(size) });
      expect(await outcome(client.get('/x'))).toEqual(expected);
      expect(await outcome(client.getWithMeta('/x'))).toEqual(
        'value' in expected ? { value: { data: 1, meta: {} } } : expected,
      );
    }
  });

  it('counts a packed body as unpacked, whatever length it states', async () => {
    // Blanks pack very well, so the stated length is far below the limit. The client must
    // disregard it and count the unpacked bytes.
    const packed = gzipSync(padded(limit + 1));
    server.route('GET', '/x', {
      headers: {
        'Content-Type': 'application/json',
        'Content-Encoding': 'gzip',
        'Content-Length': String(packed.byteLength),
      },
      body: packed,
    });
    expect(await outcome(client.get('/x'))).toEqual({ apiError: unexpected });
  });

  it('refuses a body that never ends once it passes the limit, not at the time limit', async () => {
    server.route('GET', '/x', 'endless');
    // With 60 seconds allowed, an end within 20 can only come from the size limit. The time limit
    // would also give the "unreachable" message instead.
    const patient = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 60_000 });
    const started = Date.now();
    expect(await outcome(patient.get('/x'))).toEqual({ apiError: unexpected });
    expect(Date.now() - started).toBeLessThan(20_000);
  });
});

describe('text that cannot be percent-encoded', () => {
  // Half of a surrogate pair with no partner, for which `encodeURIComponent` throws.
  const lone = 'a\ud800b';

  it('fails a query value or key as a rejected promise, sending nothing', async () => {
    const calls = [
      () => client.get('/x', { query: { q: lone } }),
      () => client.getWithMeta('/x', { query: { [lone]: 1 } }),
    ];
    for (const call of calls) {
      let promise: Promise<unknown> | undefined;
      // The address is built inside an async method, so the throw must arrive as a rejection; a
      // caller that handles only the promise would miss a synchronous one.
      expect(() => (promise = call())).not.toThrow();
      expect(await outcome(promise!)).toEqual({ apiError: 'This item can’t be opened.' });
    }
    expect(server.requests).toHaveLength(0);
  });

  it('a path segment keeps letters, digits and -_.~, encodes the rest, and refuses a lone surrogate', () => {
    // `encodeURIComponent` leaves !'()* as they are, so these show the client's second pass. The é
    // becomes two escapes because it is two bytes in UTF-8.
    expect(pathSegment("a-b_c.d~e f/g?h#i!'()*é")).toBe('a-b_c.d~e%20f%2Fg%3Fh%23i%21%27%28%29%2A%C3%A9');
    expect(pathSegment(42)).toBe('42');
    expect(() => pathSegment(lone)).toThrow(new ApiException('This item can’t be opened.'));
    // 200 characters, not UTF-16 units, is the longest id sent.
    expect(pathSegment('é'.repeat(200))).toBe('%C3%A9'.repeat(200));
    expect(() => pathSegment('m'.repeat(201))).toThrow(new ApiException('This item can’t be opened.'));
  });
});

describe('success listeners', () => {
  it('hear of each successful request only, until they stop listening', async () => {
    let heard = 0;
    const stop = client.onSuccess(() => heard++);
    server
      .json('GET', '/ok', { success: true })
      .json('GET', '/no', { success: false }, 500)
      .route('GET', '/bad', json(200, 'nope'));

    await client.get('/ok');
    await client.getWithMeta('/ok');
    await outcome(client.get('/no'));
    await outcome(client.get('/bad'));
    await outcome(client.getWithMeta('/no'));
    // One from `get` and one from `getWithMeta`, which notify separately. The two 500 replies and
    // the 200 that does not parse add nothing.
    expect(heard).toBe(2);

    stop();
    await client.get('/ok');
    expect(heard).toBe(2);
  });
});

describe('requests', () => {
  beforeEach(() => {
    for (const method of ['GET', 'POST', 'DELETE']) server.json(method, '/x', { success: true });
  });

  // Node's fetch sorts header names on the wire, so only their values can be checked here.
  it('sends the JSON headers, and the bearer token only while one is set', async () => {
    // The token is read for each request, so setting or clearing it takes effect on the next call
    // of the same client.
    client.token = 'tok-1';
    await client.delete('/x');
    expect(server.last.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });

    client.token = null;
    await client.get('/x');
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.headers).not.toHaveProperty('authorization');
  });

  it('posts "{}" without a body and the JSON text of a body in its key order', async () => {
    await client.post('/x');
    expect(server.last.body.toString()).toBe('{}');
    await client.post('/x', { b: 1, a: 'two', c: [true] });
    expect(server.last.body.toString()).toBe('{"b":1,"a":"two","c":[true]}');
    expect(server.last.headers['content-type']).toBe('application/json');
  });

  // Form encoding differs from that of path segments: a space becomes "+", "~" is escaped and "*"
  // stays. Values are turned into text first, so 3.5 and true are sent as written.
  it.each([
    [{ since: 12 }, 'since=12'],
    [{ type: 'course', n: 3.5, on: true }, 'type=course&n=3.5&on=true'],
    [{ q: 'a b&c=d/é' }, 'q=a+b%26c%3Dd%2F%C3%A9'],
    [{ "it's (x)~*": '!' }, 'it%27s+%28x%29%7E*=%21'],
    [{}, ''],
  ])('encodes the query %j as a form', async (query, expected) => {
    await client.get('/x', { query });
    expect(server.last.rawQuery).toBe(expected);
    await client.getWithMeta('/x', { query });
    expect(server.last.rawQuery).toBe(expected);
  });

  it('the shared instance reads its base address at each request', async () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
    // The instance is shared by everything that uses the module, so its address is put back even
    // if an expectation fails.
    const before = ApiClient.instance.baseUrl;
    try {
      ApiClient.instance.baseUrl = server.baseUrl;
      await expect(ApiClient.instance.get('/x')).resolves.toBeNull();
      expect(server.requests).toHaveLength(1);
    } finally {
      ApiClient.instance.baseUrl = before;
    }
  });
});

describe('body decoding', () => {
  const envelope = (text: string) => `{"success": true, "data": "${text}"}`;
  // The same two bytes of é read as "é" in UTF-8 and as "Ã©" in Latin-1. JSON without a charset is
  // taken as UTF-8, but text/plain without one is taken as Latin-1.
  it.each([
    ['application/json', Buffer.from(envelope('héllo €'), 'utf8'), 'héllo €'],
    ['application/json; charset=iso-8859-1', Buffer.from(envelope('héllo'), 'latin1'), 'héllo'],
    ['text/plain', Buffer.from(envelope('é'), 'utf8'), 'Ã©'],
    ['text/plain; charset=utf-8', Buffer.from(envelope('é'), 'utf8'), 'é'],
    ['application/json; charset="UTF-8"', Buffer.from(envelope('é'), 'utf8'), 'é'],
    ['application/json; charset=utf-16le', Buffer.from(envelope('é€'), 'utf16le'), 'é€'],
    ['', Buffer.from(envelope('é'), 'utf8'), 'Ã©'],
  ])('%j, with or without a stated length', async (contentType, body, expected) => {
    // A stated length leads to a different way of reading the body than an unstated one, and both
    // must decode to the same text.
    for (const stated of [false, true]) {
      const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
      if (stated) headers['Content-Length'] = String(body.byteLength);
      server.route('GET', '/x', { headers, body });
      await expect(client.get('/x')).resolves.toBe(expected);
    }
  });
});

it('an ApiException prints as its message alone', () => {
  const error = new ApiException('Wrong password.');
  expect(error).toBeInstanceOf(Error);
  // The usual `Error` text would put the name in front, as in "ApiException: Wrong password."
  expect(String(error)).toBe('Wrong password.');
  expect(`${error}`).toBe('Wrong password.');
});
