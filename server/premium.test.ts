// Premium stays Premium, over real HTTP: a locked item's addresses go only to Premium members,
// the files behind them answer nobody else, and a member who is already Premium cannot pay again.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { media } from './seed/catalogue';
import { type HttpServer, httpServer, member, premium } from './testSupport';

/**
 * The file's real bytes, against which the whole download and the partial stream are compared.
 */
const lesson = readFileSync(path.join(__dirname, 'premium-media', 'lesson.mp4'));
/**
 * The server reads this variable through the `now` function below, so adding to it moves the
 * server's time without waiting. It is shared, and a test that moves it leaves it moved for those
 * after it.
 */
let clock = Date.parse('2026-12-20T09:00:00Z');
let server: HttpServer;
let memberToken: string;
let premiumToken: string;

beforeAll(async () => {
  // Links live for ten minutes here, the same span by which the expiry test moves the clock.
  server = await httpServer({ now: () => clock, premiumLinkMs: 10 * 60_000 });
  memberToken = await server.login(member);
  premiumToken = await server.login(premium);
});
afterAll(() => server.app.close());

/**
 * Without a token the request is a guest's, so the one helper shows an item as a guest, a member
 * or a Premium member sees it.
 */
const item = async (id: string, token?: string) =>
  (await server.send('GET', `/media/${id}`, { token })).data.item;
/**
 * Swaps the origin in the address for the one the test server listens on and keeps path and query,
 * signature included. No token is added, so a call without headers stands for a player or download
 * manager.
 */
const fetchFile = (address: string, headers: Record<string, string> = {}) =>
  fetch(address.replace(/^http:\/\/[^/]+/, server.base), { headers });

describe('a locked item', () => {
  it('keeps its stream and download addresses from guests and members, not its other details', async () => {
    for (const token of [undefined, memberToken]) {
      const locked = await item('m3', token);
      expect(locked).toMatchObject({ id: 'm3', title: 'Faith Over Fear', locked: true });
      expect([locked.streamUrl, locked.downloadUrl]).toEqual([undefined, undefined]);
    }
    // The home lists must hold the address back as well as the single item's route does.
    const library = await server.send('GET', '/home', { token: memberToken });
    const featured = (library.data.featured as { id: string; streamUrl?: string }[]).find(
      (i) => i.id === 'm3',
    );
    expect(featured?.streamUrl).toBeUndefined();
    // An item that is not Premium still gives the same member its address, so the lock depends on
    // the item and not just on the account.
    expect((await item('m2', memberToken)).streamUrl).toMatch(/\/assets\/landscape\.mp4$/);
  });

  it('plays and downloads for a Premium member from addresses that need no token', async () => {
    const unlocked = await item('m3', premiumToken);
    expect(unlocked.locked).toBe(false);

    const download = await fetchFile(unlocked.downloadUrl);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-length')).toBe(String(lesson.length));
    expect(Buffer.from(await download.arrayBuffer()).equals(lesson)).toBe(true);

    // A Range header counts its last byte in, while `subarray` leaves its end out: `bytes=10-19`
    // is ten bytes and equals `subarray(10, 20)`.
    const stream = await fetchFile(unlocked.streamUrl, { Range: 'bytes=10-19' });
    expect(stream.status).toBe(206);
    expect(Buffer.from(await stream.arrayBuffer())).toEqual(lesson.subarray(10, 20));
  });

  it('plays files of its own that no public address serves', async () => {
    // Names the files that belong to Premium items. A new Premium file in the catalogue has to be
    // added here, or the loop below fails for its item.
    const premiumFiles = new Set(['lesson.mp4']);
    for (const entry of media) {
      const files = [entry.stream, typeof entry.download === 'object' ? entry.download.file : undefined];
      const held = files.filter((file) => file !== undefined);
      // Compares two booleans, so it works both ways: a Premium item may use only files from the
      // set, and another item none of them. The id is in the pair so that a failure names the
      // item.
      expect([entry.id, held.every((file) => premiumFiles.has(file) === (entry.isPremium === true))]).toEqual(
        [entry.id, true],
      );
    }
    // fetch resolves the `..` and `%2e%2e` segments before sending, so those two ask for
    // `/premium-media/lesson.mp4`, while `..%2f` reaches the server as written.
    for (const address of [
      '/assets/lesson.mp4',
      '/assets/../premium-media/lesson.mp4',
      '/assets/%2e%2e/premium-media/lesson.mp4',
      '/files/lesson.mp4',
      '/files/chunked/lesson.mp4',
      '/files/gzip/lesson.mp4',
      '/files/broken/lesson.mp4',
      '/files/..%2fpremium-media%2flesson.mp4',
    ]) {
      // Sent with a Premium member's token, so a 404 means that no such address exists, not that
      // the caller lacks the right.
      const response = await fetch(`${server.base}${address}`, {
        headers: { Authorization: `Bearer ${premiumToken}` },
      });
      expect([address, response.status]).toEqual([address, 404]);
    }
  });

  it('answers 403 to everyone else, whatever part of the address they change', async () => {
    const { streamUrl, downloadUrl } = await item('m3', premiumToken);
    const bare = downloadUrl.split('?')[0];
    // The parts are joined by dots, and base64url has no dot in its alphabet, so the split gives
    // exactly three.
    const [userId, expires, signature] = new URL(downloadUrl).searchParams.get('access')!.split('.');
    const forged = (access: string) => `${bare}?access=${access}`;
    // Each row spoils one thing: no access value, a member's token in its place, another item, the
    // other kind of file, another user, a later expiry, a changed signature, a missing one. The
    // signature covers user, expiry, item and file, so a change to any of these no longer matches
    // it.
    const refused = [
      [bare, {}],
      [bare, { Authorization: `Bearer ${memberToken}` }],
      [downloadUrl.replace('/m3/', '/c2e1/'), {}],
      [streamUrl.replace('/stream?', '/download?'), {}],
      [forged(`${Number(userId) + 1}.${expires}.${signature}`), {}],
      [forged(`${userId}.${Number(expires) + 60_000}.${signature}`), {}],
      // Another last character (the signature itself may end in A).
      [forged(`${userId}.${expires}.${signature.slice(0, -1)}${signature.endsWith('A') ? 'E' : 'A'}`), {}],
      [forged(`${userId}.${expires}`), {}],
    ] as const;
    for (const [address, headers] of refused) {
      const response = await fetchFile(address, headers);
      expect([address, response.status]).toEqual([address, 403]);
      expect(await response.json()).toMatchObject({
        success: false,
        message: expect.stringMatching(/Premium/),
      });
    }
    // The address without its `access` value works when a Premium member's token comes with it, so
    // the 403 for the plain member above is about the account.
    expect((await fetchFile(bare, { Authorization: `Bearer ${premiumToken}` })).status).toBe(200);
  });

  it('stops answering its address once it has expired; a fresh one works again', async () => {
    const { downloadUrl } = await item('c2e1', premiumToken);
    expect((await fetchFile(downloadUrl)).status).toBe(200);
    // Moves time by exactly the link's lifetime. A link signed at 09:00 expires at 09:10, and at
    // 09:10 sharp it is already refused, because the expiry must lie after the present moment.
    clock += 10 * 60_000;
    expect((await fetchFile(downloadUrl)).status).toBe(403);
    // The sign-in token is still accepted after the ten minutes, so asking for the item again
    // yields a newly signed address.
    expect((await fetchFile((await item('c2e1', premiumToken)).downloadUrl)).status).toBe(200);
  });
});

describe('paying for Premium', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };

  it('refuses a second plan on the page once the first made the account Premium, and charges nothing', async () => {
    const token = (
      await server.send('POST', '/auth/register', {
        body: { name: 'Two Tabs', email: 'two.tabs@lumo.dev', password: 'correct horse' },
      })
    ).data.token;
    const start = async () =>
      (await server.send('POST', '/subscriptions', { token, body: { plan_id: 1 } })).data;
    // Both payments must be started before either is paid, since an account that is already
    // Premium is refused a new one, as the end of this test shows.
    const [first, second] = [await start(), await start()];
    const page = (payment: { authorizationUrl: string }) => new URL(payment.authorizationUrl).pathname;

    expect((await server.send('POST', page(first), { headers: form, body: 'decision=pay' })).status).toBe(
      200,
    );
    // Opening the second page after the first was paid already gives 409 and offers no Pay button.
    const shown = await server.send('GET', page(second));
    expect([shown.status, shown.text]).toEqual([409, expect.stringContaining('already has Premium')]);
    expect(shown.text).not.toContain('value="pay"');
    // Posts anyway, as a tab opened before the first payment still could, so the check has to be
    // made on the press as well as on opening the page.
    const paid = await server.send('POST', page(second), { headers: form, body: 'decision=pay' });
    expect([paid.status, paid.text]).toEqual([409, expect.stringContaining('no charge was made')]);
    const verified = await server.send('GET', `/subscriptions/verify?reference=${second.reference}`, {
      token,
    });
    // The unpaid second payment ends as cancelled and does not stay pending.
    expect(verified.data.status).toBe('cancelled');

    const again = await server.send('POST', '/subscriptions', { token, body: { plan_id: 2 } });
    expect([again.status, again.body.message]).toEqual([409, 'You already have Premium.']);
  });
});
