// The published contract and the app cannot drift apart: /openapi.json covers every route, each
// route's documented example is read by the app's own records, and the server's real replies fit
// the schemas they are written through.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { Value } from '@sinclair/typebox/value';

import { type JsonObject, JsonReader, asJsonObject, readList } from '@/models/json';
import {
  AppEvent,
  AppNotification,
  AppUser,
  ChatMessage,
  DonationResult,
  EventRegisterResult,
  GiveFund,
  HomeData,
  LiveStatus,
  MediaItem,
  Series,
  SubscriptionPlan,
} from '@/models/models';

import { contractRoutes, routeSchema } from '../server/schemas';
import { type TestServer, member, testServer } from '../server/testSupport';

/**
 * Both variables are filled in beforeAll, which runs after the tests have been collected. Only
 * test bodies may read them; the it.each tables are built earlier, so they use contractRoutes or
 * literal rows.
 */
let server: TestServer;
let doc: JsonObject;
beforeAll(async () => {
  server = await testServer();
  doc = JSON.parse((await server.call('GET', '/openapi.json')).text);
});
afterAll(() => server.app.close());

/**
 * A reader returns nothing, so the only way it can report a reply the app cannot use is to throw,
 * from an expect or from the parsing itself.
 */
type Read = (data: unknown, meta: JsonObject) => void;

const media: Read = (data) => void readList(data, 'media', MediaItem.fromJson);
const session: Read = (data) => {
  const reply = new JsonReader(data, 'session');
  expect(reply.text('token')).not.toBe('');
  AppUser.fromJson(reply.object('user'));
};
/**
 * Checks only the named keys and ignores extra ones. The key is compared together with its type so
 * that a failure says which field is wrong: with fields({ views: 'number' }), a reply without
 * views gives ['views', 'undefined'] against ['views', 'number']. A null value fails as well,
 * because its typeof is 'object'.
 */
const fields =
  (kinds: Record<string, 'boolean' | 'number' | 'string'>): Read =>
  (data) => {
    const object = asJsonObject(data, 'data');
    for (const [key, kind] of Object.entries(kinds)) expect([key, typeof object[key]]).toEqual([key, kind]);
  };
/**
 * Wraps another reader and then also requires a number under `key` in meta. The number is not
 * compared with the length of the list. Most lists use 'count'; notifications pass 'unread' and
 * the live chat passes 'lastId'.
 */
const counted =
  (read: Read, key = 'count'): Read =>
  (data, meta) => {
    read(data, meta);
    expect(new JsonReader(meta, 'meta').int(key)).toEqual(expect.any(Number));
  };

// How the app reads each route's reply (the service's own calls, where it has one).
const readers: Record<string, Read> = {
  'GET /health': fields({ database: 'string' }),
  'POST /auth/register': session,
  'POST /auth/login': session,
  'POST /auth/logout': (data) => expect(data).toBeNull(),
  'GET /me': (data) => void AppUser.fromJson(new JsonReader(data, 'me').object('user')),
  'GET /home': (data) => void HomeData.fromJson(asJsonObject(data, 'home')),
  'GET /podcasts': counted(media),
  'GET /shorts': counted(media),
  'GET /series': counted((data) => void readList(data, 'series', Series.fromJson)),
  'GET /series/:id': (data) => {
    const reply = new JsonReader(data, 'series');
    Series.fromJson(reply.object('series'));
    reply.list('episodes', MediaItem.fromJson);
  },
  'GET /search': counted(media),
  'GET /media': (data, meta) => {
    media(data, meta);
    expect(new JsonReader(meta, 'meta').int('page')).toBeGreaterThanOrEqual(1);
    expect(typeof meta.hasMore).toBe('boolean');
  },
  'GET /media/:id': (data) => {
    const reply = new JsonReader(data, 'detail');
    MediaItem.fromJson(reply.object('item'));
    reply.list('related', MediaItem.fromJson);
  },
  'POST /media/:id/view': fields({ views: 'number' }),
  'GET /events': counted((data) => void readList(data, 'events', AppEvent.fromJson)),
  'POST /events/:id/register': (data) => void EventRegisterResult.fromJson(asJsonObject(data, 'register')),
  'GET /history': counted(media),
  'GET /library': (data) => {
    const reply = new JsonReader(data, 'library');
    reply.list('downloads', MediaItem.fromJson);
    reply.list('favorites', MediaItem.fromJson);
  },
  'POST /favorites/:id': fields({ favorite: 'boolean' }),
  'DELETE /favorites/:id': fields({ favorite: 'boolean' }),
  'POST /downloads/:id': fields({ downloaded: 'boolean' }),
  'DELETE /downloads/:id': fields({ downloaded: 'boolean' }),
  'GET /notifications': counted(
    (data) => void readList(data, 'notifications', AppNotification.fromJson),
    'unread',
  ),
  'POST /notifications/read': fields({ unread: 'number' }),
  'GET /support': counted((data) => void readList(data, 'support', ChatMessage.fromJson)),
  'POST /support': counted((data) => void readList(data, 'support', ChatMessage.fromJson)),
  'GET /live': (data) => void LiveStatus.fromJson(asJsonObject(data, 'live')),
  'GET /live/chat': counted((data) => {
    // The identity function keeps each entry as it came, so the two fields the chat needs are
    // checked by hand. An empty list passes this loop, and only the lastId check in counted
    // remains.
    for (const message of readList(data, 'chat', (m) => m)) {
      expect([typeof message.id, typeof message.message]).toEqual(['number', 'string']);
    }
  }, 'lastId'),
  'POST /live/chat': fields({ id: 'number', message: 'string' }),
  'GET /funds': counted((data) => void readList(data, 'funds', GiveFund.fromJson)),
  'POST /donations': (data) => void DonationResult.fromJson(asJsonObject(data, 'donate')),
  'GET /donations/verify': fields({ status: 'string', reference: 'string' }),
  'GET /plans': counted((data) => void readList(data, 'plans', SubscriptionPlan.fromJson)),
  'POST /subscriptions': (data) => void DonationResult.fromJson(asJsonObject(data, 'subscribe')),
  'GET /subscriptions/verify': fields({ status: 'string', reference: 'string' }),
  'POST /redeem': fields({ message: 'string' }),
  'POST /shorts': fields({ id: 'string', message: 'string' }),
};

/**
 * Turns a route key into the forms the lookups need: 'POST /media/:id/view' gives method 'POST',
 * url '/media/:id/view' for routeSchema and path '/media/{id}/view' for the OpenAPI document,
 * which writes parameters in braces.
 */
const split = (route: string) => {
  const [method, url] = route.split(' ');
  return { method, url, path: url.replace(/:(\w+)/g, '{$1}') };
};
/**
 * The success status a route declares, as a string key. Integer-like keys are listed in ascending
 * order, so a route declaring 200, 201 and 401 yields '200'. A route without a schema throws here,
 * because Object.keys does not accept undefined.
 */
const replyStatus = (route: string) => {
  const { method, url } = split(route);
  return Object.keys(routeSchema(method, url)?.response as object).find((status) => /^2\d\d$/.test(status))!;
};
/**
 * Looks the route up in the published document, where methods are lower-case keys under each path.
 * It gives undefined when either the path or the method is absent, and the coverage test relies on
 * that to list what is missing.
 */
const operation = (route: string) => {
  const { method, path } = split(route);
  return ((doc.paths as JsonObject)[path] as JsonObject | undefined)?.[method.toLowerCase()] as
    JsonObject | undefined;
};

describe('/openapi.json', () => {
  it('is an OpenAPI 3.1 document whose routes each declare their path parameters and replies', () => {
    expect(doc).toMatchObject({ openapi: '3.1.0', info: { title: expect.any(String), version: '1.0.0' } });
    for (const [path, operations] of Object.entries(
      doc.paths as Record<string, Record<string, JsonObject>>,
    )) {
      // The names in the path template, such as ['id'] for '/series/{id}'. Both this list and the
      // declared one are sorted, so the order of declaration does not matter.
      const named = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
      for (const [method, op] of Object.entries(operations)) {
        // An operation may leave out `parameters`, which counts as declaring none. The comma
        // expression below asserts that the parameter is required, as OpenAPI demands of path
        // parameters, and then yields its name.
        const declared = ((op.parameters ?? []) as { in: string; name: string; required?: boolean }[])
          .filter((p) => p.in === 'path')
          .map((p) => (expect(p.required).toBe(true), p.name))
          .sort();
        // Method and path stand on both sides only so that a failure names the operation.
        expect([method, path, declared]).toEqual([method, path, named]);
        for (const status of Object.keys(op.responses as object))
          expect(status).toMatch(/^([1-5]\d\d|[1-5]XX|default)$/);
      }
    }
  });

  it('validates against the OpenAPI 3.1 schema', async () => {
    // The validator is an ES module; a child process loads it as one.
    const script = `
      import { Validator } from '@seriousme/openapi-schema-validator';
      let text = '';
      for await (const chunk of process.stdin) text += chunk;
      const result = await new Validator().validate(JSON.parse(text));
      process.stdout.write(JSON.stringify(result));
    `;
    // The document goes in through stdin and the verdict comes back on stdout. The working
    // directory matters: code passed with -e resolves its package imports from there. A script
    // that exits with an error makes execFileSync throw, which fails the test.
    const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      input: JSON.stringify(doc),
      cwd: join(__dirname, '..'),
    });
    const result = JSON.parse(output.toString()) as { valid: boolean; errors?: unknown };
    // Comparing the whole result, not just `valid`, makes a failure print the validator's errors.
    expect(result).toEqual({ valid: true });
  });

  it('covers every route of the contract, and the app reads each of them', () => {
    // Filtering and comparing with an empty list makes a failure show the missing routes by name.
    expect(contractRoutes.filter((route) => operation(route) === undefined)).toEqual([]);
    // Equality works in both directions: a new route without a reader fails, and so does a reader
    // left behind for a removed route. The contract is copied first because sort reorders an array
    // in place.
    expect(Object.keys(readers).sort()).toEqual([...contractRoutes].sort());
    // Nothing of the development controls is published.
    expect(Object.keys(doc.paths as object).filter((path) => path.startsWith('/_dev'))).toEqual([]);
  });

  it.each(contractRoutes)('%s: its documented example fits its schema and the app reads it', (route) => {
    const status = replyStatus(route);
    const content = ((operation(route)!.responses as JsonObject)[status] as JsonObject).content as JsonObject;
    const { example } = content['application/json'] as { example: JsonObject };
    const { method, url } = split(route);
    // The example comes from the published document but the schema from the server's own route
    // definition, so this compares the two sources with each other.
    const schema = (routeSchema(method, url)!.response as Record<string, Parameters<typeof Value.Check>[0]>)[
      status
    ];
    // The schema covers the whole envelope, while the reader below gets only its data and meta.
    // Turning the errors into 'path: message' strings makes a mismatch readable in the test
    // output.
    expect([...Value.Errors(schema, example)].map((e) => `${e.path}: ${e.message}`)).toEqual([]);
    readers[route](example.data, asJsonObject(example.meta, 'meta'));
  });
});

describe('the server’s replies', () => {
  // Each row pairs a route key, used to find the schema and the reader, with a concrete address
  // that fills in the ids and queries.
  it.each([
    ['GET /home', '/home'],
    ['GET /podcasts', '/podcasts'],
    ['GET /shorts', '/shorts'],
    ['GET /series', '/series?type=course'],
    ['GET /series/:id', '/series/s1'],
    ['GET /search', '/search?q=faith'],
    ['GET /media', '/media?page=2'],
    ['GET /media/:id', '/media/m3'],
    ['GET /events', '/events'],
    ['GET /funds', '/funds'],
    ['GET /plans', '/plans'],
    ['GET /live', '/live'],
    ['GET /live/chat', '/live/chat'],
    ['GET /notifications', '/notifications'],
    ['GET /me', '/me'],
    ['GET /history', '/history'],
    ['GET /library', '/library'],
    ['GET /support', '/support'],
  ])('%s fits its schema, for a member too', async (route, address) => {
    const { method, url } = split(route);
    const schema = (routeSchema(method, url)!.response as Record<string, Parameters<typeof Value.Check>[0]>)[
      replyStatus(route)
    ];
    const token = await server.login(member);
    // The same address is asked with the member's token and then as a guest, since a reply may
    // differ between the two.
    for (const reply of [await server.call('GET', address, { token }), await server.call('GET', address)]) {
      // A refusal does not have the shape of the success schema, so it is left out. Any other
      // status is still held to that schema.
      if (reply.status === 401) continue;
      expect([...Value.Errors(schema, reply.body)].map((e) => `${e.path}: ${e.message}`)).toEqual([]);
      readers[route](reply.data, reply.body.meta as JsonObject);
    }
  });
});
