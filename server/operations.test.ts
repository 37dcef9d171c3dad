// Running it: request logs that keep secrets out, the health answer, and a stop that finishes
// what it started.

import { type TestServer, premium, serverProcess, testServer } from './testSupport';

describe('request logs', () => {
  let server: TestServer;
  const lines: string[] = [];

  beforeAll(async () => {
    // Each write hands one log line to this array, which stays in memory for the whole block and
    // is parsed as JSON later.
    server = await testServer({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
  });
  afterAll(() => server.app.close());

  it('give each request one line with its id, method, route, status and time, and no secret', async () => {
    const token = await server.login(premium);
    const { data } = await server.call('GET', '/media/m3', { token });
    const signed = new URL(data.item.streamUrl);
    // Fetching the signed address without a token sends its `access` parameter past the logger, so
    // the secrecy check below has a real value to look for.
    await server.call('GET', signed.pathname + signed.search);
    await server.call('POST', '/auth/login', {
      body: { email: premium.email, password: 'a wrong password' },
    });

    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const requests = entries.filter((entry) => entry.msg === 'request');
    // The route is the registered pattern, `/media/:id` and not `/media/m3`, so neither ids nor
    // query strings reach the log. The order is that of the four calls above.
    expect(requests.map(({ method, route, status }) => [method, route, status])).toEqual([
      ['POST', '/auth/login', 200],
      ['GET', '/media/:id', 200],
      ['GET', '/premium/:id/:file', 200],
      ['POST', '/auth/login', 401],
    ]);
    // Level 30 is the number pino writes for `info`.
    for (const entry of requests) {
      expect(entry).toMatchObject({ reqId: expect.any(String), ms: expect.any(Number), level: 30 });
    }
    expect(new Set(requests.map((entry) => entry.reqId)).size).toBe(requests.length);
    // The search covers the lines of any kind, not just the request entries, so a secret in
    // another message fails the test too.
    const all = lines.join('\n');
    for (const secret of [token, premium.password, 'a wrong password', signed.searchParams.get('access')]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('GET /health', () => {
  it('answers 200 while the database answers', async () => {
    const server = await testServer();
    try {
      const reply = await server.call('GET', '/health');
      expect([reply.status, reply.body]).toEqual([
        200,
        { success: true, data: { database: 'up' }, message: 'OK', meta: {} },
      ]);
    } finally {
      await server.app.close();
    }
  });
});

describe('npm run server', () => {
  it('answers the request under way when told to stop, then closes the database and exits', async () => {
    const { child, base: listening, exited } = serverProcess({ LUMO_LOG_LEVEL: 'warn' });
    try {
      const base = await listening;
      expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // Holds `/home` back for 1500 ms, which gives the test a request that is still open when the
      // signal comes.
      await fetch(`${base}/_dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/home', delayMs: 1500 }),
      });
      const underWay = fetch(`${base}/home`);
      // After 400 ms the request has had time to reach the server and has about 1100 ms of its
      // delay left. Without this pause the signal could arrive before the request did.
      await new Promise((resolve) => setTimeout(resolve, 400));
      child.kill('SIGTERM');
      const answered = await underWay;
      expect(answered.status).toBe(200);
      expect((await answered.json()).success).toBe(true);
      expect(await exited).toBe(0);
      // With the process gone the connection itself fails, so fetch rejects and there is no error
      // status to read.
      await expect(fetch(`${base}/home`)).rejects.toThrow();
    } finally {
      // Ends the child when an assertion above failed before it had stopped; after a normal exit
      // this has no effect.
      child.kill('SIGKILL');
    }
  }, 30_000);
});
