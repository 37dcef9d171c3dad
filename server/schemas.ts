// The contract as JSON schemas: every route's request and reply, declared once here. Fastify
// checks each request and writes each reply through them, and /openapi.json publishes them
// (OpenAPI 3.1), each reply with an example the app's own records must read
// (scripts/openapi.test.ts).
import { type Static, type TSchema, Type } from '@sinclair/typebox';
import type { FastifySchema } from 'fastify';

import { limits } from '../shared/fieldLimits';
import type { TextReader } from './fields';
import { searchTypes } from './search';
import { type Refusal, refusalKeyword, textKeyword } from './validation';

/**
 * Without a description the options are `{}`, so the published schema has no `description` key. No
 * length is set, so an empty string passes.
 */
const Text = (description?: string) => Type.String(description ? { description } : {});
const Int = (description?: string) => Type.Integer(description ? { description } : {});
/**
 * Leaves the property out of the object's `required` list, so it may be missing, but a null value
 * still fails. `OrNull` is the reverse: the key must be there and may hold null.
 * `Maybe(OrNull(...))`, as for an attendee's phone, accepts missing, null and text.
 */
const Maybe = <T extends TSchema>(schema: T) => Type.Optional(schema);
const OrNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// Records.

export const Speaker = Type.Object({ name: Text(), role: Text() });

/**
 * Shared by each route below that shows a media item, so a required field added to `MediaItem`
 * needs a value here too. Optional fields that would not apply, such as `seriesId` and `audioUrl`,
 * are left out and not set to null.
 */
const mediaExample = {
  id: 'm2',
  title: 'Rivers in the Desert',
  speaker: { name: 'Rev. Ifeoma Brandt', role: 'Teaching Pastor' },
  type: 'message',
  duration: '41 min',
  category: 'Hope',
  gradient: 1,
  icon: 'spa',
  description: 'God makes a way where there is none.',
  progress: 0,
  downloaded: false,
  views: 9320,
  likes: 880,
  isPremium: false,
  favorite: false,
  locked: false,
  streamUrl: 'https://api.example.org/assets/landscape.mp4',
  downloadUrl: 'https://api.example.org/files/landscape.mp4',
  thumbnail: 'https://api.example.org/assets/poster-wide.jpg',
};
/**
 * Fastify's default serializer writes the declared properties and drops the rest, so a new field
 * has to be declared here before clients see it. A required property missing from a record makes
 * that serializer throw, so fields that some items lack are wrapped in `Maybe`.
 */
export const MediaItem = Type.Object({
  id: Text(),
  title: Text(),
  speaker: OrNull(Speaker),
  type: Type.Union(['message', 'course', 'podcast', 'short', 'live'].map((kind) => Type.Literal(kind))),
  duration: Text('e.g. "41 min"; may be empty'),
  category: Text(),
  gradient: Int('index of the thumbnail gradient'),
  icon: OrNull(Text('a Material icon name')),
  description: Text(),
  progress: Type.Number({ description: 'how far the viewer got, 0 to 1' }),
  downloaded: Type.Boolean(),
  seriesId: Maybe(Text()),
  views: Int(),
  likes: Int(),
  isPremium: Type.Boolean(),
  favorite: Type.Boolean(),
  locked: Type.Boolean({ description: 'Premium and the viewer is not: no stream or download address' }),
  episodeNo: Maybe(Int()),
  youtubeId: Maybe(Text()),
  streamUrl: Maybe(Text('absent when locked; a Premium member gets a signed /premium/ address')),
  downloadUrl: Maybe(Text()),
  thumbnail: Maybe(Text()),
  audioUrl: Maybe(Text()),
});

const seriesExample = {
  id: 's1',
  type: 'series',
  title: 'Foundations of Faith',
  subtitle: 'Four messages on the basics',
  gradient: 0,
  icon: 'foundation',
  category: 'Faith',
  episodes: 4,
};
/**
 * `episodes` is a count here. In the reply of `GET /series/:id` the same name, one level up, holds
 * the array of media items. The two literals of `type` are the ones `SeriesQuery` accepts.
 */
export const Series = Type.Object({
  id: Text(),
  type: Type.Union([Type.Literal('series'), Type.Literal('course')]),
  title: Text(),
  subtitle: Text(),
  gradient: Int(),
  icon: Text(),
  category: Text(),
  episodes: Int(),
});

const liveExample = {
  isLive: true,
  title: 'Sunday Service',
  subtitle: 'Pastor Dami Kessan',
  source: 'youtube',
  sourceRef: 'https://www.youtube.com/watch?v=Lumo0Live01',
  viewers: 1240,
};
/**
 * `sourceRef` must be present even when there is nothing to point at, and is then null. `source`
 * is plain text: the three values stand in its description and the schema does not enforce them.
 */
export const LiveStatus = Type.Object({
  isLive: Type.Boolean(),
  title: Text(),
  subtitle: Text(),
  source: Text('"youtube", "stream" or "placeholder"'),
  sourceRef: OrNull(Text()),
  viewers: Int(),
});

const userExample = {
  id: 1,
  name: 'Grace Member',
  email: 'member@lumo.dev',
  avatarInitials: 'GM',
  isPremium: false,
  memberSince: '2024-03-10',
};
/**
 * Sent by register, login and `GET /me`, so a change here reaches all three. An account field not
 * listed here is dropped by Fastify's default serializer.
 */
export const User = Type.Object({
  id: Int(),
  name: Text(),
  email: Text(),
  avatarInitials: Text(),
  isPremium: Type.Boolean(),
  memberSince: Text('YYYY-MM-DD'),
});

const noticeExample = {
  title: 'New series',
  body: 'Foundations of Faith starts Sunday.',
  time: '2h ago',
  icon: 'campaign',
  unread: true,
};
/**
 * `unread` marks a single notice; the reply's `meta.unread` is a number. In the published example
 * one unread notice goes with `unread: 1` and `count: 1`.
 */
const Notice = Type.Object({
  title: Text(),
  body: Text(),
  time: Text(),
  icon: Text(),
  unread: Type.Boolean(),
});

const supportExample = { text: 'How do I download a message?', fromMe: true, time: '09:12' };
/**
 * Here `time` is a clock time such as "09:12", while the example for `ChatMessage` carries a full
 * ISO timestamp under the same name.
 */
const SupportMessage = Type.Object({ text: Text(), fromMe: Type.Boolean(), time: Text('HH:MM') });

/**
 * The id, 42, is repeated as `lastId` in the example of `GET /live/chat`: a client passes the last
 * id it saw back as `since`.
 */
const chatExample = { id: 42, author: 'Grace Member', message: 'Amen!', time: '2026-12-20T09:12:00.000Z' };
const ChatMessage = Type.Object({ id: Int(), author: Maybe(Text()), message: Text(), time: Text() });

/**
 * `id` is the number an attendee sends back as `ticket_id`. Price and currency are each optional,
 * so a reader of the reply cannot count on either.
 */
const Ticket = Type.Object({
  id: Int(),
  name: Text(),
  description: Maybe(Text()),
  price: Maybe(Type.Number()),
  currency: Maybe(Text()),
});
/**
 * The price sits on the ticket and not on the event, which is valid because the event's own
 * `price` and `currency` are optional.
 */
const eventExample = {
  id: 1,
  slug: 'youth-conference',
  title: 'Youth Conference',
  subtitle: 'Three days of worship',
  description: 'Worship, teaching and friends.',
  isFree: false,
  registerOpen: true,
  tickets: [{ id: 11, name: 'Standard', price: 2000, currency: 'TAV' }],
};
/**
 * The `Maybe` fields do not admit null, so a detail the event lacks is meant to be left out of the
 * record. `isFree` and `registerOpen` are required, so a client need not infer them from a missing
 * price or link.
 */
const Event = Type.Object({
  id: Int(),
  slug: Text(),
  title: Text(),
  subtitle: Text(),
  description: Text(),
  banner: Maybe(Text()),
  video: Maybe(Text()),
  host: Maybe(Text()),
  venue: Maybe(Text()),
  city: Maybe(Text()),
  dateLabel: Maybe(Text()),
  price: Maybe(Type.Number()),
  currency: Maybe(Text()),
  isFree: Type.Boolean(),
  contactPhone: Maybe(Text()),
  registerOpen: Type.Boolean(),
  externalUrl: Maybe(Text()),
  tickets: Maybe(Type.Array(Ticket)),
});

const fundExample = {
  id: 1,
  title: 'Tithes & Offerings',
  subtitle: 'Honour God with your first fruits',
  icon: 'volunteer_activism',
};
const Fund = Type.Object({ id: Int(), title: Text(), subtitle: Text(), icon: Text() });

const planExample = {
  id: 2,
  name: 'Yearly',
  price: 25000,
  period: '/year',
  note: 'Two months free',
  popular: true,
};
/**
 * `id` is what `POST /subscriptions` takes as `plan_id`. `price` may have a fraction, unlike the
 * amount of a gift, which must be whole.
 */
const Plan = Type.Object({
  id: Int(),
  name: Text(),
  price: Type.Number(),
  period: Text(),
  note: Text(),
  popular: Type.Boolean(),
});

/**
 * The subscription route spreads this example and replaces the reference, so its
 * `authorizationUrl` still ends in the GIFT reference.
 */
const paymentExample = {
  reference: 'GIFT-1A2B3C4D5E6F',
  authorizationUrl: 'https://api.example.org/pay/GIFT-1A2B3C4D5E6F',
  simulated: false,
  manual: false,
};
/**
 * The common reply of `POST /donations` and `POST /subscriptions`. `authorizationUrl` is optional
 * because a simulated payment is recorded without a page, so a client has to look for the address
 * before it opens one.
 */
const PaymentStarted = Type.Object({
  reference: Text(),
  authorizationUrl: Maybe(Text('the payment page to open')),
  simulated: Type.Boolean({ description: 'recorded at once, no page' }),
  manual: Type.Boolean(),
  tavariAmount: Maybe(Int()),
});
/**
 * `status` is plain text because two routes share the schema with different words for a paid
 * outcome: "success" for a gift, "active" for a subscription.
 */
const Verified = Type.Object({ status: Text(), reference: Text() });

// The envelope.

/** Every JSON answer: `{ success, data, message, meta }`, here a success with `data` and `meta`. */
function envelope(
  data: TSchema,
  example: unknown,
  meta: TSchema = Type.Object({}),
  metaExample: object = {},
) {
  // The last two parameters go together: a route that passes a `meta` schema must also pass a
  // matching `metaExample`, or the published example lacks the required keys. With neither, both
  // are an empty object. `list(Series, seriesExample)`, for instance, gives an example with `data:
  // [seriesExample]` and `meta: { count: 1 }`.
  return Type.Object(
    { success: Type.Literal(true), data, message: Text('a sentence fit to show'), meta },
    { examples: [{ success: true, data: example, message: 'OK', meta: metaExample }] },
  );
}

/**
 * `routeSchema` attaches this to the whole 4xx and 5xx ranges of a route. `data` is null and
 * `meta` empty but both keys are required, so a client can read the same four keys on success and
 * on refusal.
 */
export const Failure = Type.Object(
  {
    success: Type.Literal(false),
    data: Type.Null(),
    message: Text('why, in a sentence fit to show'),
    meta: Type.Object({}),
  },
  { examples: [{ success: false, data: null, message: 'Please sign in to continue.', meta: {} }] },
);

const Count = Type.Object({ count: Int() });
/**
 * Takes the schema and example of one record and wraps both in an array. The example array has one
 * element, which is why the example count is fixed at 1.
 */
const list = (record: TSchema, example: unknown) =>
  envelope(Type.Array(record), [example], Count, { count: 1 });

// Requests. A body field's refusal follows from its kind ("The field "x" is required." and so
// on); a query or path field carries its own, and a text field names the reader it goes through.

const refused = (status: number, message: string) => ({ [refusalKeyword]: { status, message } as Refusal });
/**
 * The schema itself checks no more than that the value is a string. Lengths and allowed characters
 * appear in the description as prose, and the reader named under `textKeyword` stands for the
 * actual rule. The `TextReader` type makes a misspelt reader name a compile error.
 */
const typed = (reader: TextReader, description: string) =>
  Type.String({ description, [textKeyword]: reader });
/** A JSON number that is a whole one and exact (no 2^53). */
const WholeNumber = (description?: string) =>
  Type.Integer({
    minimum: -Number.MAX_SAFE_INTEGER,
    maximum: Number.MAX_SAFE_INTEGER,
    ...(description ? { description } : {}),
  });

/**
 * Catalogue ids are text such as "m2" or "s1", so there is no pattern to match. Event ids are
 * numbers and go through `EventId`.
 */
const WithId = Type.Object({ id: Text() });
/**
 * Plain strings, with none of the readers that `Registration` names, so a change to the
 * registration limits does not alter what the login schema accepts.
 */
const Credentials = Type.Object({ email: Text(), password: Text() });
/**
 * `Attendee` takes its `name` and `email` from here, so a change to either also changes event
 * registration.
 */
const Registration = Type.Object({
  name: typed('name', `trimmed; 1 to ${limits.name} characters, at least one letter or digit`),
  email: typed('email', `trimmed; at most ${limits.email} characters, in one alphabet`),
  password: typed('newPassword', `${limits.passwordMin} to ${limits.passwordMax} characters`),
});
/**
 * The body of both `POST /support` and `POST /live/chat`. Naming the locale fixes the digit
 * grouping whatever the server's own locale is: a limit of 2000 would read "2,000".
 */
const Message = Type.Object({
  message: typed('message', `trimmed; 1 to ${limits.message.toLocaleString('en-US')} characters`),
});
/**
 * The two numbers must be whole and within plus or minus 9007199254740991; 2^53 is refused because
 * 2^53 + 1 would parse to the same number. The minimum of 100 and the two method names are
 * descriptions, so the schema alone accepts 99 and any string.
 */
const Gift = Type.Object({
  fund_id: WholeNumber(),
  amount: WholeNumber('naira, at least 100'),
  method: Text('"paystack" or "tavari"'),
});
/**
 * Checks the form of the number and not that such a plan exists; the ids come from `GET /plans`.
 */
const PlanChoice = Type.Object({ plan_id: WholeNumber() });
const AccessCode = Type.Object({
  code: typed('accessCode', `case and surrounding spaces aside; at most ${limits.accessCode} characters`),
});
/**
 * The property schemas are reused and not copied, so the readers and limits stay the same as for
 * an account. A phone may be missing, null or any text, including an empty one.
 */
const Attendee = Type.Object({
  name: Registration.properties.name,
  email: Registration.properties.email,
  phone: Maybe(OrNull(Text())),
  ticket_id: WholeNumber('one of the event’s tickets'),
});
/**
 * With `minLength` 1, `?reference=` is refused and not looked up as an empty reference.
 */
const PaymentReference = Type.Object({
  reference: Type.String({ minLength: 1, ...refused(400, 'The query "reference" is required.') }),
});
/**
 * A path value arrives as text, so a pattern checks it. Fifteen digits reach 999999999999999,
 * which is below 2^53, so a value that passes converts to a number exactly. "12" and "-5" pass;
 * "1.5", "abc" and sixteen digits get the 400.
 */
const EventId = Type.Object({
  id: Type.String({ pattern: '^-?\\d{1,15}$', ...refused(400, '"id" must be a whole number.') }),
});
/**
 * `type` has no `Maybe`, so there is no default: the caller has to choose between series and
 * courses.
 */
const SeriesQuery = Type.Object({
  type: Type.Union([Type.Literal('series'), Type.Literal('course')], {
    ...refused(400, 'The query "type" must be "series" or "course".'),
  }),
});
/**
 * Both fields are optional; without `type` the search covers all types. JSON Schema counts
 * `maxLength` in characters and not UTF-16 units, so 200 emoji pass although their JavaScript
 * length is 400. The accepted types come from `searchTypes`, but the refusal names them by hand,
 * so a new type needs both edited.
 */
const SearchQuery = Type.Object({
  q: Maybe(
    Type.String({
      description: 'the words searched for',
      maxLength: limits.search,
      ...refused(422, `Search for at most ${limits.search} characters.`),
    }),
  ),
  type: Maybe(
    Type.Union(
      searchTypes.map((kind) => Type.Literal(kind)),
      refused(422, 'The query "type" must be message, podcast, short or series.'),
    ),
  ),
});
/**
 * The page stays text and is checked by pattern: optional zeros, then a digit from 1 to 9, then
 * more digits. "1", "20" and "007" pass. "0", "-1", "1.5", " 1" and "1e2" fail, the last even
 * though `Number` would read it as 100.
 */
const MediaPage = Type.Object({
  page: Maybe(
    Type.String({
      description: 'a whole number from 1; default 1',
      pattern: '^0*[1-9]\\d*$',
      ...refused(422, '"page" must be a whole number from 1.'),
    }),
  ),
});
/**
 * Two patterns under `allOf` let each mistake have its own message. "abc" fails the first and gets
 * "must be a whole number"; "-5" passes the first and fails the second, "cannot be negative". An
 * empty value passes both because the whole group in the first pattern is optional, and so does
 * "-0", since the second looks for a nonzero digit.
 */
const ChatCursor = Type.Object({
  since: Maybe(
    Type.String({
      description: 'the last id seen; default 0',
      allOf: [
        { pattern: '^(?:-?\\d{1,15})?$', ...refused(400, '"since" must be a whole number.') },
        { not: { pattern: '^-0*[1-9]' }, ...refused(400, '"since" cannot be negative.') },
      ],
    }),
  ),
});

/**
 * The handler types are derived from the schemas, so a field changed above shows up as a type
 * error where it is used. They describe the declared JSON types and carry no limits, patterns or
 * readers.
 */
export type CredentialsBody = Static<typeof Credentials>;
export type RegistrationBody = Static<typeof Registration>;
export type MessageBody = Static<typeof Message>;
/**
 * `method` is a plain `string` here, not a union of the two names, so the compiler does not check
 * that a handler covers both.
 */
export type GiftBody = Static<typeof Gift>;
export type PlanChoiceBody = Static<typeof PlanChoice>;
export type AccessCodeBody = Static<typeof AccessCode>;
/**
 * `phone` comes out as an optional `string | null`, so code that reads it has to deal with both
 * forms of absence.
 */
export type AttendeeBody = Static<typeof Attendee>;
export type PaymentReferenceQuery = Static<typeof PaymentReference>;
export type SeriesQueryString = Static<typeof SeriesQuery>;
/**
 * `searchTypes` is typed as `SearchType[]`, so `type` comes out as `SearchType | undefined`, which
 * is what `search` takes.
 */
export type SearchQueryString = Static<typeof SearchQuery>;
/**
 * `page` is text or undefined. It needs converting, with 1 as the default, before it goes to the
 * `page` function in search.ts, which calculates with a number.
 */
export type MediaPageQuery = Static<typeof MediaPage>;
/**
 * `since` is text too, and may be an empty string as well as undefined.
 */
export type ChatCursorQuery = Static<typeof ChatCursor>;

/**
 * The key must equal the scheme's name under `components.securitySchemes` in `documentInfo`, or
 * the published requirement points at nothing. The array is empty because an HTTP bearer scheme
 * has no scopes.
 */
const bearer = [{ bearer: [] }];

/**
 * One row of the table below. It names the success reply alone; `routeSchema` adds the failures,
 * so a row does not repeat them.
 */
interface Route {
  summary: string;
  tags: string[];
  /** Needs a member's bearer token (401 otherwise). */
  member?: boolean;
  querystring?: TSchema;
  /**
   * The property names have to match the placeholders in the route's key, such as `id` for `:id`.
   */
  params?: TSchema;
  /**
   * Left out where there is no JSON body to check, as for `POST /shorts`, which takes a multipart
   * upload.
   */
  body?: TSchema;
  reply: TSchema;
  /**
   * The success code under which `reply` is filed, 200 if left out. It does not set the code of
   * the answer, so the handler has to send the same one.
   */
  status?: 200 | 201;
}

/**
 * The keys must match the registered method and pattern character for character, `:id` included;
 * otherwise the lookup in `routeSchema` finds nothing and the route runs without a schema. `GET
 * /notifications` and `POST /media/:id/view` leave `member` out on purpose of their summaries:
 * guests may call them, and a member gets more. The 503 of `GET /health` needs no entry, as the
 * 5xx range covers it.
 */
const routes: Record<string, Route> = {
  'GET /health': {
    summary: 'Whether the server and its database answer (503 when the database does not)',
    tags: ['operations'],
    reply: envelope(Type.Object({ database: Type.Literal('up') }), { database: 'up' }),
  },
  'POST /auth/register': {
    summary: 'A new account, signed in',
    tags: ['account'],
    body: Registration,
    reply: envelope(Type.Object({ token: Text(), user: User }), { token: 'b3f…', user: userExample }),
    status: 201,
  },
  'POST /auth/login': {
    summary: 'Signs in; 401 "Incorrect email or password." otherwise',
    tags: ['account'],
    body: Credentials,
    reply: envelope(Type.Object({ token: Text(), user: User }), { token: 'b3f…', user: userExample }),
  },
  'POST /auth/logout': {
    summary: 'Ends the session',
    tags: ['account'],
    member: true,
    reply: envelope(Type.Null(), null),
  },
  'GET /me': {
    summary: 'The signed-in account',
    tags: ['account'],
    member: true,
    reply: envelope(Type.Object({ user: User }), { user: userExample }),
  },
  'GET /home': {
    summary: 'The home feed',
    tags: ['catalogue'],
    reply: envelope(
      Type.Object({
        featured: Type.Array(MediaItem),
        continueWatching: Type.Array(MediaItem),
        latest: Type.Array(MediaItem),
        shorts: Type.Array(MediaItem),
        live: LiveStatus,
      }),
      {
        featured: [mediaExample],
        continueWatching: [],
        latest: [mediaExample],
        shorts: [],
        live: liveExample,
      },
    ),
  },
  'GET /podcasts': { summary: 'Every podcast', tags: ['catalogue'], reply: list(MediaItem, mediaExample) },
  'GET /shorts': { summary: 'Every Short', tags: ['catalogue'], reply: list(MediaItem, mediaExample) },
  'GET /series': {
    summary: 'Series or courses',
    tags: ['catalogue'],
    querystring: SeriesQuery,
    reply: list(Series, seriesExample),
  },
  'GET /series/:id': {
    summary: 'A series and its episodes',
    tags: ['catalogue'],
    params: WithId,
    reply: envelope(Type.Object({ series: Series, episodes: Type.Array(MediaItem) }), {
      series: seriesExample,
      episodes: [mediaExample],
    }),
  },
  'GET /search': {
    summary: 'Items holding every word of q, best first, at most 50 (q over 200 characters: 422)',
    tags: ['catalogue'],
    querystring: SearchQuery,
    reply: list(MediaItem, mediaExample),
  },
  'GET /media': {
    summary: 'Every item, newest first, 20 a page',
    tags: ['catalogue'],
    querystring: MediaPage,
    reply: envelope(
      Type.Array(MediaItem),
      [mediaExample],
      Type.Object({ page: Int(), hasMore: Type.Boolean() }),
      {
        page: 1,
        hasMore: true,
      },
    ),
  },
  'GET /media/:id': {
    summary: 'An item and what is related to it',
    tags: ['catalogue'],
    params: WithId,
    reply: envelope(Type.Object({ item: MediaItem, related: Type.Array(MediaItem) }), {
      item: mediaExample,
      related: [],
    }),
  },
  'POST /media/:id/view': {
    summary: 'Counts a view; for a member, adds the item to their history',
    tags: ['catalogue'],
    params: WithId,
    reply: envelope(Type.Object({ views: Int() }), { views: 9321 }),
  },
  'GET /events': { summary: 'Events', tags: ['events'], reply: list(Event, eventExample) },
  'POST /events/:id/register': {
    summary: 'Registers for an event (no account needed)',
    tags: ['events'],
    params: EventId,
    body: Attendee,
    reply: envelope(
      Type.Object({
        reference: Text(),
        status: Text('"confirmed" or "pending"'),
        paymentUrl: Maybe(Text()),
        manual: Type.Boolean(),
        message: Maybe(Text()),
      }),
      { reference: 'EVT-1A2B3C4D5E6F', status: 'confirmed', manual: false },
    ),
    status: 201,
  },
  'GET /history': {
    summary: 'What the member opened, latest first',
    tags: ['member'],
    member: true,
    reply: list(MediaItem, mediaExample),
  },
  'GET /library': {
    summary: 'The member’s downloads and favourites',
    tags: ['member'],
    member: true,
    reply: envelope(Type.Object({ downloads: Type.Array(MediaItem), favorites: Type.Array(MediaItem) }), {
      downloads: [],
      favorites: [mediaExample],
    }),
  },
  'POST /favorites/:id': {
    summary: 'Adds a favourite',
    tags: ['member'],
    member: true,
    params: WithId,
    reply: envelope(Type.Object({ favorite: Type.Boolean() }), { favorite: true }),
  },
  'DELETE /favorites/:id': {
    summary: 'Removes a favourite',
    tags: ['member'],
    member: true,
    params: WithId,
    reply: envelope(Type.Object({ favorite: Type.Boolean() }), { favorite: false }),
  },
  'POST /downloads/:id': {
    summary: 'Keeps an item offline (Premium items: Premium members only)',
    tags: ['member'],
    member: true,
    params: WithId,
    reply: envelope(Type.Object({ downloaded: Type.Boolean() }), { downloaded: true }),
  },
  'DELETE /downloads/:id': {
    summary: 'Stops keeping an item offline',
    tags: ['member'],
    member: true,
    params: WithId,
    reply: envelope(Type.Object({ downloaded: Type.Boolean() }), { downloaded: false }),
  },
  'GET /notifications': {
    summary: 'The member’s notices, or a guest’s',
    tags: ['member'],
    reply: envelope(Type.Array(Notice), [noticeExample], Type.Object({ unread: Int(), count: Int() }), {
      unread: 1,
      count: 1,
    }),
  },
  'POST /notifications/read': {
    summary: 'Marks every notice read',
    tags: ['member'],
    member: true,
    reply: envelope(Type.Object({ unread: Int() }), { unread: 0 }),
  },
  'GET /support': {
    summary: 'The support conversation',
    tags: ['member'],
    member: true,
    reply: list(SupportMessage, supportExample),
  },
  'POST /support': {
    summary: 'Sends a support message; the conversation so far',
    tags: ['member'],
    member: true,
    body: Message,
    reply: list(SupportMessage, supportExample),
    status: 201,
  },
  'GET /live': {
    summary: 'The live service’s status',
    tags: ['live'],
    reply: envelope(LiveStatus, liveExample),
  },
  'GET /live/chat': {
    summary: 'Chat messages after `since`, oldest first, at most 200',
    tags: ['live'],
    querystring: ChatCursor,
    reply: envelope(Type.Array(ChatMessage), [chatExample], Type.Object({ lastId: Int(), count: Int() }), {
      lastId: 42,
      count: 1,
    }),
  },
  'POST /live/chat': {
    summary: 'Sends a chat message',
    tags: ['live'],
    member: true,
    body: Message,
    reply: envelope(ChatMessage, chatExample),
    status: 201,
  },
  'GET /funds': { summary: 'What one can give to', tags: ['giving'], reply: list(Fund, fundExample) },
  'POST /donations': {
    summary: 'Starts a gift',
    tags: ['giving'],
    member: true,
    body: Gift,
    reply: envelope(PaymentStarted, paymentExample),
    status: 201,
  },
  'GET /donations/verify': {
    summary: 'A gift’s outcome: "pending", "success" or "cancelled"',
    tags: ['giving'],
    member: true,
    querystring: PaymentReference,
    reply: envelope(Verified, { status: 'success', reference: paymentExample.reference }),
  },
  'GET /plans': { summary: 'Premium plans', tags: ['giving'], reply: list(Plan, planExample) },
  'POST /subscriptions': {
    summary: 'Starts a Premium subscription',
    tags: ['giving'],
    member: true,
    body: PlanChoice,
    reply: envelope(PaymentStarted, { ...paymentExample, reference: 'SUB-1A2B3C4D5E6F' }),
    status: 201,
  },
  'GET /subscriptions/verify': {
    summary: 'A subscription’s outcome: "pending", "active" or "cancelled"',
    tags: ['giving'],
    member: true,
    querystring: PaymentReference,
    reply: envelope(Verified, { status: 'active', reference: 'SUB-1A2B3C4D5E6F' }),
  },
  'POST /redeem': {
    summary: 'Unlocks Premium with an access code',
    tags: ['giving'],
    member: true,
    body: AccessCode,
    reply: envelope(Type.Object({ message: Text() }), {
      message: 'Premium unlocked. Welcome to the family!',
    }),
  },
  'POST /shorts': {
    summary: 'Uploads a Short for review (multipart "caption" and "video", at most 50 MB)',
    tags: ['member'],
    member: true,
    reply: envelope(Type.Object({ id: Text(), message: Text() }), {
      id: 'u1',
      message: 'Thanks! Your Short will appear after a quick review.',
    }),
    status: 201,
  },
};

/** The schema Fastify gets for a route, by "METHOD /pattern"; undefined for routes outside the contract. */
export function routeSchema(method: string, url: string): FastifySchema | undefined {
  // An exact text lookup with no normalising: "GET /health" is found, while "get /health" and
  // "HEAD /health" are not.
  const route = routes[`${method} ${url}`];
  if (route === undefined) return undefined;
  // `member` only leads to the `security` note in the published document. Fastify does not act on
  // that key, so the token has to be checked elsewhere.
  const { summary, tags, member, querystring, params, body: requestBody, reply, status = 200 } = route;
  // Optional parts are spread in so that a route without them has no such key at all. Fastify
  // looks for the exact status first and then for the range, so `POST /donations` writes a 201
  // through its own reply and a 401 through `Failure`. A 200 from that route would match none of
  // the three keys and bypass the contract.
  return {
    summary,
    tags,
    ...(member ? { security: bearer } : {}),
    ...(querystring ? { querystring } : {}),
    ...(params ? { params } : {}),
    ...(requestBody ? { body: requestBody } : {}),
    response: { [status]: reply, '4xx': Failure, '5xx': Failure },
  };
}

/** "METHOD /pattern" of every route in the contract. */
export const contractRoutes = Object.keys(routes);

/**
 * The fixed head of the published document; it holds no paths. Version 3.1 matters because it
 * takes JSON Schema as it is, including the `null` type and the `examples` arrays used above. `as
 * const` keeps values such as '3.1.0' and 'http' as literal types.
 */
export const documentInfo = {
  openapi: '3.1.0',
  info: {
    title: 'LUMO backend',
    version: '1.0.0',
    description:
      'The contract the LUMO app speaks. Every JSON answer is the envelope { success, data, message, meta }; ' +
      'a refusal has success false, data null and a message fit to show.',
  },
  components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
} as const;
