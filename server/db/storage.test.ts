/*
 * Runs the same storage checks on each engine that testDatabases.ts offers. Most tests act through
 * a server's API, close that server and start another on the same database, so the second one has
 * to work from what was stored. Each test gets its own database from create(), and start() records
 * each server so that afterEach can close it before the database is dropped. Tests that run two
 * servers at once, or cut a database's connections, are registered for PostgreSQL only.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { migrations, openDatabase } from './database';
import { type TestDatabase, engines } from './testDatabases';
import { type TestServer, member, premium, testServer } from '../testSupport';

/**
 * In milliseconds, like the injected clock and uploadKeepMs.
 */
const day = 24 * 60 * 60_000;
/**
 * register() gets only a name and this e-mail, so the password here has to be the one it registers
 * with, or the later login fails.
 */
const newcomer = { email: 'ngozi@example.org', password: 'correct horse' };

/** The path of a Premium item's stream address, as handed to the Premium member. */
async function premiumStream(server: TestServer, token: string): Promise<string> {
  const { data } = await server.call('GET', '/media/m3', { token });
  // Dropping the origin lets an address handed out by one server be requested from another; the
  // query stays because it is part of the address.
  return new URL(data.item.streamUrl).pathname + new URL(data.item.streamUrl).search;
}

// Each entry is a [name, create] pair. Without LUMO_TEST_DATABASE_URL the list holds the embedded
// engine alone.
describe.each(engines)('storage on %s', (engine, create) => {
  let database: TestDatabase;
  const started: TestServer[] = [];
  const start = async (options: Parameters<typeof testServer>[0] = {}) => {
    // The 60-second delay keeps the support team's automatic reply out of the conversation while a
    // test runs. The options are spread last, so a test can override either default.
    const server = await testServer({ database: database.location, supportReplyMs: 60_000, ...options });
    started.push(server);
    return server;
  };
  // The server stays in `started`, so afterEach closes it a second time; closing has to tolerate
  // that.
  const stop = (server: TestServer) => server.app.close();

  beforeEach(async () => {
    database = await create();
  });
  afterEach(async () => {
    // splice(0) hands over the servers and empties the list in one step, so the next test starts
    // with none. They close first because drop() deletes the folder or forces the database away
    // beneath them.
    for (const server of started.splice(0)) await server.app.close();
    await database.drop();
  });

  it('keeps an account, its support message, its Premium purchase and its session across a restart', async () => {
    const first = await start();
    const token = await first.register('Ngozi Obi', newcomer.email);
    await first.call('POST', '/support', { token, body: { message: 'Where is last week’s sermon?' } });
    const { data } = await first.call('POST', '/subscriptions', { token, body: { plan_id: 1 } });
    // No token goes with this form post: the reference in the path is what ties it to the
    // purchase.
    const paid = await first.call('POST', `/pay/${data.reference}`, {
      body: 'decision=pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(paid.status).toBe(200);
    await first.call('POST', '/favorites/m2', { token });
    await stop(first);

    const second = await start();
    // The token came from the first server, so this passes only if the session itself was stored.
    expect((await second.call('GET', '/me', { token })).data.user).toMatchObject({
      name: 'Ngozi Obi',
      isPremium: true,
    });
    // toEqual demands exactly one message, so an automatic reply would fail it.
    expect((await second.call('GET', '/support', { token })).data).toEqual([
      { text: 'Where is last week’s sermon?', fromMe: true, time: expect.any(String) },
    ]);
    const verified = await second.call('GET', `/subscriptions/verify?reference=${data.reference}`, { token });
    expect(verified.data.status).toBe('active');
    expect((await second.call('GET', '/library', { token })).data.favorites).toEqual([
      expect.objectContaining({ id: 'm2', favorite: true }),
    ]);
    expect(await second.login(newcomer)).toEqual(expect.any(String));
  });

  it('keeps an upload waiting for review across a restart, and deletes it once its time is up', async () => {
    // A folder of the test's own, because the default temporary one is removed when a server
    // closes.
    const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'lumo-db-uploads-'));
    // The servers read this variable through the closure below, so raising it moves their clock
    // without waiting.
    let now = Date.UTC(2026, 0, 1);
    const options = {
      uploadDir,
      now: () => now,
      uploadKeepMs: day,
      pendingUploads: { count: 1, bytes: 1e6 },
    };
    const boundary = 'lumo-storage-test';
    // The file is a 24-byte MP4 `ftyp` box, whose first four bytes give that length (0x18), plus
    // 500 filler bytes. At 524 bytes it stays far below the 1e6 byte allowance, so only the count
    // of 1 can refuse a second upload.
    const post = (server: TestServer, token: string) =>
      server.app.inject({
        method: 'POST',
        url: '/shorts',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload: Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="video"; filename="a.mp4"\r\n` +
              'Content-Type: video/mp4\r\n\r\n',
          ),
          Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0isommp42', 'latin1'),
          Buffer.alloc(500, 1),
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      });
    try {
      const first = await start(options);
      const token = await first.login(member);
      expect((await post(first, token)).statusCode).toBe(201);
      await stop(first);

      // Still waiting after the restart: it fills the member's one place.
      const second = await start(options);
      expect((await post(second, token)).statusCode).toBe(409);
      // The refused upload must leave no file of its own behind.
      expect(readdirSync(uploadDir)).toHaveLength(1);
      await stop(second);

      now += 2 * day;
      const third = await start(options);
      // Deletion may finish after start() returns, so this polls for up to 80 × 25 ms, about 2
      // seconds, before the check below decides.
      for (let i = 0; i < 80 && readdirSync(uploadDir).length > 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      expect(readdirSync(uploadDir)).toEqual([]);
      // Expiry must free the member's place as well as remove the file.
      expect((await post(third, token)).statusCode).toBe(201);
    } finally {
      rmSync(uploadDir, { recursive: true, force: true });
    }
  });

  it('keeps the key of Premium addresses, so one handed out before a restart still plays', async () => {
    const first = await start();
    const stream = await premiumStream(first, await first.login(premium));
    // Requested without a token: the address alone grants access.
    expect((await first.call('GET', stream)).status).toBe(200);
    await stop(first);
    const second = await start();
    expect((await second.call('GET', stream)).status).toBe(200);
    // Not any address: one signed for another item is refused.
    expect((await second.call('GET', stream.replace('/m3/', '/c2e1/'))).status).toBe(403);
  });

  // This must match the name given in testDatabases.ts; if they differ, the tests inside are
  // silently not registered.
  if (engine === 'PostgreSQL') {
    it('lets two processes on one database accept each other’s sessions and Premium addresses', async () => {
      // Both start on an empty database at once. The advisory lock in migrate() makes one wait,
      // and it then finds the versions already recorded.
      const [one, two] = await Promise.all([start(), start()]);
      const token = await one.login(premium);
      expect((await two.call('GET', '/me', { token })).data.user.email).toBe(premium.email);
      // Checked in both directions, so a key private to either process would show.
      expect((await two.call('GET', await premiumStream(one, token))).status).toBe(200);
      expect((await one.call('GET', await premiumStream(two, token))).status).toBe(200);
      await two.call('POST', '/auth/logout', { token });
      expect((await one.call('GET', '/me', { token })).status).toBe(401);
    });
  }

  if (engine === 'PostgreSQL') {
    it('counts the request limits once for all processes on the database, each limit apart', async () => {
      const [one, two] = await Promise.all([start({ rateLimits: true }), start({ rateLimits: true })]);
      const wrong = { email: member.email, password: 'not the password' };
      for (let i = 0; i < 10; i++) {
        // The servers take turns, five attempts each. Separate counts would stand at 5 and 5,
        // while a shared one reaches 10 and refuses the next attempt on either.
        const reply = await [one, two][i % 2].call('POST', '/auth/login', { body: wrong });
        expect(reply.status).toBe(401);
      }
      for (const server of [one, two]) {
        const refused = await server.call('POST', '/auth/login', { body: wrong });
        expect([refused.status, refused.body.message]).toEqual([
          429,
          'Too many attempts. Please wait a moment and try again.',
        ]);
      }
      // Registration counts the same address under a limit of its own.
      expect((await two.register('Ada Obi', 'ada.obi@example.org')).length).toBeGreaterThan(0);
    });

    it('answers /health with 503 while the server refuses connections, and 200 once it is back', async () => {
      const server = await start();
      expect((await server.call('GET', '/health')).status).toBe(200);
      const url = new URL((database.location as { url: string }).url);
      const name = url.pathname.slice(1);
      // The admin connection goes to another database, since the one under test is about to refuse
      // connections.
      url.pathname = '/postgres';
      const admin = new pg.Client({ connectionString: url.toString() });
      await admin.connect();
      try {
        // New connections are barred before the open ones are ended; in the other order the
        // server's pool could reconnect in between.
        await admin.query(`alter database ${name} allow_connections false`);
        await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [
          name,
        ]);
        const down = await server.call('GET', '/health');
        expect([down.status, down.body.message]).toEqual([503, 'The database is not answering.']);
        await admin.query(`alter database ${name} allow_connections true`);
        // The same server recovers without a restart, because its pool opens a new connection for
        // the next query.
        expect((await server.call('GET', '/health')).status).toBe(200);
      } finally {
        await admin.end();
      }
    });
  }

  it('applies each migration once, records it, and seeds an empty database only', async () => {
    const first = await start();
    // Adds to the seeded chat, so that seeding again would show as a different length after the
    // restart.
    await first.call('POST', '/live/chat', { token: await first.login(member), body: { message: 'Amen' } });
    const chatBefore = (await first.call('GET', '/live/chat')).data.length;
    await stop(first);
    const second = await start();
    expect((await second.call('GET', '/live/chat')).data).toHaveLength(chatBefore);
    await stop(second);

    const db = await openDatabase(database.location);
    try {
      const versions = await db.query<{ version: number }>(
        'select version from schema_migrations order by 1',
      );
      // Every file, numbered from 1 without a gap.
      const files = migrations().map((migration) => migration.version);
      // With three files, for example, this compares [1, 2, 3] with the indexes 0, 1, 2 plus one;
      // a gap or a repeated number fails.
      expect(files).toEqual(files.map((_version, i) => i + 1));
      expect(versions.map((row) => row.version)).toEqual(files);
      // The cast matters on PostgreSQL: count(*) is a bigint, which pg returns as a string.
      const users = await db.query<{ n: number }>('select count(*)::int as n from users');
      expect(users[0].n).toBe(2);
    } finally {
      await db.close();
    }
  });

  it('keeps tokens only as hashes, ends a session on sign-out and after the idle days', async () => {
    let now = Date.UTC(2026, 0, 1);
    const server = await start({ now: () => now, sessionDays: 30 });
    // Three sessions of one account, so each must end or last on its own.
    const kept = await server.login(member);
    const idle = await server.login(member);
    const signedOut = await server.login(member);

    expect((await server.call('POST', '/auth/logout', { token: signedOut })).status).toBe(200);
    expect((await server.call('GET', '/me', { token: signedOut })).status).toBe(401);

    now += 20 * day;
    // Using the session restarts its idle time, which is why it outlives day 30.
    expect((await server.call('GET', '/me', { token: kept })).status).toBe(200);
    now += 20 * day;
    // 40 days since the idle one was used, 20 since the other.
    expect((await server.call('GET', '/me', { token: kept })).status).toBe(200);
    const ended = await server.call('GET', '/me', { token: idle });
    expect([ended.status, ended.body.message]).toEqual([
      401,
      'Your session has ended. Please sign in again.',
    ]);

    await server.login(member);
    await stop(server);
    const db = await openDatabase(database.location);
    try {
      const rows = await db.query<{ token_hash: string }>('select token_hash from sessions');
      // The kept one and the last sign-in's: the idle one went at that sign-in, the signed-out one at once.
      expect(rows).toHaveLength(2);
      expect(rows.map((row) => row.token_hash)).not.toContain(kept);
    } finally {
      await db.close();
    }
  });
});
