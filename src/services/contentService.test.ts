/*
 * Drives ContentService through a real ApiClient against a loopback HTTP server, so the request on
 * the wire and the parsed result are checked together. One table pairs a call with its expected
 * request, canned reply and result; later blocks feed replies of the wrong shape, unusable ids,
 * failures and random bodies to see how the calls fail. Uploads go through a fake transport handed
 * to the service instead, which records its arguments and plays back one answer. Client and
 * service are built anew before each test, so a test may change the token or base URL without
 * affecting the next.
 */
import * as fc from 'fast-check';

import {
  AppEvent,
  AppNotification,
  ChatMessage,
  DonationResult,
  EventRegisterResult,
  GiveFund,
  LiveStatus,
  MediaItem,
  Series,
  SubscriptionPlan,
} from '@/models/models';
import type { MultipartFile, Upload, UploadResponse } from '@/platform/upload';
import { ApiClient, ApiException } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';

import { withLoopbackServer } from '../../test/support/backend';

const server = withLoopbackServer();
let client: ApiClient;
let service: ContentService;

beforeEach(() => {
  // The short timeout keeps the case where the server hangs quick: it has to give up by itself
  // before the test runner does.
  client = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 300 });
  service = new ContentService(client);
});

/**
 * Leaves the meta key out when none is given, so a reply without meta and one with an empty meta
 * stay two different cases.
 */
function ok(data: unknown, meta?: unknown): object {
  return meta === undefined ? { success: true, data } : { success: true, data, meta };
}

/**
 * One id is a number and the other a text, and the second item has no title, so lists built from
 * these also cover mixed ids and a missing field.
 */
const items = [{ id: 1, title: 'One' }, { id: 'b' }];
/**
 * Expected records come from the same fromJson that parses replies, so these tests show that the
 * service picks and places the right data, not that the model reads its fields correctly.
 */
const media = items.map(MediaItem.fromJson);

interface Case {
  call: (s: ContentService) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Left out means the request must carry no query at all, since it is then compared with an empty
   * text.
   */
  query?: string;
  /**
   * Left out means the body is not checked; an empty text demands that nothing was sent.
   */
  body?: string;
  reply: object;
  result: unknown;
}

/**
 * The keys become the test names. An operation has more than one entry where a fallback or an
 * optional argument changes its request or result.
 */
const cases: Record<string, Case> = {
  home: {
    call: (s) => s.home(),
    method: 'GET',
    path: '/home',
    reply: ok({
      featured: items,
      continueWatching: [],
      latest: [items[1]],
      shorts: [],
      live: { isLive: true },
    }),
    result: {
      featured: media,
      continueWatching: [],
      latest: [media[1]],
      shorts: [],
      live: LiveStatus.fromJson({ isLive: true }),
    },
  },
  podcasts: { call: (s) => s.podcasts(), method: 'GET', path: '/podcasts', reply: ok(items), result: media },
  shorts: { call: (s) => s.shorts(), method: 'GET', path: '/shorts', reply: ok([]), result: [] },
  history: { call: (s) => s.history(), method: 'GET', path: '/history', reply: ok(items), result: media },
  search: {
    // Query values use form encoding: a space becomes +, the & becomes %26 so it cannot start a
    // new parameter, and â becomes its two UTF-8 bytes, %C3%A2.
    call: (s) => s.search('grâce & faith'),
    method: 'GET',
    path: '/search',
    query: 'q=gr%C3%A2ce+%26+faith',
    reply: ok(items),
    result: media,
  },
  'search of one kind': {
    call: (s) => s.search('ade', 'podcast'),
    method: 'GET',
    path: '/search',
    query: 'q=ade&type=podcast',
    reply: ok([]),
    result: [],
  },
  mediaPage: {
    call: (s) => s.mediaPage(2),
    method: 'GET',
    path: '/media',
    query: 'page=2',
    reply: ok(items, { page: 2, hasMore: true }),
    result: { items: media, page: 2, hasMore: true },
  },
  'mediaPage past the end, without meta': {
    // Without meta the page falls back to the one asked for, 9, and hasMore to false, so a caller
    // that keeps loading pages stops here.
    call: (s) => s.mediaPage(9),
    method: 'GET',
    path: '/media',
    query: 'page=9',
    reply: ok([]),
    result: { items: [], page: 9, hasMore: false },
  },
  'mediaPage with a hasMore that is not the literal true': {
    // Only the boolean true counts as more to load; the text 'true' gives false rather than an
    // error. The page written 1.0 is the same number as 1.
    call: (s) => s.mediaPage(1),
    method: 'GET',
    path: '/media',
    query: 'page=1',
    reply: ok(items, { page: 1.0, hasMore: 'true' }),
    result: { items: media, page: 1, hasMore: false },
  },
  series: {
    // The expected record is built without the type that the reply carries, so the case also shows
    // that the type makes no difference to the parsed Series.
    call: (s) => s.series('course'),
    method: 'GET',
    path: '/series',
    query: 'type=course',
    reply: ok([{ id: 3, title: 'Faith', type: 'course' }]),
    result: [Series.fromJson({ id: 3, title: 'Faith' })],
  },
  seriesDetail: {
    // In a path a space must become %20, not the + of a query, and the slash %2F; otherwise the id
    // would split into two path segments and reach another route.
    call: (s) => s.seriesDetail('s 1/2'),
    method: 'GET',
    path: '/series/s%201%2F2',
    reply: ok({ episodes: items, series: { id: 's 1/2' } }),
    result: { episodes: media, series: Series.fromJson({ id: 's 1/2' }) },
  },
  mediaDetail: {
    // encodeURIComponent alone leaves ' ( ) * and ! as they are, yet the expected path has them
    // escaped, so the service must encode further. The ~ stays as it is, and é becomes %C3%A9.
    call: (s) => s.mediaDetail("it's(1)*!~é"),
    method: 'GET',
    path: '/media/it%27s%281%29%2A%21~%C3%A9',
    reply: ok({ item: items[0], related: [items[1]] }),
    result: { item: media[0], related: [media[1]] },
  },
  markViewed: {
    // Letters, digits and - _ . pass through unescaped. A POST without fields still sends an empty
    // JSON object, and the reply's data comes back untouched.
    call: (s) => s.markViewed('m-1_x.y'),
    method: 'POST',
    path: '/media/m-1_x.y/view',
    body: '{}',
    reply: ok(1),
    result: 1,
  },
  library: {
    call: (s) => s.library(),
    method: 'GET',
    path: '/library',
    reply: ok({ downloads: [items[0]], favorites: [] }),
    result: { downloads: [media[0]], favorites: [] },
  },
  addFavorite: {
    call: (s) => s.addFavorite('7'),
    method: 'POST',
    path: '/favorites/7',
    body: '{}',
    reply: ok(null),
    result: null,
  },
  removeFavorite: {
    // The empty body is asserted here: unlike the POST calls, a DELETE sends no {}.
    call: (s) => s.removeFavorite('7'),
    method: 'DELETE',
    path: '/favorites/7',
    body: '',
    reply: ok(null),
    result: null,
  },
  addDownload: {
    call: (s) => s.addDownload('7'),
    method: 'POST',
    path: '/downloads/7',
    body: '{}',
    reply: ok(null),
    result: null,
  },
  removeDownload: {
    call: (s) => s.removeDownload('7'),
    method: 'DELETE',
    path: '/downloads/7',
    reply: ok(null),
    result: null,
  },
  live: {
    call: (s) => s.live(),
    method: 'GET',
    path: '/live',
    reply: ok({ isLive: true, source: 'youtube', viewers: 12 }),
    result: LiveStatus.fromJson({ isLive: true, source: 'youtube', viewers: 12 }),
  },
  'liveChat with empty meta': {
    // With no lastId in meta the value passed in, 40, is kept, even though message 41 has arrived;
    // it is not worked out from the messages. These stay plain objects, so a field such as extra
    // survives.
    call: (s) => s.liveChat(40),
    method: 'GET',
    path: '/live/chat',
    query: 'since=40',
    reply: ok([{ id: 41, text: 'Amen', extra: [1] }], {}),
    result: { lastId: 40, messages: [{ id: 41, text: 'Amen', extra: [1] }] },
  },
  'liveChat with lastId': {
    // A fractional number is accepted and cut to a whole one, 52.7 to 52, whereas a lastId sent as
    // text fails the call, as a case further down shows.
    call: (s) => s.liveChat(0),
    method: 'GET',
    path: '/live/chat',
    query: 'since=0',
    reply: ok([], { lastId: 52.7 }),
    result: { lastId: 52, messages: [] },
  },
  sendLiveChat: {
    // The quotes in the message must arrive escaped inside the JSON text; the doubled backslashes
    // are only this literal's own escaping.
    call: (s) => s.sendLiveChat('Hallelujah "x"'),
    method: 'POST',
    path: '/live/chat',
    body: '{"message":"Hallelujah \\"x\\""}',
    reply: ok({ id: 1 }),
    result: { id: 1 },
  },
  events: {
    call: (s) => s.events(),
    method: 'GET',
    path: '/events',
    reply: ok([{ id: 4, tickets: [{ id: 1 }] }]),
    result: [AppEvent.fromJson({ id: 4, tickets: [{ id: 1 }] })],
  },
  notifications: {
    call: (s) => s.notifications(),
    method: 'GET',
    path: '/notifications',
    reply: ok([{ title: 'Hi', unread: true }], { unread: 3.0 }),
    result: { items: [AppNotification.fromJson({ title: 'Hi', unread: true })], unread: 3 },
  },
  'notifications without meta': {
    // Without meta the unread count is 0, not an error.
    call: (s) => s.notifications(),
    method: 'GET',
    path: '/notifications',
    reply: ok([]),
    result: { items: [], unread: 0 },
  },
  unreadCount: {
    // Reads the count from the meta of the same endpoint as the list, and cuts 2.9 to 2.
    call: (s) => s.unreadCount(),
    method: 'GET',
    path: '/notifications',
    reply: ok([], { unread: 2.9 }),
    result: 2,
  },
  markNotificationsRead: {
    call: (s) => s.markNotificationsRead(),
    method: 'POST',
    path: '/notifications/read',
    body: '{}',
    reply: ok(null),
    result: null,
  },
  supportMessages: {
    // A text of 5 becomes '5' and a missing fromMe becomes false. The expected messages have no
    // time, so the time in the reply must not show up in the result.
    call: (s) => s.supportMessages(),
    method: 'GET',
    path: '/support',
    reply: ok([{ text: 'Hello', fromMe: true, time: '1m' }, { text: 5 }]),
    result: [new ChatMessage({ text: 'Hello', fromMe: true }), new ChatMessage({ text: '5', fromMe: false })],
  },
  sendSupport: {
    // The backend answers with the whole conversation, and the result is that full list rather
    // than just the message sent.
    call: (s) => s.sendSupport('Help'),
    method: 'POST',
    path: '/support',
    body: '{"message":"Help"}',
    reply: ok([{ text: 'Earlier' }, { text: 'Help', fromMe: true }]),
    result: [
      new ChatMessage({ text: 'Earlier', fromMe: false }),
      new ChatMessage({ text: 'Help', fromMe: true }),
    ],
  },
  funds: {
    call: (s) => s.funds(),
    method: 'GET',
    path: '/funds',
    reply: ok([{ id: 2, title: 'Tithe', icon: 'eco' }, { id: 1 }]),
    result: [GiveFund.fromJson({ id: 2, title: 'Tithe', icon: 'eco' }), GiveFund.fromJson({ id: 1 })],
  },
  donate: {
    // Bodies are compared as text, so the order of the keys counts: fund_id comes first although
    // the call names the amount first. The camel-case fundId is also renamed on the way.
    call: (s) => s.donate({ amount: 5000, fundId: 2, method: 'tavari' }),
    method: 'POST',
    path: '/donations',
    body: '{"fund_id":2,"amount":5000,"method":"tavari"}',
    reply: ok({ reference: 'r1', tavariAmount: 50 }),
    result: DonationResult.fromJson({ reference: 'r1', tavariAmount: 50 }),
  },
  verifyDonation: {
    call: (s) => s.verifyDonation('ref 1&2'),
    method: 'GET',
    path: '/donations/verify',
    query: 'reference=ref+1%262',
    reply: ok({ status: 'success' }),
    result: 'success',
  },
  'verifyDonation without status': {
    // A reply without a status reads as 'pending', so a missing answer is not taken for a
    // completed payment.
    call: (s) => s.verifyDonation('r'),
    method: 'GET',
    path: '/donations/verify',
    query: 'reference=r',
    reply: ok({}),
    result: 'pending',
  },
  plans: {
    call: (s) => s.plans(),
    method: 'GET',
    path: '/plans',
    reply: ok([{ id: 1, price: 2500, popular: true }]),
    result: [SubscriptionPlan.fromJson({ id: 1, price: 2500, popular: true })],
  },
  subscribe: {
    // A subscription starts a payment just as a donation does, so its reply is read into the same
    // DonationResult.
    call: (s) => s.subscribe(3),
    method: 'POST',
    path: '/subscriptions',
    body: '{"plan_id":3}',
    reply: ok({ reference: 'r2', authorizationUrl: 'https://pay.example/x' }),
    result: DonationResult.fromJson({ reference: 'r2', authorizationUrl: 'https://pay.example/x' }),
  },
  verifySubscription: {
    call: (s) => s.verifySubscription('r2'),
    method: 'GET',
    path: '/subscriptions/verify',
    query: 'reference=r2',
    reply: ok({ status: 'active' }),
    result: 'active',
  },
  redeemCode: {
    // This text is the fallback for a reply without a message; the next case shows the backend's
    // own message taking its place.
    call: (s) => s.redeemCode('ABC-1'),
    method: 'POST',
    path: '/redeem',
    body: '{"code":"ABC-1"}',
    reply: ok({}),
    result: 'Premium unlocked.',
  },
  'redeemCode with a message': {
    call: (s) => s.redeemCode('X'),
    method: 'POST',
    path: '/redeem',
    reply: ok({ message: 'Welcome to Premium' }),
    result: 'Welcome to Premium',
  },
  registerEvent: {
    // The expected record is built without the reply's 'pending' status and must still be equal,
    // so leaving that status out gives the same record.
    call: (s) => s.registerEvent(4, { name: 'Ada', email: 'ada@example.org', phone: '+234 1', ticketId: 9 }),
    method: 'POST',
    path: '/events/4/register',
    body: '{"name":"Ada","email":"ada@example.org","phone":"+234 1","ticket_id":9}',
    reply: ok({ reference: 'e1', status: 'pending', paymentUrl: 'https://pay.example/e1' }),
    result: EventRegisterResult.fromJson({ reference: 'e1', paymentUrl: 'https://pay.example/e1' }),
  },
};

describe('requests and results', () => {
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    server.json(c.method, c.path, c.reply);
    const result = await c.call(service);
    // toEqual ignores the class of an object and keys that are undefined, which is why a separate
    // test below checks for MediaItem instances.
    expect(result).toEqual(c.result);
    // Exactly one request: a retry or an extra call would fail here even if the result were right.
    expect(server.requests).toHaveLength(1);
    const request = server.last;
    expect([request.method, request.path, request.rawQuery]).toEqual([c.method, c.path, c.query ?? '']);
    if (c.body !== undefined) expect(request.body.toString()).toBe(c.body);
  });

  it('builds records of the right classes', async () => {
    server.json('GET', '/media/1', ok({ item: items[0], related: items }));
    const { item, related } = await service.mediaDetail('1');
    expect([item, ...related].every((entry) => entry instanceof MediaItem)).toBe(true);
  });
});

// The envelopes here report success but their contents have the wrong shape. One bad element
// rejects the whole list instead of being skipped, so a caller does not get a partial result
// without knowing it.
describe('shape failures fail the whole operation', () => {
  // A base for the home cases, which spoil only shorts. Setting it to undefined removes the key,
  // because JSON has no undefined.
  const feed = { featured: [], continueWatching: [], latest: [], shorts: [], live: {} };
  it.each<[string, (s: ContentService) => Promise<unknown>, string, object]>([
    ['home without shorts', (s) => s.home(), '/home', ok({ ...feed, shorts: undefined })],
    [
      'home with a shorts element that is not an object',
      (s) => s.home(),
      '/home',
      ok({ ...feed, shorts: [{ id: 1 }, 2] }),
    ],
    ['home with data null', (s) => s.home(), '/home', ok(null)],
    ['podcasts as an object', (s) => s.podcasts(), '/podcasts', ok({ items })],
    [
      'podcasts with one bad views',
      (s) => s.podcasts(),
      '/podcasts',
      ok([{ id: 1 }, { id: 2, views: '12' }]),
    ],
    ['shorts without data', (s) => s.shorts(), '/shorts', { success: true }],
    ['search with data an object', (s) => s.search('x'), '/search', ok({ items })],
    ['mediaPage with data null', (s) => s.mediaPage(1), '/media', ok(null, { hasMore: false })],
    ['mediaPage with a text page', (s) => s.mediaPage(1), '/media', ok([], { page: '1' })],
    ['mediaPage with meta a list', (s) => s.mediaPage(1), '/media', ok([], [])],
    ['seriesDetail without series', (s) => s.seriesDetail('1'), '/series/1', ok({ episodes: [] })],
    ['mediaDetail with item null', (s) => s.mediaDetail('1'), '/media/1', ok({ item: null, related: [] })],
    ['library without downloads', (s) => s.library(), '/library', ok({ favorites: [] })],
    ['live as an array', (s) => s.live(), '/live', ok([])],
    ['liveChat with data not a list', (s) => s.liveChat(1), '/live/chat', ok({}, {})],
    ['liveChat with a text lastId', (s) => s.liveChat(1), '/live/chat', ok([], { lastId: '5' })],
    ['notifications with a text unread', (s) => s.notifications(), '/notifications', ok([], { unread: '3' })],
    ['events with a text id', (s) => s.events(), '/events', ok([{ id: '4' }])],
    ['supportMessages with a null element', (s) => s.supportMessages(), '/support', ok([null])],
    ['funds with a text id', (s) => s.funds(), '/funds', ok([{ id: 1 }, { id: '3' }])],
    [
      'donate with data null',
      (s) => s.donate({ amount: 1, fundId: 1, method: 'paystack' }),
      '/donations',
      ok(null),
    ],
    ['verifyDonation with data null', (s) => s.verifyDonation('r'), '/donations/verify', ok(null)],
    [
      'registerEvent with data a text',
      (s) => s.registerEvent(1, { name: '', email: '', phone: '', ticketId: 1 }),
      '/events/1/register',
      ok('done'),
    ],
  ])('%s', async (_name, call, path, reply) => {
    // The table does not say which method a call uses, so the reply is set up for both; the one
    // not used does no harm.
    server.json('GET', path, reply).json('POST', path, reply);
    // A TypeError marks a reply that arrived but cannot be read, as opposed to the ApiException of
    // a refusal or a failed connection.
    await expect(call(service)).rejects.toThrow(TypeError);
  });

  it('a refusal keeps its status, so a backend without search can be told apart', async () => {
    server.json('GET', '/search', { success: false, message: 'Not found' }, 404);
    await expect(service.search('x')).rejects.toMatchObject({ message: 'Not found', status: 404 });
    // Page 0 is not stopped on the device: the request goes out, and the caller sees the backend's
    // own message.
    server.json('GET', '/media', { success: false, message: 'Give a page of 1 or more.' }, 422);
    await expect(service.mediaPage(0)).rejects.toMatchObject({ message: 'Give a page of 1 or more.' });
  });

  it('an ApiException reaches the caller unchanged', async () => {
    server.json('POST', '/redeem', { success: false, message: 'That code has been used.' }, 400);
    await expect(service.redeemCode('X')).rejects.toEqual(new ApiException('That code has been used.'));
  });
});

// A lone surrogate has no UTF-8 form, so encodeURIComponent would throw a URIError on it. The long
// id is over the limit by either count: 201 characters, or 202 UTF-16 units because the emoji
// takes two.
describe.each([
  ['a lone surrogate', '\udc00'],
  ['over 200 characters', `${'m'.repeat(200)}😀`],
])('an id with %s', (_case, id) => {
  it.each<[string, (s: ContentService) => Promise<unknown>]>([
    ['mediaDetail', (s) => s.mediaDetail(id)],
    ['seriesDetail', (s) => s.seriesDetail(id)],
    ['markViewed', (s) => s.markViewed(id)],
    ['addFavorite', (s) => s.addFavorite(id)],
    ['removeFavorite', (s) => s.removeFavorite(id)],
    ['addDownload', (s) => s.addDownload(id)],
    ['removeDownload', (s) => s.removeDownload(id)],
  ])('%s fails as a rejection and sends nothing', async (_name, call) => {
    // The call itself must return a promise. An error thrown straight away would slip past a
    // caller that only handles rejections with catch.
    let promise: Promise<unknown> | undefined;
    expect(() => (promise = call(service))).not.toThrow();
    await expect(promise).rejects.toEqual(new ApiException('This item can’t be opened.'));
    // The id has to be checked before the request is built, so nothing reaches the server.
    expect(server.requests).toHaveLength(0);
  });
});

describe('unreadCount never fails', () => {
  // Each entry changes the client or the server just before the call. The service holds the same
  // client object, so a new base URL takes effect at once.
  it.each<[string, () => void]>([
    ['offline', () => (client.baseUrl = 'http://127.0.0.1:1')],
    [
      'an HTML error page',
      () => server.route('GET', '/notifications', { status: 500, body: '<html></html>' }),
    ],
    ['a refusal', () => server.json('GET', '/notifications', { success: false, message: 'No' }, 401)],
    ['a text unread', () => server.json('GET', '/notifications', ok([], { unread: 'many' }))],
    ['data not a list', () => server.json('GET', '/notifications', ok({}, { unread: 4 }))],
    ['no answer', () => server.route('GET', '/notifications', 'hang')],
  ])('%s gives 0', async (_name, arrange) => {
    // With data that is not a list the result is 0 even though meta holds a valid 4: the count is
    // not rescued from a reply that is otherwise malformed.
    arrange();
    await expect(service.unreadCount()).resolves.toBe(0);
  });
});

describe('any reply', () => {
  // The texts the client may use when the body offers no message of its own. Changing the wording
  // there means changing it here too.
  const fixed = [
    'Can’t reach the server. Check your connection.',
    'Unexpected response from server.',
    'Something went wrong.',
  ];
  // The path has to match the one the call requests, since the random reply is served only there.
  const operations: [string, string, (s: ContentService) => Promise<unknown>][] = [
    ['home', '/home', (s) => s.home()],
    ['podcasts', '/podcasts', (s) => s.podcasts()],
    ['search', '/search', (s) => s.search('grace')],
    ['seriesDetail', '/series/1', (s) => s.seriesDetail('1')],
    ['mediaDetail', '/media/1', (s) => s.mediaDetail('1')],
    ['library', '/library', (s) => s.library()],
    ['live', '/live', (s) => s.live()],
    ['events', '/events', (s) => s.events()],
    ['funds', '/funds', (s) => s.funds()],
    ['donate', '/donations', (s) => s.donate({ amount: 1, fundId: 1, method: 'paystack' })],
    ['verifyDonation', '/donations/verify', (s) => s.verifyDonation('r')],
    ['redeemCode', '/redeem', (s) => s.redeemCode('c')],
    [
      'registerEvent',
      '/events/1/register',
      (s) => s.registerEvent(1, { name: '', email: '', phone: '', ticketId: 1 }),
    ],
  ];
  // Keys are drawn from real field names so that random values land in fields the models read;
  // with free keys most objects would merely look empty.
  const itemLike = fc.dictionary(
    fc.constantFrom('id', 'title', 'views', 'speaker', 'tickets', 'price', 'status', 'message'),
    fc.jsonValue({ maxDepth: 2 }),
  );
  const data = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.array(itemLike),
    fc.dictionary(
      fc.constantFrom('featured', 'latest', 'shorts', 'live', 'item', 'related', 'series', 'episodes'),
      fc.oneof(fc.array(itemLike), itemLike),
    ),
  );
  // Three kinds of body: envelopes whose success may also be 'true' or 1 and whose data or message
  // may be missing, other JSON values, and plain text that is seldom JSON at all.
  const body = fc.oneof(
    fc
      .record(
        { success: fc.constantFrom(true, false, 'true', 1), data, message: fc.jsonValue({ maxDepth: 1 }) },
        { requiredKeys: ['success'] },
      )
      .map((envelope) => JSON.stringify(envelope)),
    fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
    fc.string(),
  );

  // Envelope-level messages are the fixed ones or the body's own text message.
  it.each(operations)('%s fails only with an ApiException or a TypeError', async (_name, path, call) => {
    // The route is set up once and reads this variable on each request, so a run only has to
    // replace the value before it calls.
    let current = { status: 200, text: '' };
    const answer = () => ({
      status: current.status,
      headers: { 'Content-Type': 'application/json' },
      body: current.text,
    });
    server.route('GET', path, answer).route('POST', path, answer);
    // Runs go one after another and share this test's client and service, which keeps the reply in
    // current matched to the call being made.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 201, 400, 401, 404, 500), body, async (status, text) => {
        current = { status, text };
        try {
          // A call that succeeds passes as well: the property limits only how a call may fail, not
          // which replies are accepted.
          await call(service);
        } catch (error) {
          if (!(error instanceof ApiException)) {
            expect(error).toBeInstanceOf(TypeError);
            return;
          }
          // Stays null if the body is not JSON, and also if it is the JSON value null, where
          // reading message throws and is caught.
          let own: unknown = null;
          try {
            own = (JSON.parse(text) as { message?: unknown }).message;
          } catch {
            // Not JSON: only a fixed message fits.
          }
          // The comparison is strict and error.message is a text, so the body's message can match
          // only if it was a text already.
          expect([...fixed, own]).toContain(error.message);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('uploadShort', () => {
  interface Sent {
    url: string;
    headers: Record<string, string>;
    fields: Record<string, string>;
    file: MultipartFile;
  }

  // Records what it is given and plays back progress reports and one answer.
  function fakeUpload(response: UploadResponse | Error, progress: [number, number][] = []) {
    // Handed back along with the fake, so a test can look at the calls after the upload has
    // settled.
    const sent: Sent[] = [];
    const upload: Upload = {
      async postMultipart(url, headers, fields, file, onProgress) {
        sent.push({ url, headers, fields, file });
        // Progress is played before the outcome, also when the upload then fails, as a real
        // transfer would report it.
        for (const [done, total] of progress) onProgress(done, total);
        if (response instanceof Error) throw response;
        return response;
      },
    };
    return { upload, sent };
  }

  // The smallest accepted answer, for tests that look at what is sent rather than at the reply.
  const uploaded = { status: 201, bodyText: '{"success": true, "data": {}}' };

  it('posts the trimmed caption and then the video to /shorts with the bearer token alone', async () => {
    client.token = 'tok-9';
    const { upload, sent } = fakeUpload(uploaded);
    await new ContentService(client, upload).uploadShort(
      '  Hello  ',
      { path: '/data/v/clip.mp4', name: 'clip.mp4' },
      () => {},
    );
    // The headers must hold nothing but the token. A multipart Content-Type needs the boundary
    // used in the body, which only the code that writes the body knows.
    expect(sent).toEqual([
      {
        url: `${server.baseUrl}/shorts`,
        headers: { Authorization: 'Bearer tok-9' },
        fields: { caption: 'Hello' },
        file: { field: 'video', path: '/data/v/clip.mp4', name: 'clip.mp4', type: 'video/mp4' },
      },
    ]);
  });

  // A caption of spaces is trimmed to nothing but still sent, so the backend finds the field in
  // each upload.
  it('sends no Authorization header without a token, and an empty caption as an empty part', async () => {
    const { upload, sent } = fakeUpload(uploaded);
    await new ContentService(client, upload).uploadShort(
      '   ',
      { path: '/v/a.mp4', name: 'a.mp4' },
      () => {},
    );
    expect(sent[0].headers).toEqual({});
    expect(sent[0].fields).toEqual({ caption: '' });
  });

  // The type follows the text after the last dot, whatever its case: old.tar.webm counts as webm
  // and CLIP.MOV as mov. A missing or unknown extension falls back to the general binary type.
  it.each([
    ['clip.mp4', 'video/mp4'],
    ['CLIP.MOV', 'video/quicktime'],
    ['take.3gp', 'video/3gpp'],
    ['old.tar.webm', 'video/webm'],
    ['clip', 'application/octet-stream'],
    ['clip.xyz', 'application/octet-stream'],
  ])('a file named %s goes as %s', async (name, type) => {
    const { upload, sent } = fakeUpload(uploaded);
    await new ContentService(client, upload).uploadShort('', { path: `/v/${name}`, name }, () => {});
    expect(sent[0].file.type).toBe(type);
  });

  it('reports progress only when the total is known', async () => {
    // The first report has a total of 0, so no fraction can be formed and it is dropped; the
    // others give 50 / 200 = 0.25 and 200 / 200 = 1.
    const { upload } = fakeUpload(uploaded, [
      [10, 0],
      [50, 200],
      [200, 200],
    ]);
    const fractions: number[] = [];
    await new ContentService(client, upload).uploadShort('', { path: '/v/a.mp4', name: 'a.mp4' }, (f) =>
      fractions.push(f),
    );
    expect(fractions).toEqual([0.25, 1]);
  });

  // The body decides, not the status: success must be the boolean true, and then even a 500 counts
  // as uploaded. A message that is a number is turned into text. A body that is not a JSON object
  // gives the fixed failure text.
  it.each<[number, string, { value: string } | { apiError: string }]>([
    [201, '{"success": true, "data": {}}', { value: 'Uploaded' }],
    [200, '{"success": true}', { value: 'Uploaded' }],
    [
      200,
      '{"success": true, "data": {"message": "Thanks! It shows after review."}}',
      { value: 'Thanks! It shows after review.' },
    ],
    [200, '{"success": true, "data": {"message": 5}}', { value: '5' }],
    [
      413,
      '{"success": false, "message": "That video is too large."}',
      { apiError: 'That video is too large.' },
    ],
    [500, '{"success": false, "message": "Storage is down."}', { apiError: 'Storage is down.' }],
    [400, '{"success": false, "message": 7}', { apiError: '7' }],
    [500, '{"success": true, "data": {"message": "odd but accepted"}}', { value: 'odd but accepted' }],
    [200, '{"success": "true"}', { apiError: 'Upload failed.' }],
    [200, 'Uploaded!', { apiError: 'Upload failed.' }],
    [200, '[1]', { apiError: 'Upload failed.' }],
    [502, '', { apiError: 'Upload failed.' }],
  ])('status %i with %j', async (status, bodyText, expected) => {
    const { upload } = fakeUpload({ status, bodyText });
    // Turns either outcome into a plain object to compare. An error of another class ends up under
    // other, so it cannot pass for an expected ApiException with the same message.
    const outcome = await new ContentService(client, upload)
      .uploadShort('', { path: '/v/a.mp4', name: 'a.mp4' }, () => {})
      .then(
        (value) => ({ value }),
        (error: unknown) => (error instanceof ApiException ? { apiError: error.message } : { other: error }),
      );
    expect(outcome).toEqual(expected);
  });

  // toBe asks for the very same error object, so the service may not wrap it in an ApiException or
  // replace its text.
  it('passes a transport failure on as the client reports it', async () => {
    const failure = new Error('Network request failed');
    const { upload } = fakeUpload(failure);
    await expect(
      new ContentService(client, upload).uploadShort('', { path: '/v/a.mp4', name: 'a.mp4' }, () => {}),
    ).rejects.toBe(failure);
  });
});
