// What the backend reads and how it refuses, over real HTTP: message and registration limits,
// JSON as the only body of the API, and the framework's own refusals in the envelope.
import { connect } from 'node:net';

import { type HttpServer, httpServer, member } from './testSupport';

/**
 * Set in beforeAll, so tests may read these two only inside their callbacks: the it.each tables
 * are built earlier, while both are still undefined.
 */
let server: HttpServer;
let token: string;

beforeAll(async () => {
  server = await httpServer();
  token = await server.login(member);
});
afterAll(() => server.app.close());

/**
 * Builds the whole refusal for toEqual, so an extra field or a filled meta fails as well. A string
 * message becomes an unanchored pattern in which a full stop matches any character.
 */
const refusal = (status: number, message: string | RegExp) => ({
  status,
  body: { success: false, data: null, message: expect.stringMatching(message), meta: {} },
});
const appOrigin = 'http://127.0.0.1:8081';
const ownHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};
/**
 * Drops the other fields of a reply, so toEqual compares only the status and the parsed body.
 */
const outcome = ({ status, body }: { status: number; body: unknown }) => ({ status, body });

describe('message limits', () => {
  // A base that each event row spreads and then spoils in one field, so the message expected
  // belongs to that field's rule.
  const event = { name: 'Grace Guest', email: 'grace@example.test', phone: '', ticket_id: 11 };
  // Each length is one past its limit: 2,001 against 2,000 and 81 against 80. A limit moved by one
  // shows up here or in the test of exactly 2,000.
  it.each([
    ['a chat message', '/live/chat', { message: 'm'.repeat(2001) }, /at most 2,000 characters/],
    ['a support message', '/support', { message: 'm'.repeat(2001) }, /at most 2,000 characters/],
    ['an event name', '/events/1/register', { ...event, name: 'n'.repeat(81) }, /at most 80 characters/],
    [
      'an event email',
      '/events/1/register',
      { ...event, email: 'grace@' },
      'Please enter a valid email address.',
    ],
    [
      'an event email with a control character',
      '/events/1/register',
      { ...event, email: 'grace\r\n@example.test' },
      'Please enter a valid email address.',
    ],
  ])('refuses %s over its limit with a 422', async (_case, path, body, message) => {
    expect(outcome(await server.send('POST', path, { token, body }))).toEqual(refusal(422, message));
  });

  it('takes a chat message of exactly 2,000 characters', async () => {
    // The sign takes three bytes in UTF-8, so this is 2,000 characters but 6,000 bytes: a limit
    // counted in bytes would refuse it.
    const reply = await server.send('POST', '/live/chat', { token, body: { message: '✝'.repeat(2000) } });
    expect(reply.status).toBe(201);
  });
});

describe('message text', () => {
  // Enclosing marks: none composes with a letter, so NFC leaves them as they are.
  const marks = (n: number) => '\u20dd\u20de\u20df\u20e0\u20e2\u0489'.repeat(n);
  // What is left of a longer run of marks: its first four, in their order.
  const four = '\u20dd\u20de\u20df\u20e0';
  // Direction controls vanish while the letters keep their stored order. The limit of four marks
  // starts afresh at each letter: marks(50) is 300 marks cut to 4, and marks(2) puts 12 on each of
  // two letters, which keep 4 apiece. A letter e followed by U+0301 is stored as the single
  // character é.
  it.each([
    ['a right-to-left override', 'pay \u202eeci\u202cvni', 'pay ecivni'],
    ['isolates and marks of direction', '\u2067amen\u2069 \u200fhallelujah\u200e', 'amen hallelujah'],
    ['a run of combining marks', `Z${marks(50)}algo`, `Z${four}algo`],
    ['marks on every letter', `a${marks(2)}b${marks(2)}`, `a${four}b${four}`],
    ['a decomposed letter', 'Rene\u0301e', 'Ren\u00e9e'],
  ])('stores a chat and a support message with %s made harmless', async (_case, message, stored) => {
    const chat = await server.send('POST', '/live/chat', { token, body: { message } });
    expect([chat.status, chat.data.message]).toEqual([201, stored]);
    const support = await server.send('POST', '/support', { token, body: { message } });
    // The support route answers with the whole conversation, so the message just sent is its last
    // entry; the chat route answers with the message alone.
    expect([support.status, support.data.at(-1).text]).toEqual([201, stored]);
  });

  it('refuses a message of bidi controls alone as empty', async () => {
    // Four characters go in and only a space is left once the controls are gone, so emptiness has
    // to be judged after the cleaning, not on the raw text.
    const reply = await server.send('POST', '/live/chat', {
      token,
      body: { message: '\u202e\u2066 \u200f' },
    });
    expect(outcome(reply)).toEqual(refusal(422, 'Type a message first.'));
  });
});

describe('request bodies', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // The text and the bytes hold well-formed JSON, so the refusal must come from the declared type,
  // or the lack of one, and not from the content.
  it.each([
    ['a form', '/auth/login', form, 'email=member%40lumo.dev&password=lumo-member-2026'],
    ['plain text', '/auth/login', { 'content-type': 'text/plain' }, JSON.stringify(member)],
    ['no content type', '/events/1/register', {}, new TextEncoder().encode('{}')],
  ])('answers %s sent to a JSON route with 415', async (_case, path, headers, body) => {
    const reply = await server.send('POST', path, { headers, body });
    expect(outcome(reply)).toEqual(refusal(415, 'Send the request body as JSON.'));
  });

  it('refuses a multipart form outside the upload', async () => {
    const body = new FormData();
    body.append('decision', 'pay');
    // The handler of this route never reads a body and would answer normally, so the 415 has to
    // come before it runs.
    expect(outcome(await server.send('POST', '/notifications/read', { token, body }))).toEqual(
      refusal(415, 'Send the request body as JSON.'),
    );
  });

  it('still takes the payment page’s own form', async () => {
    const started = await server.send('POST', '/subscriptions', { token, body: { plan_id: 1 } });
    // Only the path of the returned address is used, which sends the request to this test's server
    // whatever host the address names. The same form type gets a 415 from the sign-in route.
    const page = await server.send('POST', new URL(started.data.authorizationUrl).pathname, {
      headers: form,
      body: 'decision=cancel',
    });
    expect([page.status, page.text]).toEqual([200, expect.stringContaining('Payment cancelled')]);
  });
});

describe("the framework's refusals", () => {
  // The filler passes Node's default of 16 KiB for headers, and %A is half an escape, which cannot
  // be decoded. The 300-character id matches a route and is refused for its length, while the
  // 5,000-character address matches none and gets a 404. Its message quotes 200 characters, the
  // slash and 199 of the x, before the ellipsis.
  it.each([
    [
      'headers too large',
      '/home',
      { 'x-filler': 'f'.repeat(20_000) },
      431,
      'The request headers are too large.',
    ],
    ['a malformed address', '/media/%E0%A4%A', {}, 400, 'The address is not valid.'],
    ['an over-long id', `/media/${'m'.repeat(300)}`, {}, 414, 'The address is too long.'],
    ['an unknown address', `/${'x'.repeat(5000)}`, {}, 404, /^There is nothing at GET \/x{199}…\.$/],
  ])(
    'answers %s in the envelope, readable by the web build',
    async (_case, path, headers, status, message) => {
      const reply = await server.send('GET', path, { headers: { ...headers, origin: appOrigin } });
      expect(reply.headers['content-type']).toContain('application/json');
      // Either value lets a page at appOrigin read the answer; with neither, the browser would
      // hide the refusal from it.
      expect(reply.headers['access-control-allow-origin']).toMatch(/^(\*|http:\/\/127\.0\.0\.1:8081)$/);
      expect(reply.headers).toMatchObject(ownHeaders);
      expect(outcome(reply)).toEqual(refusal(status, message));
    },
  );

  // No token is sent, which is what makes /me the refusal among these.
  it.each([
    ['an answer', '/home'],
    ['a file', '/files/banner.jpg'],
    ['a refusal', '/me'],
  ])('sends the headers a browser needs on %s', async (_case, path) => {
    expect((await server.send('GET', path)).headers).toMatchObject(ownHeaders);
  });

  it('answers a request it cannot parse in the envelope, then closes the connection', async () => {
    // A raw socket, because an HTTP client would not send a malformed request line.
    const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
    socket.write('NOT A REQUEST\r\n\r\n');
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      // Resolving only on close makes the closing part of the test: a connection left open would
      // run into the test's timeout.
      socket.on('close', () => resolve(text));
    });
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head).toMatch(/^access-control-allow-origin: \*$/im);
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
    expect(JSON.parse(body)).toEqual(refusal(400, 'The request could not be read.').body);
  });
});

describe('slow bodies', () => {
  const deadlineMs = 400;
  // A server of its own, so that the short deadline cannot cut off requests of the other tests.
  let slow: HttpServer;
  let slowToken: string;
  beforeAll(async () => {
    // The stall limit is far off, so only the whole body's deadline can end these.
    slow = await httpServer({ bodyTimeoutMs: deadlineMs, uploadStallMs: 60_000 });
    slowToken = await slow.login(member);
  });
  afterAll(() => slow.app.close());

  /** Sends `head` and `start`, then one byte of `trickle` every 40 ms; resolves with all it heard once closed. */
  function exchange(head: string, start: string, trickle: string) {
    const socket = connect(Number(new URL(slow.base).port), '127.0.0.1');
    socket.write(head + start);
    let left = trickle;
    const drip = setInterval(() => {
      // When the trickle runs out the socket stays open and silent, so ending the exchange is left
      // to the server.
      if (left === '' || socket.destroyed) return;
      socket.write(left[0]);
      left = left.slice(1);
    }, 40);
    // Taken before the connection is up, so the time measured also covers connecting.
    const started = Date.now();
    return new Promise<{ answer: string; ms: number }>((resolve) => {
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      // A byte written while the server closes can raise an error, and an error event without a
      // listener would be thrown. Close still follows it and resolves the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(drip);
        resolve({ answer, ms: Date.now() - started });
      });
    });
  }

  // The argument is the full header line that frames the body, either a Content-Length or a
  // chunked Transfer-Encoding.
  const json = (length: string) =>
    `POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${length}\r\n\r\n`;
  // Has to be called late: slowToken is filled in beforeAll, after the table below is built. That
  // is why every row holds a function for its head.
  const form = () =>
    'POST /shorts HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Authorization: Bearer ${slowToken}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000\r\n\r\n`;
  const part =
    '--b\r\nContent-Disposition: form-data; name="video"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n';

  // No body here can complete. The first sends 17 of 60 bytes, the second at most 410 of 500, the
  // third never sends the closing zero chunk, and the upload stays far below 5,000. At 40 ms a
  // byte, 400 bytes would take 16 seconds, so a trickle is still running when the 400 ms deadline
  // falls.
  it.each([
    [
      'a JSON body that stops half-way',
      () => json('Content-Length: 60'),
      '{"email":"member@',
      '',
      /too long to arrive/,
    ],
    [
      'a JSON body that trickles in',
      () => json('Content-Length: 500'),
      '{"email":"',
      'x'.repeat(400),
      /too long/,
    ],
    [
      'a chunked JSON body that never ends',
      () => json('Transfer-Encoding: chunked'),
      '5\r\n{"ema\r\n',
      '',
      /too long/,
    ],
    ['an upload that trickles in', form, part, 'v'.repeat(400), /upload took too long/],
  ])(
    'ends %s with a 408 and closes the connection',
    async (_case, head, start, trickle, message) => {
      const { answer, ms } = await exchange(head(), start, trickle);
      // Rules out a refusal given at once, with 50 ms of slack for timers. There is no upper bound
      // but the test's own timeout.
      expect(ms).toBeGreaterThanOrEqual(deadlineMs - 50);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(JSON.parse(answer.split('\r\n\r\n')[1])).toMatchObject({
        success: false,
        message: expect.stringMatching(message),
      });
    },
    15_000,
  );
});
