// Every way a contract route refuses a malformed request: status and sentence, including which
// refusal wins when several fields are wrong, and which checks come before the request is read.
import { type TestServer, member, testServer } from './testSupport';

/**
 * One server answers every case in the table, so a case must not rely on what another one left
 * behind.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  // Started without `rateLimits`, unlike the server in the last test. The table sends more than
  // ten registrations, and with the limit shown there the later ones would get 429 in place of the
  // refusal they are meant to show.
  server = await testServer();
  // Signed in once; only the cases marked `member: true` send this token, and the rest go out as a
  // guest's.
  token = await server.login(member);
});
afterAll(() => server.app.close());

/**
 * Covers a field that is absent and one that is null. A request without a body, or with a JSON
 * null as its body, is treated as one with no fields, so it is refused for the first field the
 * route reads: `name` for registration, `email` for sign-in, `fund_id` for a gift.
 */
const required = (field: string) => [400, `The field "${field}" is required.`] as const;
/**
 * Values are not converted: 12, true and `['Ada']` are refused as text, where turning them into
 * strings would have let them through.
 */
const text = (field: string) => [400, `The field "${field}" must be text.`] as const;
/**
 * Applies to numbers in a JSON body, where the text "2" is refused although it looks like one. So
 * are 2.5 and 2 ** 53; the latter is one more than the largest integer that JavaScript can hold
 * without ambiguity.
 */
const whole = (field: string) => [400, `The field "${field}" must be a whole number.`] as const;
/**
 * For bodies that are valid JSON of the wrong shape: a list, a number or a string. A JSON null is
 * not among them; it counts as an empty body.
 */
const notObject = [400, 'The request body must be a JSON object.'] as const;
/**
 * Most guest cases also carry a body that would be refused by itself, such as `[]` or a message of
 * 5. Getting 401 for them proves that the sign-in check comes before the body is looked at.
 */
const signIn = [401, 'Please sign in to continue.'] as const;

/**
 * A registration with nothing wrong in it. Cases spread it and then replace one field, so that
 * field alone explains the refusal; cases about a missing field write the body out. The order is
 * field by field, with type and content checked together: a blank name wins over a missing email,
 * and `ada@` over a missing password.
 */
const registration = { name: 'Ada Newcomer', email: 'ada@example.test', password: 'correct horse' };
/**
 * A valid form for event 1, without the optional phone. The cases fix the order of the checks: an
 * unknown event gives 404 even with a list as its body, a list sent to the closed event 2 gives
 * 400, and an object with a bad name sent to it gives 409. So the event is looked up first, then
 * the body's shape is checked, then whether registration is open, and the fields come last. A null
 * phone is passed over as absent, while 803 or false must be text.
 */
const attendee = { name: 'Grace Guest', email: 'grace@example.test', ticket_id: 11 };
/**
 * A valid gift, well above the smallest amount of 100. Two stages show in the cases: a missing or
 * wrongly typed field gives 400, and after that the values are judged in the order fund, amount,
 * method. Fund 99 with an amount of 5 is therefore a 404 about the fund, and an amount of 99 with
 * the method `cash` is a 422 about the amount.
 */
const gift = { fund_id: 2, amount: 500, method: 'paystack' };

/**
 * A `body` given as a string is JSON text to send as it is, which lets a case send a list, a bare
 * number or null; an object is an ordinary body. `refusal` is the status with the exact sentence,
 * in the shape the helpers above return.
 */
type Case = [
  label: string,
  method: 'GET' | 'POST',
  url: string,
  request: { body?: unknown; member?: boolean },
  refusal: readonly [number, string],
];

/**
 * Values for the limits lie one step past them: 81 characters for a name, 129 for a password, 65
 * for a code, 2001 for a message, 201 for a search, and an address of 250 + 5 = 255 characters
 * against a limit of 254. Changing a limit means changing its case too. An over-long password is
 * refused by name at registration, but at sign-in it gets the same 401 as a wrong one.
 */
const cases: Case[] = [
  // Registration: each field's own checks before the next field's.
  ['register, no body', 'POST', '/auth/register', {}, required('name')],
  ['register, a JSON null', 'POST', '/auth/register', { body: 'null' }, required('name')],
  ['register, an array', 'POST', '/auth/register', { body: '[]' }, notObject],
  ['register, a number', 'POST', '/auth/register', { body: '12' }, notObject],
  ['register, a string', 'POST', '/auth/register', { body: '"ada"' }, notObject],
  [
    'register, name null',
    'POST',
    '/auth/register',
    { body: { ...registration, name: null } },
    required('name'),
  ],
  [
    'register, name a number',
    'POST',
    '/auth/register',
    { body: { ...registration, name: 12 } },
    text('name'),
  ],
  [
    'register, name a list',
    'POST',
    '/auth/register',
    { body: { ...registration, name: ['Ada'] } },
    text('name'),
  ],
  [
    'register, blank name before a missing email',
    'POST',
    '/auth/register',
    { body: { name: '   ', password: 'correct horse' } },
    [422, 'Please enter your name.'],
  ],
  [
    'register, long name',
    'POST',
    '/auth/register',
    { body: { ...registration, name: 'n'.repeat(81) } },
    [422, 'Names can be at most 80 characters.'],
  ],
  [
    'register, name of fillers',
    'POST',
    '/auth/register',
    { body: { ...registration, name: '\u3164\u3164' } },
    [422, 'Your name needs at least one letter or digit.'],
  ],
  [
    'register, name with a control character',
    'POST',
    '/auth/register',
    { body: { ...registration, name: 'Ada\u0007' } },
    [422, 'Your name contains characters that can’t be used.'],
  ],
  ['register, email missing', 'POST', '/auth/register', { body: { name: 'Ada' } }, required('email')],
  [
    'register, email true',
    'POST',
    '/auth/register',
    { body: { ...registration, email: true } },
    text('email'),
  ],
  [
    'register, bad email before a missing password',
    'POST',
    '/auth/register',
    { body: { name: 'Ada', email: 'ada@' } },
    [422, 'Please enter a valid email address.'],
  ],
  [
    'register, look-alike email',
    'POST',
    '/auth/register',
    { body: { ...registration, email: 'm\u0435mber@lumo.dev' } },
    [422, 'Please type your email address in one alphabet, without look-alike characters.'],
  ],
  [
    'register, long email',
    'POST',
    '/auth/register',
    { body: { ...registration, email: `${'a'.repeat(250)}@b.co` } },
    [422, 'Email addresses can be at most 254 characters.'],
  ],
  [
    'register, password missing',
    'POST',
    '/auth/register',
    { body: { name: 'Ada', email: 'ada@example.test' } },
    required('password'),
  ],
  [
    'register, password a number',
    'POST',
    '/auth/register',
    { body: { ...registration, password: 12345678 } },
    text('password'),
  ],
  [
    'register, short password',
    'POST',
    '/auth/register',
    { body: { ...registration, password: 'short' } },
    [422, 'Your password needs at least 8 characters.'],
  ],
  [
    'register, long password',
    'POST',
    '/auth/register',
    { body: { ...registration, password: 'p'.repeat(129) } },
    [422, 'Your password can be at most 128 characters.'],
  ],

  // Sign-in.
  ['login, no body', 'POST', '/auth/login', {}, required('email')],
  ['login, an array', 'POST', '/auth/login', { body: '[1]' }, notObject],
  ['login, email a number', 'POST', '/auth/login', { body: { email: 1, password: 'x' } }, text('email')],
  [
    'login, password null',
    'POST',
    '/auth/login',
    { body: { email: 'a@b.co', password: null } },
    required('password'),
  ],
  [
    'login, an over-long password',
    'POST',
    '/auth/login',
    { body: { email: 'member@lumo.dev', password: 'p'.repeat(129) } },
    [401, 'Incorrect email or password.'],
  ],

  // Chat and support: a guest is refused before the body is read.
  ['chat, a guest with no body', 'POST', '/live/chat', { body: '[]' }, signIn],
  ['chat, no body', 'POST', '/live/chat', { member: true }, required('message')],
  ['chat, message a number', 'POST', '/live/chat', { member: true, body: { message: 5 } }, text('message')],
  [
    'chat, blank message',
    'POST',
    '/live/chat',
    { member: true, body: { message: ' \n ' } },
    [422, 'Type a message first.'],
  ],
  [
    'chat, long message',
    'POST',
    '/live/chat',
    { member: true, body: { message: 'm'.repeat(2001) } },
    [422, 'Messages can be at most 2,000 characters.'],
  ],
  ['support, a guest with a bad body', 'POST', '/support', { body: { message: 5 } }, signIn],
  ['support, an array', 'POST', '/support', { member: true, body: '["hi"]' }, notObject],
  [
    'support, message null',
    'POST',
    '/support',
    { member: true, body: { message: null } },
    required('message'),
  ],
  [
    'support, blank message',
    'POST',
    '/support',
    { member: true, body: { message: '' } },
    [422, 'Type a message first.'],
  ],

  // Giving.
  ['donation, a guest with a bad body', 'POST', '/donations', { body: '[]' }, signIn],
  ['donation, no body', 'POST', '/donations', { member: true }, required('fund_id')],
  [
    'donation, fund as text',
    'POST',
    '/donations',
    { member: true, body: { ...gift, fund_id: '2' } },
    whole('fund_id'),
  ],
  [
    'donation, fund a fraction',
    'POST',
    '/donations',
    { member: true, body: { ...gift, fund_id: 2.5 } },
    whole('fund_id'),
  ],
  [
    'donation, an unsafe amount',
    'POST',
    '/donations',
    { member: true, body: { ...gift, amount: 2 ** 53 } },
    whole('amount'),
  ],
  [
    'donation, amount as text',
    'POST',
    '/donations',
    { member: true, body: { ...gift, amount: '500' } },
    whole('amount'),
  ],
  [
    'donation, fund missing before a bad method',
    'POST',
    '/donations',
    { member: true, body: { amount: 500, method: 1 } },
    required('fund_id'),
  ],
  [
    'donation, method missing',
    'POST',
    '/donations',
    { member: true, body: { fund_id: 2, amount: 500 } },
    required('method'),
  ],
  [
    'donation, method a number',
    'POST',
    '/donations',
    { member: true, body: { ...gift, method: 7 } },
    text('method'),
  ],
  [
    'donation, unknown fund before a small amount',
    'POST',
    '/donations',
    { member: true, body: { ...gift, fund_id: 99, amount: 5 } },
    [404, 'We couldn’t find that fund.'],
  ],
  [
    'donation, small amount before an unknown method',
    'POST',
    '/donations',
    { member: true, body: { ...gift, amount: 99, method: 'cash' } },
    [422, 'Enter an amount of at least ₦100.'],
  ],
  [
    'donation, unknown method',
    'POST',
    '/donations',
    { member: true, body: { ...gift, method: 'cash' } },
    [422, 'Choose card, bank transfer or Tavari.'],
  ],
  ['subscription, a guest', 'POST', '/subscriptions', { body: { plan_id: 'x' } }, signIn],
  ['subscription, no plan', 'POST', '/subscriptions', { member: true, body: {} }, required('plan_id')],
  [
    'subscription, plan as text',
    'POST',
    '/subscriptions',
    { member: true, body: { plan_id: '1' } },
    whole('plan_id'),
  ],
  [
    'subscription, unknown plan',
    'POST',
    '/subscriptions',
    { member: true, body: { plan_id: 99 } },
    [404, 'We couldn’t find that plan.'],
  ],
  ['redeem, a guest', 'POST', '/redeem', { body: {} }, signIn],
  ['redeem, no code', 'POST', '/redeem', { member: true, body: {} }, required('code')],
  ['redeem, code a number', 'POST', '/redeem', { member: true, body: { code: 1234 } }, text('code')],
  [
    'redeem, blank code',
    'POST',
    '/redeem',
    { member: true, body: { code: '  ' } },
    [422, 'Enter your access code.'],
  ],
  [
    'redeem, long code',
    'POST',
    '/redeem',
    { member: true, body: { code: 'C'.repeat(65) } },
    [422, 'An access code has at most 64 characters.'],
  ],
  [
    'redeem, wrong code',
    'POST',
    '/redeem',
    { member: true, body: { code: 'NOPE' } },
    [422, 'That access code isn’t valid. Check it and try again.'],
  ],
  ['gift outcome, a guest', 'GET', '/donations/verify', {}, signIn],
  [
    'gift outcome, no reference',
    'GET',
    '/donations/verify',
    { member: true },
    [400, 'The query "reference" is required.'],
  ],
  [
    'gift outcome, an empty reference',
    'GET',
    '/donations/verify?reference=',
    { member: true },
    [400, 'The query "reference" is required.'],
  ],
  [
    'gift outcome, unknown reference',
    'GET',
    '/donations/verify?reference=GIFT-0',
    { member: true },
    [404, 'We couldn’t find that payment.'],
  ],
  [
    'subscription outcome, no reference',
    'GET',
    '/subscriptions/verify',
    { member: true },
    [400, 'The query "reference" is required.'],
  ],

  // Event registration: the event is found and open before its form is read.
  [
    'event, id not a number',
    'POST',
    '/events/abc/register',
    { body: attendee },
    [400, '"id" must be a whole number.'],
  ],
  [
    'event, id a fraction',
    'POST',
    '/events/1.5/register',
    { body: attendee },
    [400, '"id" must be a whole number.'],
  ],
  [
    'event, unknown with a bad body',
    'POST',
    '/events/99/register',
    { body: '[]' },
    [404, 'We couldn’t find that event.'],
  ],
  ['event, closed with a bad body', 'POST', '/events/2/register', { body: '[]' }, notObject],
  [
    'event, closed with bad fields',
    'POST',
    '/events/2/register',
    { body: { name: 5 } },
    [409, 'Registration for this event is closed.'],
  ],
  ['event, no body', 'POST', '/events/1/register', {}, required('name')],
  ['event, name a number', 'POST', '/events/1/register', { body: { ...attendee, name: 5 } }, text('name')],
  [
    'event, blank name before a missing email',
    'POST',
    '/events/1/register',
    { body: { name: ' ', ticket_id: 11 } },
    [422, 'Please enter your name.'],
  ],
  [
    'event, email missing',
    'POST',
    '/events/1/register',
    { body: { name: 'Grace', ticket_id: 11 } },
    required('email'),
  ],
  [
    'event, phone a number',
    'POST',
    '/events/1/register',
    { body: { ...attendee, phone: 803 } },
    text('phone'),
  ],
  [
    'event, phone before a missing ticket',
    'POST',
    '/events/1/register',
    { body: { name: 'Grace', email: 'grace@example.test', phone: false } },
    text('phone'),
  ],
  [
    'event, ticket missing',
    'POST',
    '/events/1/register',
    { body: { name: 'Grace', email: 'grace@example.test', phone: null } },
    required('ticket_id'),
  ],
  [
    'event, ticket as text',
    'POST',
    '/events/1/register',
    { body: { ...attendee, ticket_id: '11' } },
    whole('ticket_id'),
  ],
  [
    'event, another event’s ticket',
    'POST',
    '/events/1/register',
    { body: { ...attendee, ticket_id: 41 } },
    [422, 'Choose one of this event’s tickets.'],
  ],

  // Queries.
  ['series, no type', 'GET', '/series', {}, [400, 'The query "type" must be "series" or "course".']],
  [
    'series, another type',
    'GET',
    '/series?type=podcast',
    {},
    [400, 'The query "type" must be "series" or "course".'],
  ],
  [
    'search, long words',
    'GET',
    `/search?q=${'q'.repeat(201)}`,
    {},
    [422, 'Search for at most 200 characters.'],
  ],
  [
    'search, long words before a bad type',
    'GET',
    `/search?q=${'✝'.repeat(201)}&type=course`,
    {},
    [422, 'Search for at most 200 characters.'],
  ],
  [
    'search, a bad type',
    'GET',
    '/search?q=faith&type=course',
    {},
    [422, 'The query "type" must be message, podcast, short or series.'],
  ],
  ['media, page 0', 'GET', '/media?page=0', {}, [422, '"page" must be a whole number from 1.']],
  ['media, an empty page', 'GET', '/media?page=', {}, [422, '"page" must be a whole number from 1.']],
  ['media, page -1', 'GET', '/media?page=-1', {}, [422, '"page" must be a whole number from 1.']],
  ['media, page 1.5', 'GET', '/media?page=1.5', {}, [422, '"page" must be a whole number from 1.']],
  ['chat poll, since a word', 'GET', '/live/chat?since=last', {}, [400, '"since" must be a whole number.']],
  [
    'chat poll, since too long',
    'GET',
    `/live/chat?since=${'9'.repeat(16)}`,
    {},
    [400, '"since" must be a whole number.'],
  ],
  ['chat poll, since below zero', 'GET', '/live/chat?since=-5', {}, [400, '"since" cannot be negative.']],
  [
    'chat poll, since a negative word',
    'GET',
    '/live/chat?since=-5x',
    {},
    [400, '"since" must be a whole number.'],
  ],
];

describe('refusals of malformed requests', () => {
  // `member` is renamed because that name already stands for the imported account. The label fills
  // the `%s`, so it should tell each case apart in the test report.
  it.each(cases)('%s', async (_label, method, url, { body, member: signedIn }, [status, message]) => {
    // Each option is added only when the case has it, so a request without a body really goes out
    // without one and not with an undefined field. String bodies need the JSON content type
    // stated, so that the server parses `12` as a number and `[]` as a list.
    const reply = await server.call(method, url, {
      ...(signedIn ? { token } : {}),
      ...(body === undefined ? {} : { body }),
      ...(typeof body === 'string' ? { headers: { 'content-type': 'application/json' } } : {}),
    });
    // Compares the whole reply at once, so a refusal must have null data, an empty `meta` and no
    // further fields. A failure then shows the status and the sentence side by side.
    expect({ status: reply.status, body: reply.body }).toEqual({
      status,
      body: { success: false, data: null, message, meta: {} },
    });
  });
});

describe('what a malformed request still gets', () => {
  // The lenient side of the query rules in the table. An empty `since` is accepted while an empty
  // `page` is refused, and -0 passes where -5 is called negative. A page of thirty nines is a
  // valid number beyond the last page, whereas a `since` of sixteen nines is refused as not being
  // a whole number.
  it.each([
    ['a repeated query reads its first value', '/series?type=course&type=podcast', 200],
    ['an empty since reads as the start', '/live/chat?since=', 200],
    ['since of minus zero reads as the start', '/live/chat?since=-0', 200],
    ['a page past any catalogue is empty', `/media?page=${'9'.repeat(30)}`, 200],
  ])('%s', async (_label, url, status) => {
    expect((await server.call('GET', url)).status).toBe(status);
  });

  // The name is sent with a plain e followed by the combining accent U+0301 and comes back with
  // the single character U+00E9, so six characters between the blanks become five. Names that look
  // alike are then stored alike. The unknown field `extra` is ignored and causes no refusal.
  it('stores what a registration sends trimmed and in NFC', async () => {
    const reply = await server.call('POST', '/auth/register', {
      body: { name: '  Rene\u0301e  ', email: ' renee@example.test ', password: 'correct horse', extra: 1 },
    });
    expect([reply.status, reply.data.user.name, reply.data.user.email]).toEqual([
      201,
      'Ren\u00e9e',
      'renee@example.test',
    ]);
  });

  it('counts a registration against its limit before reading it', async () => {
    // A server of its own, so the count starts from nothing and the limit does not touch the other
    // tests.
    const limited = await testServer({ rateLimits: true });
    const statuses: number[] = [];
    // Eleven attempts are one more than the limit allows. They run one after another, which fixes
    // which of them is the eleventh. A name of 5 is refused each time, so no account is created.
    for (let attempt = 0; attempt < 11; attempt += 1) {
      statuses.push((await limited.call('POST', '/auth/register', { body: { name: 5 } })).status);
    }
    // Closed before the comparison, so a wrong list of statuses does not leave this server
    // running.
    await limited.app.close();
    // The eleventh body is as malformed as the ten before it, yet the answer is 429 and not 400:
    // the limit is checked before the body, and refused attempts use it up as well.
    expect(statuses).toEqual([...Array(10).fill(400), 429]);
  });
});
