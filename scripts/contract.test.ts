/*
 * Runs the contract check against a real HTTP server, calling it in this process and once as a
 * spawned command. One server is started for the whole run and shared by the tests, so a fault
 * planted through /_dev/faults is cleared after each test; left in place, it would break the next
 * one's replies. The tests cover a full pass, a run without writing, single broken replies and the
 * table's layout.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { type HttpServer, httpServer, member } from '../server/testSupport';
import { checkContract, formatRows } from './contract';

let server: HttpServer;
beforeAll(async () => {
  server = await httpServer();
});
afterAll(() => server.app.close());
afterEach(() => server.send('DELETE', '/_dev/faults'));

const fault = (rule: Record<string, unknown>) => server.send('POST', '/_dev/faults', { body: rule });

it('passes every operation of the project’s own backend, the signed-in and writing ones included', async () => {
  const rows = await checkContract(server.base, { ...member, write: true });
  // Comparing the failed rows themselves with an empty list, not just their number, puts each
  // operation and its detail into the test's output.
  expect(rows.filter((row) => !row.passed)).toEqual([]);
  expect(rows.map((row) => row.operation)).toEqual(
    expect.arrayContaining([
      'GET /home',
      'GET /search?q=',
      'GET /media?page=1',
      'GET /me (guest)',
      'POST /live/chat',
    ]),
  );
  // The sign-in it made is ended again.
  expect(rows.at(-1)).toMatchObject({ operation: 'POST /auth/logout', passed: true });
});

it('changes nothing without --write', async () => {
  const before = (await server.send('GET', '/live/chat')).data.length;
  const rows = await checkContract(server.base, member);
  expect(rows.some((row) => row.operation === 'POST /live/chat')).toBe(false);
  expect((await server.send('GET', '/live/chat')).data).toHaveLength(before);
});

// Each rule spoils one path. With /home broken, the later steps still find an item through GET
// /podcasts; with /podcasts broken, they already hold the one from GET /home, so a single row
// fails either way.
it.each([
  [
    'GET /home',
    {
      path: '/home',
      mode: 'json',
      body: { success: true, data: { featured: 'none' }, message: 'OK', meta: {} },
    },
  ],
  [
    'GET /me (guest)',
    { path: '/me', mode: 'json', body: { success: true, data: null, message: 'OK', meta: {} } },
  ],
  [
    'GET /media?page=1',
    { path: '/media', mode: 'json', body: { success: true, data: [], message: 'OK', meta: {} } },
  ],
  ['GET /podcasts', { path: '/podcasts', status: 500 }],
])('fails %s when it breaks its reply, and only that', async (operation, rule) => {
  await fault(rule);
  const failed = (await checkContract(server.base)).filter((row) => !row.passed);
  expect(failed.map((row) => row.operation)).toEqual([operation]);
  expect(failed[0].detail).not.toBe('');
});

it('as a command, prints the table and exits 1 naming the failing operation', async () => {
  await fault({
    path: '/home',
    mode: 'json',
    body: { success: true, data: { featured: 'none' }, message: 'OK', meta: {} },
  });
  // A separate process is needed because main() runs only when the module is started directly, and
  // it ends a failed check with process.exit.
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'contract.ts'), server.base], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  expect(code).toBe(1);
  expect(out).toMatch(/GET \/home\s+FAIL/);
  // GET /live is checked after GET /home, so its passing row shows that a failure doesn't stop the
  // run.
  expect(out).toMatch(/GET \/live\s+pass/);
  expect(err).toContain('failed: GET /home');
});

// "GET /me (guest)" has 15 characters and sets the first column's width; "GET /home" has 9 and is
// padded with 6 spaces before the two-space gap.
it('lays the rows out as a table', () => {
  expect(
    formatRows([
      { operation: 'GET /home', passed: true, detail: '3 featured items' },
      { operation: 'GET /me (guest)', passed: false, detail: 'answered 200' },
    ]).split('\n'),
  ).toEqual([
    'Operation        Result  Detail',
    '---------------  ------  ------',
    'GET /home        pass    3 featured items',
    'GET /me (guest)  FAIL    answered 200',
  ]);
});
