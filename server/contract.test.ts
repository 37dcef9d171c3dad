/*
 * Sends requests through one shared server and checks what clients depend on: the status, the
 * envelope and the type of each field. The server is started once and the member and Premium
 * accounts are signed in once, so the tests share those tokens and the server's state. The
 * favourites and notification tests register accounts of their own and then check that the shared
 * member account did not change. Later groups cover refusals, from missing sign-in to malformed
 * bodies, and the last test builds a separate server because it adds a failing route.
 */
import { buildServer } from './app';
import { type TestServer, member, premium, testServer } from './testSupport';

let server: TestServer;
/**
 * The tokens exist only once beforeAll has run, while it.each tables are evaluated earlier, during
 * collection. A row that needs a token has to read it inside the test body.
 */
let memberToken: string;
let premiumToken: string;

beforeAll(async () => {
  server = await testServer();
  memberToken = await server.login(member);
  premiumToken = await server.login(premium);
});
afterAll(() => server.app.close());

type Json = Record<string, unknown>;

// The types the app's readers insist on: integers must be numbers, flags real booleans.
const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
/**
 * A number sent as text, such as "4", fails here, and so do 4.5 and NaN.
 */
const integer = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
/**
 * A missing key reads as undefined, so absent and null both pass; any other value must be a whole
 * number.
 */
const optionalInteger = (v: unknown) => v === undefined || v === null || integer(v);

/**
 * Checks one media record field by field. The speaker must be null or a plain object: a missing
 * speaker fails, and arrays are excluded explicitly because typeof reports them as "object" too.
 */
function expectMedia(item: Json): void {
  expect(typeof item.id).toBe('string');
  expect(typeof item.title).toBe('string');
  expect(['message', 'course', 'podcast', 'short', 'live']).toContain(item.type);
  expect(item.speaker === null || (typeof item.speaker === 'object' && !Array.isArray(item.speaker))).toBe(
    true,
  );
  // Comparing [key, result] pairs makes a failure name the field: ["views", false] against
  // ["views", true] instead of a bare false.
  for (const key of ['gradient', 'views', 'likes']) expect([key, integer(item[key])]).toEqual([key, true]);
  expect(optionalInteger(item.episodeNo)).toBe(true);
  // Progress may be a fraction, so it is held to being a number, not an integer.
  expect(typeof item.progress).toBe('number');
  for (const key of ['downloaded', 'isPremium', 'favorite', 'locked'])
    expect(typeof item[key]).toBe('boolean');
  // These may be absent or null, but a number or an object in their place fails.
  for (const key of ['seriesId', 'youtubeId', 'streamUrl', 'downloadUrl', 'thumbnail', 'audioUrl']) {
    expect([key, optionalText(item[key])]).toEqual([key, true]);
  }
}

/**
 * An empty list passes, so rows that need content check the length or look for particular records
 * themselves.
 */
const expectMediaList = (list: unknown) => {
  expect(Array.isArray(list)).toBe(true);
  (list as Json[]).forEach(expectMedia);
};

describe('the surface, as a guest', () => {
  // Each row pairs an address with a check of its data. The shared body below verifies the status
  // and envelope first, so a check sees only the data of a successful reply.
  it.each([
    [
      '/home',
      (d: Json) => {
        for (const key of ['featured', 'continueWatching', 'latest', 'shorts']) expectMediaList(d[key]);
        expect((d.featured as Json[]).length).toBeGreaterThan(1);
        // A guest has no viewing history, yet the key must still be there as an empty list. The
        // per-account test below shows it filling after a view.
        expect(d.continueWatching).toEqual([]);
        expect(typeof (d.live as Json).isLive).toBe('boolean');
        expect(integer((d.live as Json).viewers)).toBe(true);
      },
    ],
    ['/podcasts', expectMediaList],
    [
      '/shorts',
      (d: Json[]) => {
        expectMediaList(d);
        // The seeded Shorts must include all three kinds: one with only a youtubeId, one with only
        // a streamUrl, and one with neither. Removing the last example of a kind from the seed
        // fails here.
        expect(d.some((s) => s.youtubeId && !s.streamUrl)).toBe(true);
        expect(d.some((s) => !s.youtubeId && s.streamUrl)).toBe(true);
        expect(d.some((s) => !s.youtubeId && !s.streamUrl)).toBe(true);
      },
    ],
    [
      '/series?type=series',
      (d: Json[]) => {
        // Without this line an empty list would pass, because the forEach below would have nothing
        // to check.
        expect(d.length).toBeGreaterThan(0);
        d.forEach((s) => {
          expect(typeof s.id).toBe('string');
          expect(integer(s.episodes)).toBe(true);
          expect(s.type).toBe('series');
        });
        // At least one series must have no episodes, and its count must arrive as the number 0
        // rather than be left out.
        expect(d.some((s) => s.episodes === 0)).toBe(true);
      },
    ],
    ['/series?type=course', (d: Json[]) => expect(d.every((s) => s.type === 'course')).toBe(true)],
    [
      '/series/s1',
      (d: Json) => {
        expect((d.series as Json).id).toBe('s1');
        expectMediaList(d.episodes);
        // Compares the order as well as the content: episodes must come sorted by number, without
        // gaps or duplicates.
        expect((d.episodes as Json[]).map((e) => e.episodeNo)).toEqual([1, 2, 3, 4]);
      },
    ],
    [
      '/media/m2',
      (d: Json) => {
        expectMedia(d.item as Json);
        expectMediaList(d.related);
      },
    ],
    [
      '/events',
      (d: Json[]) => {
        d.forEach((e) => {
          expect(integer(e.id)).toBe(true);
          expect(typeof e.registerOpen).toBe('boolean');
          // An event may have no tickets and a ticket may have no price, but a ticket's id must be
          // a whole number.
          ((e.tickets ?? []) as Json[]).forEach((t) =>
            expect([integer(t.id), optionalInteger(t.price)]).toEqual([true, true]),
          );
        });
        expect(d.some((e) => e.registerOpen === false)).toBe(true);
        // One seeded event must lack both fields at once. The comparison is with undefined, so
        // sending them as null would not satisfy it.
        expect(d.some((e) => e.banner === undefined && e.city === undefined)).toBe(true);
      },
    ],
    ['/live', (d: Json) => expect(typeof d.isLive).toBe('boolean')],
    [
      '/funds',
      (d: Json[]) => d.forEach((f) => expect([integer(f.id), typeof f.title]).toEqual([true, 'string'])),
    ],
    [
      '/plans',
      (d: Json[]) => {
        d.forEach((p) =>
          expect([integer(p.id), integer(p.price), typeof p.popular]).toEqual([true, true, 'boolean']),
        );
        // Exactly one plan carries the popular flag; none or two both fail.
        expect(d.filter((p) => p.popular)).toHaveLength(1);
      },
    ],
    ['/notifications', (d: Json[]) => d.forEach((n) => expect(typeof n.unread).toBe('boolean'))],
  ])('GET %s answers 200 with an envelope of the right shape', async (url, check) => {
    // No token is passed, so every row is answered as a guest would see it.
    const reply = await server.call('GET', url);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      success: true,
      message: expect.any(String),
      meta: expect.any(Object),
    });
    // The checks take different parameter types (an object, a list or unknown), so the union
    // cannot be called directly; the cast gives them one signature.
    (check as (data: unknown) => void)(reply.data);
  });

  it('locks Premium items for guests and members but not for Premium members', async () => {
    // Omitting the token asks as a guest. The three answers are compared as one list, so a failure
    // shows which kind of reader got the wrong lock.
    const locked = async (token?: string) =>
      (await server.call('GET', '/media/m3', { token })).data.item.locked;
    expect([await locked(), await locked(memberToken), await locked(premiumToken)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('builds absolute addresses from the Host the request came to', async () => {
    // Both addresses must carry the Host header's name and port rather than the address the server
    // listens on, or a phone that reached it over the LAN would get links it cannot open.
    const reply = await server.call('GET', '/media/m2', { headers: { host: '192.168.1.20:8787' } });
    expect(reply.data.item.streamUrl).toBe('http://192.168.1.20:8787/assets/landscape.mp4');
    expect(reply.data.item.downloadUrl).toBe('http://192.168.1.20:8787/files/landscape.mp4');
  });
});

describe('accounts', () => {
  it('registers, answers /me, signs out and then refuses the old token', async () => {
    // The outer spaces are trimmed while the double space inside the name stays, and the initials
    // must still come out as "AO". The address keeps its capitals as typed.
    const created = await server.call('POST', '/auth/register', {
      body: { name: ' Ada  Obi ', email: 'Ada@Example.com', password: 'long enough' },
    });
    expect(created.status).toBe(201);
    expect(created.data.user).toMatchObject({ name: 'Ada  Obi', avatarInitials: 'AO', isPremium: false });
    expect(integer(created.data.user.id)).toBe(true);
    const token = created.data.token as string;
    expect((await server.call('GET', '/me', { token })).data.user.email).toBe('Ada@Example.com');
    expect(
      (
        await server.call('POST', '/auth/login', {
          body: { email: 'ada@example.com', password: 'long enough' },
        })
      ).status,
    ).toBe(200);
    expect((await server.call('POST', '/auth/logout', { token, body: {} })).status).toBe(200);
    // The token has the right form but is no longer known, which requireUser answers with a 401,
    // just as it does for a token that never existed.
    expect((await server.call('GET', '/me', { token })).status).toBe(401);
  });

  it.each([
    ['a taken email', { name: 'X', email: 'MEMBER@lumo.dev', password: 'long enough' }, 409],
    ['a short password', { name: 'X', email: 'x@lumo.dev', password: 'short' }, 422],
    ['a bad email', { name: 'X', email: 'x-at-lumo', password: 'long enough' }, 422],
    ['a blank name', { name: '  ', email: 'y@lumo.dev', password: 'long enough' }, 422],
  ])('refuses registration with %s', async (_case, body, status) => {
    const reply = await server.call('POST', '/auth/register', { body });
    expect([reply.status, reply.body.success, reply.body.message.length > 0]).toEqual([status, false, true]);
  });

  it('gives the same answer for a wrong password and an unknown email', async () => {
    const wrong = await server.call('POST', '/auth/login', { body: { ...member, password: 'nope-nope' } });
    const unknown = await server.call('POST', '/auth/login', {
      body: { email: 'who@lumo.dev', password: 'nope-nope' },
    });
    expect(wrong.status).toBe(401);
    // The whole bodies must be equal, so the reply does not reveal whether an address has an
    // account.
    expect(unknown.body).toEqual(wrong.body);
  });
});

describe('account-only requests', () => {
  // The POST requests send an empty object and the verify rows a made-up reference, so the sign-in
  // check must run before any field is read. Otherwise some of these would answer 400 or 404
  // instead of 401.
  const accountOnly: [string, string][] = [
    ['GET', '/me'],
    ['POST', '/auth/logout'],
    ['GET', '/library'],
    ['GET', '/history'],
    ['POST', '/favorites/m1'],
    ['DELETE', '/favorites/m1'],
    ['POST', '/downloads/m1'],
    ['DELETE', '/downloads/m1'],
    ['POST', '/live/chat'],
    ['GET', '/support'],
    ['POST', '/support'],
    ['POST', '/donations'],
    ['GET', '/donations/verify?reference=X'],
    ['POST', '/subscriptions'],
    ['GET', '/subscriptions/verify?reference=X'],
    ['POST', '/redeem'],
    ['POST', '/shorts'],
  ];

  it.each(accountOnly)(
    '%s %s answers 401 with a message without a token or with an unknown one',
    async (method, url) => {
      // The first pass sends no token and the second a well-formed but unknown one. Pages open to
      // guests treat both alike through viewerOf, whereas these requests must refuse both.
      for (const token of [undefined, 'not-a-real-token']) {
        const reply = await server.call(method as 'GET', url, {
          token,
          body: method === 'POST' ? {} : undefined,
        });
        expect(reply.status).toBe(401);
        expect(reply.body).toMatchObject({ success: false, message: expect.stringMatching(/sign in/i) });
      }
    },
  );
});

describe('per-account state', () => {
  it('favourites, downloads and history change for that account only', async () => {
    // A new account starts with empty lists, so the exact comparisons below hold whatever other
    // tests did to the seeded accounts.
    const token = await server.register('Fay Vue', 'fay@lumo.dev');
    await server.call('POST', '/favorites/m4', { token });
    await server.call('POST', '/downloads/m5', { token });
    await server.call('POST', '/media/m6/view', { token });

    const library = (await server.call('GET', '/library', { token })).data;
    expect(library.favorites.map((i: Json) => i.id)).toEqual(['m4']);
    expect(library.downloads.map((i: Json) => i.id)).toEqual(['m5']);
    expect((await server.call('GET', '/media/m4', { token })).data.item.favorite).toBe(true);
    expect((await server.call('GET', '/history', { token })).data.map((i: Json) => i.id)).toEqual(['m6']);
    // One recorded view has to appear in two places: the history and the home page's
    // continueWatching.
    expect(
      (await server.call('GET', '/home', { token })).data.continueWatching.map((i: Json) => i.id),
    ).toEqual(['m6']);

    // This DELETE declares JSON but has no body. Fastify's default JSON parser rejects an empty
    // body, so unless the server accepts it the favourite would remain and the next check would
    // fail.
    await server.call('DELETE', '/favorites/m4', { token, headers: { 'content-type': 'application/json' } });
    expect((await server.call('GET', '/library', { token })).data.favorites).toEqual([]);
    // The seeded member still has just its own download, m2, which shows that m5 went to the new
    // account alone.
    expect(
      (await server.call('GET', '/library', { token: memberToken })).data.downloads.map((i: Json) => i.id),
    ).toEqual(['m2']);
  });

  it('refuses to record a Premium download for a member who is not Premium', async () => {
    // The member is signed in, so the refusal is 403 and not 401; the same request from a Premium
    // account succeeds.
    expect((await server.call('POST', '/downloads/m3', { token: memberToken })).status).toBe(403);
    expect((await server.call('POST', '/downloads/m3', { token: premiumToken })).status).toBe(200);
  });

  it('"mark all read" marks every notification read for that reader', async () => {
    const token = await server.register('Nora Read', 'nora@lumo.dev');
    expect((await server.call('GET', '/notifications', { token })).body.meta.unread).toBe(3);
    expect((await server.call('POST', '/notifications/read', { token })).status).toBe(200);
    const after = await server.call('GET', '/notifications', { token });
    expect(after.body.meta.unread).toBe(0);
    expect(after.data.every((n: Json) => n.unread === false)).toBe(true);
    // The member still has three unread, so read marks are kept per reader and not on the
    // notification itself. This relies on no other test marking that account's notifications.
    expect((await server.call('GET', '/notifications', { token: memberToken })).body.meta.unread).toBe(3);
  });
});

describe('bad input', () => {
  // Bodies that cannot be parsed, missing fields and values of the wrong type answer 400.
  // Well-formed values that break a limit are 422, as in the registration table above.
  it.each([
    ['malformed JSON', 'POST', '/auth/login', '{"email":', 400, /not valid JSON/],
    ['a body that is not an object', 'POST', '/auth/login', '[1,2]', 400, /JSON object/],
    ['a missing field', 'POST', '/auth/login', '{"email":"a@b.c"}', 400, /"password" is required/],
    ['a wrong type', 'POST', '/auth/login', '{"email":5,"password":"x"}', 400, /"email" must be text/],
    ['an unknown media id', 'GET', '/media/nope', undefined, 404, /couldn’t find/],
    ['an unknown series id', 'GET', '/series/nope', undefined, 404, /couldn’t find/],
    ['a series type that does not exist', 'GET', '/series?type=movies', undefined, 400, /"type"/],
    ['an unknown event', 'POST', '/events/999/register', '{}', 404, /event/],
    ['an event id that is not a number', 'POST', '/events/abc/register', '{}', 400, /whole number/],
    ['a chat cursor that is not a number', 'GET', '/live/chat?since=ten', undefined, 400, /whole number/],
    ['an unknown address', 'GET', '/nothing/here', undefined, 404, /nothing at GET \/nothing\/here/],
    ['a body in another format', 'POST', '/auth/login', '<login/>', 415, /as JSON/],
  ])(
    '%s answers a 4xx envelope with a clear message',
    async (_case, method, url, payload, status, message) => {
      const headers: Record<string, string> =
        payload === '<login/>'
          ? { 'content-type': 'application/xml' }
          : { 'content-type': 'application/json' };
      // Headers go out only with a payload, so the GET rows declare no content type.
      const reply = await server.call(method as 'GET', url, {
        body: payload,
        headers: payload ? headers : {},
      });
      expect(reply.status).toBe(status);
      expect(reply.body.success).toBe(false);
      expect(reply.body.message).toMatch(message);
      // The reply must not contain a stack frame, such as "at handler (app.ts:12".
      expect(reply.text).not.toMatch(/at .*\.ts:\d+/);
    },
  );

  // The amount "1000" is refused as the wrong type (400), while 99 is a proper number just under
  // the minimum (422).
  it.each([
    ['a fund that does not exist', { fund_id: 99, amount: 1000, method: 'paystack' }, 404],
    ['an amount in text', { fund_id: 1, amount: '1000', method: 'paystack' }, 400],
    ['an amount below the minimum', { fund_id: 1, amount: 99, method: 'paystack' }, 422],
    ['an unknown method', { fund_id: 1, amount: 1000, method: 'cash' }, 422],
  ])('refuses a gift with %s', async (_case, body, status) => {
    expect((await server.call('POST', '/donations', { token: memberToken, body })).status).toBe(status);
  });

  it('keeps serving after a handler fails unexpectedly', async () => {
    // A separate server is needed because Fastify refuses new routes once an instance has started,
    // and the shared one has already answered requests.
    const app = await buildServer();
    app.get('/boom', async () => {
      throw new Error('secret internals');
    });
    const reply = await app.inject({ method: 'GET', url: '/boom' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json().message).toBe('Something went wrong on our side. Please try again.');
    // Looks through the whole body, so the error's text may not turn up in another field either.
    expect(reply.body).not.toContain('secret internals');
    // The same instance must answer an ordinary request after the failure.
    expect((await app.inject({ method: 'GET', url: '/home' })).statusCode).toBe(200);
    await app.close();
  });
});
