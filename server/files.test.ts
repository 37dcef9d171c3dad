/*
 * Fetches media over a real connection and compares the received bytes with the file on disk, then
 * posts fault rules to the same server and checks the failures they cause. A listening server is
 * used because ranges, encodings, bodies that break off and dropped connections have to be seen as
 * a client sees them. Rules live in the server's shared state, so they are deleted after each
 * test; one left behind would alter the replies to later requests.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';

const landscape = readFileSync(path.join(__dirname, 'media', 'landscape.mp4'));
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // The cap is lowered from its 1 GiB default so that a request for 5,000,001 bytes is just one
  // over it.
  app = await buildServer({ generatedLimitBytes: 5_000_000 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 means the system chooses, so the address can be read only after listen has finished.
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
afterEach(() => fetch(`${base}/_dev/faults`, { method: 'DELETE' }));

const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer());

describe('media and downloads, without a token', () => {
  it('serves the stream with Range support', async () => {
    const response = await fetch(`${base}/assets/landscape.mp4`, { headers: { Range: 'bytes=100-199' } });
    expect(response.status).toBe(206);
    // An HTTP range includes both ends while subarray leaves out its end: bytes 100-199 are 100
    // bytes, hence 200 here.
    expect(await bytesOf(response)).toEqual(landscape.subarray(100, 200));
  });

  it('answers the plain download with its Content-Length', async () => {
    const response = await fetch(`${base}/files/landscape.mp4`);
    expect(response.headers.get('content-length')).toBe(String(landscape.length));
    expect((await bytesOf(response)).equals(landscape)).toBe(true);
  });

  it.each([
    ['chunked', null],
    ['gzip', 'gzip'],
  ])('answers /files/%s/ without a length and the same bytes', async (via, encoding) => {
    const response = await fetch(`${base}/files/${via}/landscape.mp4`);
    // Without a length the client cannot know the total in advance. fetch unpacks gzip by itself,
    // so the bytes below are compared with the original file in both rows.
    expect(response.headers.get('content-length')).toBeNull();
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect((await bytesOf(response)).equals(landscape)).toBe(true);
  });

  it('answers /files/error/ with the asked status', async () => {
    expect((await fetch(`${base}/files/error/landscape.mp4`)).status).toBe(500);
    expect((await fetch(`${base}/files/error/landscape.mp4?status=404`)).status).toBe(404);
  });

  it('breaks /files/broken/ off in the middle of the body, readable from a web page', async () => {
    const response = await fetch(`${base}/files/broken/landscape.mp4`, {
      headers: { Origin: 'http://127.0.0.1:9' },
    });
    // The full length is announced although fewer bytes follow, which is how the client can tell
    // that the download is incomplete.
    expect(response.headers.get('content-length')).toBe(String(landscape.length));
    // Without this header a page of another origin could not read the reply at all, and would not
    // get as far as the broken body.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9');
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('streams a generated file of the asked size, up to the cap', async () => {
    const response = await fetch(`${base}/files/generated?bytes=200000`);
    expect(response.headers.get('content-length')).toBe('200000');
    expect((await bytesOf(response)).length).toBe(200000);
    expect((await fetch(`${base}/files/generated?bytes=5000001`)).status).toBe(400);
  });

  it('refuses names outside the media folder', async () => {
    // The slash is encoded because fetch would resolve a plain "../" before sending. The server
    // sees the parent path only after decoding the name.
    expect((await fetch(`${base}/files/..%2Fapp.ts`)).status).toBe(404);
    expect((await fetch(`${base}/files/chunked/..%2Fapp.ts`)).status).toBe(404);
  });
});

describe('fault injection', () => {
  const addFault = (rule: object) =>
    fetch(`${base}/_dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });

  // The json rule gives no status and so gets 200, where the other modes would default to 500; its
  // body must arrive exactly as given, malformed record included.
  it.each([
    [
      { path: '/home', status: 503, message: 'Down for a moment.' },
      503,
      'application/json',
      '"Down for a moment."',
    ],
    [{ path: '/home', status: 500, mode: 'html' }, 500, 'text/html', '<html>'],
    [{ path: '/media/*', status: 502, mode: 'empty' }, 502, 'application/json', ''],
    [
      { path: '/funds', mode: 'json', body: { success: true, data: [{ id: 1 }, { id: 'two' }] } },
      200,
      'application/json',
      '{"success":true,"data":[{"id":1},{"id":"two"}]}',
    ],
  ])('forces %j', async (rule, status, type, text) => {
    expect((await addFault(rule)).status).toBe(201);
    const response = await fetch(`${base}${rule.path.replace('*', 'm1')}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  it('drops the connection', async () => {
    await addFault({ path: '/live', mode: 'drop' });
    // The socket is destroyed before any status is sent, so fetch itself rejects.
    await expect(fetch(`${base}/live`)).rejects.toThrow();
    expect((await fetch(`${base}/home`)).status).toBe(200);
  });

  it('delays, counts down "times", and only for the given method', async () => {
    // A rule with only a delay leaves the reply to the normal handler, hence the 200. Its count
    // goes from 1 to 0 on the first request, which removes it, so the second request is not
    // delayed.
    await addFault({ path: '/live', delayMs: 150, times: 1 });
    await addFault({ path: '/live/chat', method: 'POST', status: 500 });
    const started = Date.now();
    expect((await fetch(`${base}/live`)).status).toBe(200);
    // Allows 10 ms of tolerance below the 150 ms delay, since timers and the clock do not agree
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const second = Date.now();
    await fetch(`${base}/live`);
    expect(Date.now() - second).toBeLessThan(140);
    // The rule for this path names POST, so a GET passes it by.
    expect((await fetch(`${base}/live/chat`)).status).toBe(200);
  });

  // In order: a path without its leading slash, a rule that would do nothing, an unknown mode,
  // "json" without a body, and a body beside a status, which on its own implies "envelope".
  it.each([
    [{ path: 'home', status: 500 }],
    [{ path: '/home' }],
    [{ path: '/home', mode: 'explode' }],
    [{ path: '/home', mode: 'json' }],
    [{ path: '/home', status: 500, body: { success: true } }],
  ])('refuses the rule %j', async (rule) => {
    expect((await addFault(rule)).status).toBe(400);
  });

  it('has no development controls when they are turned off', async () => {
    const production = await buildServer({ devControls: false });
    expect(
      (
        await production.inject({
          method: 'POST',
          url: '/_dev/faults',
          payload: { path: '/home', status: 500 },
        })
      ).statusCode,
    ).toBe(404);
    expect(
      (await production.inject({ method: 'POST', url: '/_dev/live', payload: { isLive: true } })).statusCode,
    ).toBe(404);
    await production.close();
  });
});
