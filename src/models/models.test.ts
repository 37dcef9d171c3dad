/*
 * Pins down the rules by which backend JSON becomes the app's records. MediaItem carries most of
 * the cases, one row per rule, and the later groups check the other records' defaults, required
 * ids and nested lists. MediaItem and AppUser also go through `toJson` and back, since what is
 * written must be readable again. The last group feeds arbitrary JSON to each reader in its table
 * and accepts just two outcomes, a record or a TypeError. The tests share no mutable state, so
 * they can run in any order.
 */
import * as fc from 'fast-check';

import {
  AppEvent,
  AppNotification,
  AppUser,
  ChatMessage,
  DonationResult,
  EventRegisterResult,
  EventTicket,
  GiveFund,
  HomeData,
  LiveStatus,
  MediaItem,
  Series,
  Speaker,
  SubscriptionPlan,
} from '@/models/models';

describe('reading rules, through MediaItem', () => {
  it('builds {"id": 7} from defaults alone', () => {
    const item = MediaItem.fromJson({ id: 7 });
    // The spread copies own fields into a plain object, so a field added to the record fails here
    // until its default is listed. `hasYoutube` is not among them and is checked on the item
    // itself below.
    expect({ ...item }).toEqual({
      id: '7',
      title: '',
      speaker: { name: 'LUMO', role: '' },
      type: 'message',
      duration: '',
      category: '',
      gradient: 0,
      icon: 'play_circle_fill',
      description: '',
      progress: 0,
      downloaded: false,
      seriesId: null,
      views: 0,
      likes: 0,
      isPremium: false,
      favorite: false,
      locked: false,
      episodeNo: null,
      youtubeId: null,
      streamUrl: null,
      downloadUrl: null,
      thumbnail: null,
      audioUrl: null,
      iconName: 'play_circle',
    });
    // `toEqual` ignores classes, so the plain speaker literal above would match either way; the
    // class needs its own check.
    expect(item.speaker).toBeInstanceOf(Speaker);
    expect(item.hasYoutube).toBe(false);
  });

  // An absent id becomes the text 'null' because JSON.stringify(undefined) gives undefined and
  // `textForm` falls back to 'null'. The likes of -0.2 matter too: Math.trunc gives -0, which Jest
  // tells apart from 0, so the row passes only with the `|| 0` in `toInteger`.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof MediaItem, unknown>>]>([
    ['text from a number', { title: 12 }, { title: '12' }],
    ['text from a fraction', { title: 1.5 }, { title: '1.5' }],
    ['text from true', { title: true }, { title: 'true' }],
    ['text from an object', { title: { a: [1, 'x'] } }, { title: '{"a":[1,"x"]}' }],
    ['text from null', { title: null, seriesId: null }, { title: '', seriesId: null }],
    ['optional text present', { seriesId: 4, youtubeId: '' }, { seriesId: '4', youtubeId: '' }],
    ['id absent', {}, { id: 'null' }],
    ['id as text', { id: 'abc' }, { id: 'abc' }],
    [
      'integer cut toward zero',
      { gradient: 2.9, views: -3.7, likes: -0.2 },
      { gradient: 2, views: -3, likes: 0 },
    ],
    ['integer null is the default', { views: null, episodeNo: null }, { views: 0, episodeNo: null }],
    ['real kept as it is', { progress: 0.25 }, { progress: 0.25 }],
    [
      'booleans only for true',
      { isPremium: 'true', locked: 1, favorite: true },
      { isPremium: false, locked: false, favorite: true },
    ],
    ['kind by exact name', { type: 'podcast' }, { type: 'podcast' }],
    ['kind is case-sensitive', { type: 'Podcast' }, { type: 'message' }],
    ['kind of an odd value', { type: 5 }, { type: 'message' }],
    ['known icon', { icon: 'mic' }, { icon: 'mic', iconName: 'mic' }],
    ['unknown icon keeps its name', { icon: 'Mic' }, { icon: 'play_circle_fill', iconName: 'Mic' }],
    [
      'speaker from an object',
      { speaker: { name: 'Ada', role: 7 } },
      { speaker: { name: 'Ada', role: '7' } },
    ],
    ['speaker null', { speaker: null }, { speaker: { name: 'LUMO', role: '' } }],
  ])('%s', (_name, json, expected) => {
    // A partial match: each row names just the fields its rule touches, and the defaults test
    // above covers the rest.
    expect(MediaItem.fromJson(json)).toMatchObject(expected);
  });

  // Text fields have no row here, because any value has a text form and so cannot be of a wrong
  // type. The empty array under speaker must fail although `typeof` calls it an object;
  // `isJsonObject` rules arrays out.
  it.each([
    ['views', { views: '12' }],
    ['gradient', { gradient: true }],
    ['progress', { progress: [] }],
    ['episodeNo', { episodeNo: {} }],
    ['speaker', { speaker: 'Ada' }],
    ['speaker', { speaker: [] }],
  ])('a wrong type under %s fails with a TypeError naming it', (key, json) => {
    // Read twice because `toThrow` checks either the class or a part of the message, not both in
    // one call.
    expect(() => MediaItem.fromJson(json)).toThrow(TypeError);
    expect(() => MediaItem.fromJson(json)).toThrow(key);
  });

  // JSON.parse turns a number beyond a double's range into Infinity; no record may hold one.
  it.each<[string, string, (json: never) => unknown]>([
    ['gradient', '{"gradient": 1e400}', MediaItem.fromJson],
    ['progress', '{"progress": -1e400}', MediaItem.fromJson],
    ['episodeNo', '{"episodeNo": 1e999}', MediaItem.fromJson],
    ['viewers', '{"viewers": 1e400}', LiveStatus.fromJson],
    ['price', '{"id": 1, "price": 1e400}', EventTicket.fromJson],
    ['id', '{"id": -1e400}', AppUser.fromJson],
  ])('%s that reads as infinite fails with a TypeError naming it', (key, text, read) => {
    // The readers come from the table as bare functions, so each `fromJson` runs without its class
    // as `this` and must not depend on it.
    const build = () => read(JSON.parse(text) as never);
    expect(build).toThrow(TypeError);
    // Infinity is still of type number, so a bare `typeof` check would let it through. The quotes
    // around the key make the match exact, and the ending is the wording `describeJson` keeps for
    // non-finite numbers.
    expect(build).toThrow(`"${key}", got a number out of range`);
  });

  it('a huge but finite number is still a number', () => {
    // The limit is finiteness, not the safe integer range: 1e300 passes through Math.trunc
    // unchanged. -4.7 gives -4, where rounding down would give -5.
    expect(MediaItem.fromJson(JSON.parse('{"views": 1e300, "gradient": -4.7}'))).toMatchObject({
      views: 1e300,
      gradient: -4,
    });
  });

  // An empty id stays '' instead of turning into null, so a check against null alone would wrongly
  // report a video.
  it('hasYoutube needs a non-empty id', () => {
    expect(MediaItem.fromJson({ youtubeId: 'abc' }).hasYoutube).toBe(true);
    expect(MediaItem.fromJson({ youtubeId: '' }).hasYoutube).toBe(false);
  });
});

describe('MediaItem.toJson', () => {
  // Each value differs from its default, so a field lost on the way through `toJson` shows up as a
  // difference instead of matching by chance.
  const full = {
    id: 'm1',
    title: 'Grace',
    speaker: { name: 'Ada', role: 'Pastor' },
    type: 'course',
    duration: '42:10',
    category: 'Faith',
    gradient: 3,
    icon: 'school',
    description: 'About grace',
    progress: 0.5,
    downloaded: true,
    seriesId: 's1',
    views: 120,
    likes: 9,
    isPremium: true,
    favorite: true,
    locked: true,
    episodeNo: 2,
    youtubeId: 'dQw4w9WgXcQ',
    streamUrl: 'https://cdn.example/m1.m3u8',
    downloadUrl: 'https://cdn.example/m1.mp4',
    thumbnail: 'https://cdn.example/m1.jpg',
    audioUrl: 'https://cdn.example/m1.mp3',
  };

  it('writes exactly the stored keys, in order, with null for absent values', () => {
    const json = MediaItem.fromJson({ id: 3 }).toJson();
    // Object.keys follows insertion order and the arrays are compared by position, so moving a key
    // in `toJson` fails here as well as adding or dropping one.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'type',
      'speaker',
      'duration',
      'category',
      'gradient',
      'icon',
      'description',
      'views',
      'likes',
      'isPremium',
      'seriesId',
      'episodeNo',
      'youtubeId',
      'streamUrl',
      'downloadUrl',
      'thumbnail',
      'audioUrl',
    ]);
    // The icon written is `iconName` ('play_circle'), not the `icon` fallback
    // ('play_circle_fill').
    expect(json).toMatchObject({
      id: '3',
      type: 'message',
      icon: 'play_circle',
      seriesId: null,
      audioUrl: null,
    });
    expect(Object.keys(json.speaker as object)).toEqual(['name', 'role']);
  });

  it('reads back every written field and drops the viewing state', () => {
    const item = MediaItem.fromJson(full);
    // Goes through real JSON text, where a key holding undefined would vanish, not just through
    // the object `toJson` returns.
    const back = MediaItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
    // The four overridden fields are not written, so they come back as defaults even though `full`
    // sets them all. `isPremium` is written and survives.
    expect({ ...back }).toEqual({ ...item, progress: 0, downloaded: false, favorite: false, locked: false });
  });

  // The first trip changes the icon: {id: 1} reads as 'play_circle_fill' with the name
  // 'play_circle', the name is what gets written, and on the way back it is a known icon in its
  // own right.
  it('an item without an icon comes back with play_circle', () => {
    const item = MediaItem.fromJson({ id: 1 });
    expect(item.icon).toBe('play_circle_fill');
    expect(MediaItem.fromJson(item.toJson()).icon).toBe('play_circle');
  });
});

describe('the other records', () => {
  // Each record is built inside its own test, so one that throws fails that row and not the making
  // of the table. Some inputs carry a key the record does not keep, such as `type` for Series or
  // `time` for ChatMessage; the full comparison would show it if it were kept.
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      'Series',
      () => Series.fromJson({ type: 'course' }),
      {
        id: 'null',
        title: '',
        subtitle: '',
        gradient: 0,
        icon: 'play_circle_fill',
        episodes: 0,
        category: '',
      },
    ],
    [
      'LiveStatus',
      () => LiveStatus.fromJson({}),
      {
        isLive: false,
        title: 'Sunday Service',
        subtitle: '',
        source: 'placeholder',
        sourceRef: null,
        viewers: 0,
      },
    ],
    [
      'AppNotification',
      () => AppNotification.fromJson({ icon: 'campaign' }),
      { title: '', body: '', time: '', icon: 'campaign', unread: false },
    ],
    [
      'ChatMessage',
      () => ChatMessage.fromJson({ text: 5, fromMe: 'true', time: 'now' }),
      { text: '5', fromMe: false },
    ],
    [
      'EventTicket',
      () => EventTicket.fromJson({ id: 1 }),
      { id: 1, name: '', description: '', price: 0, currency: 'TAV', priceLabel: '0 TAV' },
    ],
    [
      'GiveFund',
      () => GiveFund.fromJson({ id: 2.8, icon: 'eco' }),
      { id: 2, title: '', subtitle: '', icon: 'eco' },
    ],
    [
      'DonationResult',
      () => DonationResult.fromJson({}),
      { reference: '', authorizationUrl: null, simulated: false, manual: false, tavariAmount: null },
    ],
    [
      'SubscriptionPlan',
      () => SubscriptionPlan.fromJson({ id: 1 }),
      { id: 1, name: '', price: 0, period: '', note: '', popular: false },
    ],
    [
      'EventRegisterResult',
      () => EventRegisterResult.fromJson({ status: 'ok' }),
      { reference: '', paymentUrl: null, manual: false, message: null },
    ],
    [
      'AppUser',
      () => AppUser.fromJson({ id: 9 }),
      { id: 9, name: '', email: '', avatarInitials: 'LU', isPremium: false, memberSince: null },
    ],
  ])('%s defaults', (_name, build, expected) => {
    const record = build();
    // `priceLabel` is no own field, so the spread copy lacks it and it has to leave the expected
    // side too; the check on the record itself covers it.
    expect({ ...record }).toEqual(
      Object.fromEntries(Object.entries(expected).filter(([key]) => key !== 'priceLabel')),
    );
    expect(record).toMatchObject(expected);
  });

  // Numeric ids are not parsed from text: '4' fails just as null, true or a missing key does.
  // MediaItem differs, as its id is text and takes any value.
  it.each<[string, () => unknown]>([
    ['AppEvent', () => AppEvent.fromJson({ id: '4' })],
    ['EventTicket', () => EventTicket.fromJson({})],
    ['GiveFund', () => GiveFund.fromJson({ id: '3' })],
    ['SubscriptionPlan', () => SubscriptionPlan.fromJson({ id: null })],
    ['AppUser', () => AppUser.fromJson({ id: true })],
  ])('%s without a numeric id fails', (_name, build) => {
    expect(build).toThrow(TypeError);
    expect(build).toThrow('"id"');
  });

  // Cut, not rounded: 12.9 reads as '12 NGN'. 5000 gets no thousands separator.
  it.each([5000, 12.9])('a ticket priced %p reads as whole units and its currency', (price) => {
    expect(EventTicket.fromJson({ id: 1, price, currency: 'NGN' }).priceLabel).toBe(
      `${Math.trunc(price)} NGN`,
    );
  });

  it('an event reads its tickets, and has none when the key is absent or null', () => {
    const event = AppEvent.fromJson({ id: 4, title: 'Camp', tickets: [{ id: 1, price: 10 }, { id: 2 }] });
    expect(event.tickets.map((ticket) => ticket.priceLabel)).toEqual(['10 TAV', '0 TAV']);
    expect(event.tickets[0]).toBeInstanceOf(EventTicket);
    expect(AppEvent.fromJson({ id: 4 }).tickets).toEqual([]);
    expect(AppEvent.fromJson({ id: 4, tickets: null }).tickets).toEqual([]);
  });

  // Each row is a list of arguments, so the outer brackets are not part of the value: the cases
  // are {}, [1], [{ id: 1 }, null] and 'x'. One bad element fails the whole event, even after a
  // good ticket.
  it.each([[{}], [[1]], [[{ id: 1 }, null]], ['x']])('an event whose tickets are %j fails', (tickets) => {
    expect(() => AppEvent.fromJson({ id: 4, tickets })).toThrow(TypeError);
  });

  // A minimal valid feed; the failing rows below copy it and spoil one key each, so the error can
  // come from that key alone.
  const feed = {
    featured: [{ id: 1 }],
    continueWatching: [],
    latest: [{ id: 2 }],
    shorts: [],
    live: { isLive: true },
  };

  it('HomeData reads its four lists and the live status', () => {
    const home = HomeData.fromJson(feed);
    expect(home.featured.map((item) => item.id)).toEqual(['1']);
    expect(home.shorts).toEqual([]);
    expect(home.live).toBeInstanceOf(LiveStatus);
    expect(home.live.isLive).toBe(true);
  });

  // Unlike an event's tickets, these lists are required, so null or absence fails. For the bad
  // `views` inside `latest`, the message still names the list, since `readList` puts the list and
  // index before an element's own error.
  it.each([
    ['shorts', { ...feed, shorts: undefined }],
    ['shorts', { ...feed, shorts: null }],
    ['latest', { ...feed, latest: [{ id: 1, views: '12' }] }],
    ['featured', { ...feed, featured: [3] }],
    ['live', { ...feed, live: undefined }],
    ['live', { ...feed, live: [] }],
  ])('HomeData with a bad %s fails', (key, json) => {
    expect(() => HomeData.fromJson(json)).toThrow(TypeError);
    expect(() => HomeData.fromJson(json)).toThrow(key);
  });
});

// Values are normalised on the first read (7.9 to 7, 42 to '42', the unknown key dropped), so a
// second read has nothing left to change.
it('a user written with toJson reads back the same', () => {
  const user = AppUser.fromJson({ id: 7.9, name: 42, email: 'a@b.c', isPremium: true, extra: 1 });
  expect(AppUser.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  expect(user.toJson()).toEqual({
    id: 7,
    name: '42',
    email: 'a@b.c',
    avatarInitials: 'LU',
    isPremium: true,
    memberSince: null,
  });
});

describe('any JSON value', () => {
  // The `never` parameter lets readers with different parameter types share one table. A new
  // record is covered here only once it is added.
  const readers: [string, (json: never) => unknown][] = [
    ['MediaItem', MediaItem.fromJson],
    ['Speaker', Speaker.fromJson],
    ['Series', Series.fromJson],
    ['HomeData', HomeData.fromJson],
    ['LiveStatus', LiveStatus.fromJson],
    ['AppNotification', AppNotification.fromJson],
    ['ChatMessage', ChatMessage.fromJson],
    ['AppEvent', AppEvent.fromJson],
    ['EventTicket', EventTicket.fromJson],
    ['GiveFund', GiveFund.fromJson],
    ['DonationResult', DonationResult.fromJson],
    ['SubscriptionPlan', SubscriptionPlan.fromJson],
    ['EventRegisterResult', EventRegisterResult.fromJson],
    ['AppUser', AppUser.fromJson],
  ];
  // Random keys would hardly ever hit a field, so names the records read are drawn from this list;
  // a field whose key is missing here is seldom exercised.
  const keys = [
    'id',
    'title',
    'speaker',
    'type',
    'views',
    'progress',
    'icon',
    'isPremium',
    'tickets',
    'featured',
    'continueWatching',
    'latest',
    'shorts',
    'live',
    'name',
    'price',
    'currency',
    'unread',
    'text',
    'fromMe',
  ];
  // Objects over the records' own keys reach the readers' inner paths; plain JSON covers the rest.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(
      fc.constantFrom(...keys),
      fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()))),
    ),
  );

  it.each(readers)('%s.fromJson yields a record or throws a TypeError, nothing else', (_name, read) => {
    fc.assert(
      fc.property(value, (json) => {
        // A result that is no object makes `expect` throw inside the try as well; that error is no
        // TypeError, so the check in the catch still fails the property.
        try {
          expect(read(json as never)).toBeInstanceOf(Object);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
