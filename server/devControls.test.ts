// The development controls over real HTTP: they answer a program on this machine, never a web
// page (of another origin, or on this machine under a rebound name), and are gone in production.
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';

import { buildServer } from './app';
import { type HttpServer, httpServer, serverProcess } from './testSupport';

let server: HttpServer;

// One server serves the whole file, so state left by one test would reach the next.
beforeAll(async () => {
  server = await httpServer();
});
afterAll(() => server.app.close());
// A fault left on /home would make later requests to it answer 503.
afterEach(() => server.send('DELETE', '/_dev/faults'));

const fault = { path: '/home', status: 503 };

/** A POST with exactly these headers (fetch will not send its own Host). */
function post(url: string, headers: Record<string, string>, body: object = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: { message?: string } }>(
    (resolve, reject) => {
      // Read at call time, because `server` is assigned only in beforeAll.
      const { hostname, port } = new URL(server.base);
      const request = httpRequest(
        {
          hostname,
          port,
          path: url,
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
        },
        (response) => {
          // The body can arrive in several chunks, so it is parsed only once the response ends.
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body: JSON.parse(text) }),
          );
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify(body));
    },
  );
}
const faultCount = async () => ((await server.send('GET', '/_dev/faults')).data as unknown[]).length;

describe('development controls', () => {
  it('answer a program on this machine that sends no Origin', async () => {
    // The 503 from /home below shows that the fault took effect and was not merely listed.
    expect((await server.send('POST', '/_dev/faults', { body: fault })).status).toBe(201);
    expect(await faultCount()).toBe(1);
    expect((await server.send('GET', '/home')).status).toBe(503);
  });

  it.each([
    ['another origin', { origin: 'http://127.0.0.1:9' }],
    ['an opaque origin', { origin: 'null' }],
    ['a page of another site without an Origin', { 'sec-fetch-site': 'same-site' }],
    ['a cross-site page', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example.test' }],
    ['a name rebound to this machine', { host: 'rebound.example.test:8787' }],
    [
      'a name rebound, with its own origin',
      { host: 'rebound.example.test', origin: 'http://rebound.example.test' },
    ],
  ])('refuse %s, with no CORS headers', async (_case, headers) => {
    // The fault itself is valid, as the first test shows, so the headers alone cause the refusal.
    const reply = await post('/_dev/faults', headers, fault);
    expect([reply.status, reply.body.message]).toEqual([
      403,
      'The development controls answer only requests from this machine.',
    ]);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect((await post('/_dev/reset', headers)).status).toBe(403);
    // A 403 alone would not prove that nothing happened; an empty list shows the fault was never
    // stored.
    expect(await faultCount()).toBe(0);
  });

  it('answer a page served by the backend itself', async () => {
    const headers = { origin: server.base };
    expect((await server.send('POST', '/_dev/faults', { body: fault, headers })).status).toBe(201);
  });

  it('give a browser no preflight, while the API keeps its CORS for the web app', async () => {
    const preflight = (url: string) =>
      fetch(`${server.base}${url}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:9',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    // Without this header a browser stops at the preflight and never sends the POST. The
    // /auth/login check shows that the missing header is particular to the controls.
    expect((await preflight('/_dev/reset')).headers.get('access-control-allow-origin')).toBeNull();
    expect((await preflight('/auth/login')).headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:9',
    );
    const home = await server.send('GET', '/home', { headers: { origin: 'http://127.0.0.1:9' } });
    expect(home.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9');
  });

  it('refuse another machine', async () => {
    // inject() can set the remote address, which a real request from this machine could not do.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/_dev/reset',
      remoteAddress: '192.168.1.7',
    });
    expect(reply.statusCode).toBe(403);
  });

  it('are not there when turned off', async () => {
    // A separate instance that never listens. The 404 means the routes do not exist, unlike the
    // 403 of a refused request.
    const production = await buildServer({ devControls: false });
    for (const url of ['/_dev/faults', '/_dev/live', '/_dev/reset']) {
      expect((await production.inject({ method: 'POST', url, payload: { isLive: true } })).statusCode).toBe(
        404,
      );
    }
    await production.close();
  });

  it('are off in the server started with NODE_ENV=production', async () => {
    // NODE_ENV is given to a real child process, so its own startup has to turn the controls off.
    const { child, base: listening } = serverProcess({ NODE_ENV: 'production' });
    try {
      const base = await listening;
      // A local request without an Origin, the kind the controls answer in development, so the 404
      // cannot be put down to the caller.
      const reset = await fetch(`${base}/_dev/reset`, { method: 'POST' });
      expect(reset.status).toBe(404);
      // Shows that the server is working, so the 404 above is about that route only.
      expect((await fetch(`${base}/home`)).status).toBe(200);
    } finally {
      // Runs even when a check fails, so the child process does not outlive the test.
      child.kill('SIGTERM');
    }
  }, 30_000);
});
