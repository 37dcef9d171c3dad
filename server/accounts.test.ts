// Accounts and what people type, over real HTTP: one account per email however the requests
// race, and every field held to its limit with a 422 in the envelope.
import { type HttpServer, httpServer, member } from './testSupport';

/**
 * One server serves the whole file, so an account made in one test is still there in the next.
 * Each test that expects a 201 therefore registers an email of its own.
 */
let server: HttpServer;

beforeAll(async () => {
  server = await httpServer();
});
afterAll(() => server.app.close());

const register = (body: object) => server.send('POST', '/auth/register', { body });
const password = 'correct horse';

describe('registration', () => {
  it('gives one account to 50 parallel registrations of one email, in any case and spacing', async () => {
    // The spellings differ only in case and outer blanks. Taken by i % 3, they go out 17, 17 and
    // 16 times, so the requests race both within a spelling and across spellings.
    const spellings = ['race@lumo.dev', ' RACE@lumo.dev', 'Race@Lumo.Dev '];
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        register({ name: `Racer ${i}`, email: spellings[i % spellings.length], password }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    // One 201 and 49 409s add up to all 50 replies, which also rules out a 500 from a request that
    // lost the race late.
    expect(statuses.filter((status) => status === 201)).toHaveLength(1);
    expect(statuses.filter((status) => status === 409)).toHaveLength(49);
    expect(replies.find((reply) => reply.status === 409)?.body).toMatchObject({
      success: false,
      message: 'An account with this email already exists. Sign in instead.',
    });
    // Which request wins is not fixed, so the name comes from the 201 itself. Signing in must
    // return that same name, which shows that no losing request overwrote the account.
    const winner = replies.find((reply) => reply.status === 201)?.data.user.name;
    const login = await server.send('POST', '/auth/login', { body: { email: 'rAce@LUMO.dev', password } });
    expect(login.data.user.name).toBe(winner);
  }, 30_000);

  // Valid apart from the missing email, which the test fills in. Each row then breaks one field,
  // just past its limit where it has one: 81 characters for a name of 80, or 246 + 9 = 255 for an
  // email of 254.
  const ok = { name: 'Ada Obi', password };
  it.each([
    ['a name over 80 characters', { ...ok, name: 'n'.repeat(81) }, 'Names can be at most 80 characters.'],
    ['a name with a control character', { ...ok, name: 'Ada\u0007' }, /characters that can’t be used/],
    ['a blank name', { ...ok, name: ' \t ' }, 'Please enter your name.'],
    [
      'an email over 254 characters',
      { ...ok, email: `${'e'.repeat(246)}@lumo.dev` },
      'Email addresses can be at most 254 characters.',
    ],
    ['an email with a NUL', { ...ok, email: 'ada\u0000@lumo.dev' }, 'Please enter a valid email address.'],
    [
      'an email with an escape',
      { ...ok, email: 'ada@lu\u001bmo.dev' },
      'Please enter a valid email address.',
    ],
    ['an email without a domain', { ...ok, email: 'ada@' }, 'Please enter a valid email address.'],
    ['a 7-character password', { ...ok, password: 'seven77' }, 'Your password needs at least 8 characters.'],
    [
      'a 129-character password',
      { ...ok, password: 'p'.repeat(129) },
      'Your password can be at most 128 characters.',
    ],
  ])('refuses %s with a 422 and a message', async (_case, body, message) => {
    // The row is spread last, so an email it carries replaces the default one.
    const reply = await register({ email: 'limits@lumo.dev', ...body });
    expect(reply.status).toBe(422);
    // stringMatching takes a plain string as a pattern too, so these rows match anywhere in the
    // message and their full stops match any character.
    expect(reply.body).toMatchObject({ success: false, data: null, message: expect.stringMatching(message) });
  });

  // The first three names look blank, yet trim() would leave something of each. Hangul fillers
  // even count as letters in Unicode, so a bare \p{L} check would accept them. The override row
  // would display as "Ada exe.jpg".
  it.each([
    ['only zero-width characters', '\u200b\u200c\u200d\u2060\ufeff', /at least one letter or digit/],
    ['only Hangul fillers', '\u3164\u115f\u1160\uffa0', /at least one letter or digit/],
    ['only blanks and marks', '\u2800\u00a0\u0301\u20e3', /at least one letter or digit/],
    ['only punctuation', '.-_*', /at least one letter or digit/],
    ['a lone surrogate', 'Ada \ud800', /characters that can’t be used/],
    ['a right-to-left override', 'Ada \u202egpj.exe', /characters that can’t be used/],
    ['an isolate', 'Ada\u2067 Obi', /characters that can’t be used/],
    ['a left-to-right mark', '\u200eAda', /characters that can’t be used/],
  ])('refuses a name of %s with a 422', async (_case, name, message) => {
    const reply = await register({ name, email: 'deceive@lumo.dev', password });
    expect([reply.status, reply.body.success, reply.body.message]).toEqual([
      422,
      false,
      expect.stringMatching(message),
    ]);
  });

  it('stores a name in NFC without surrounding blanks', async () => {
    // The e and the combining accent U+0301 must come back as the single character U+00E9, and the
    // ideographic space U+3000 must go like an ordinary blank.
    const reply = await register({ name: ' Rene\u0301e Obi\u3000', email: 'renee@lumo.dev', password });
    expect([reply.status, reply.data.user.name]).toEqual([201, 'Ren\u00e9e Obi']);
  });

  it.each([
    ['a Cyrillic "е" in a Latin local part', 'm\u0435mber@lumo.dev'],
    ['a Greek "ο" in a Latin domain', 'member@lum\u03bf.dev'],
    ['full-width letters', '\uff4d\uff45\uff4d\uff42\uff45\uff52@lumo.dev'],
    ['a full-width at sign', 'member\uff20lumo.dev'],
    ['a ligature', 'o\ufb03ce@lumo.dev'],
    ['a zero-width space', 'mem\u200bber@lumo.dev'],
    ['a right-to-left override', 'member\u202e@lumo.dev'],
  ])('refuses an email with %s, so no look-alike of an account can be made', async (_case, email) => {
    const reply = await register({ name: 'Look Alike', email, password });
    expect([reply.status, reply.body.success]).toEqual([422, false]);
    // Either reason will do: some rows break the address format, others mix alphabets.
    expect(reply.body.message).toMatch(/valid email address|one alphabet/);
  });

  it('takes an address written wholly in another script', async () => {
    // Local part, domain and ending are all Cyrillic here, so the rule against look-alikes must
    // object to mixing scripts and not to non-Latin letters.
    expect((await register({ name: 'Ivan', email: 'иван@пример.рф', password })).status).toBe(201);
  });

  it('compares emails composed and folded: a decomposed or "SS" spelling is the same account', async () => {
    expect(
      (await register({ name: 'Jos\u00e9', email: 'jos\u00e9.stra\u00dfe@lumo.dev', password })).status,
    ).toBe(201);
    // Lower-casing alone would not make these equal: "SS" becomes "ss" while "ß" stays as it is,
    // and E with U+0301 remains two characters until composed.
    const again = await register({ name: 'Jose', email: 'JOSE\u0301.STRASSE@lumo.dev', password });
    expect([again.status, again.body.message]).toEqual([409, expect.stringMatching(/already exists/)]);
    const login = await server.send('POST', '/auth/login', {
      body: { email: 'jose\u0301.strasse@LUMO.dev', password },
    });
    // The accented name is the first registration's; the refused one sent "Jose". The optional
    // chaining lets a failed sign-in show up as a wrong status instead of a TypeError.
    expect([login.status, login.data?.user.name]).toEqual([200, 'Jos\u00e9']);
  });

  it('counts characters, not UTF-16 units, at the limits', async () => {
    // Each field sits exactly on its limit: 1 + 79 = 80 characters for the name, 245 + 9 = 254 for
    // the email, 128 for the password. An emoji takes two UTF-16 units, so counting by length
    // would give 159 and 256 and refuse both.
    const reply = await register({
      name: `A${'😀'.repeat(79)}`,
      email: `${'e'.repeat(245)}@lumo.dev`,
      password: '🔑'.repeat(128),
    });
    expect(reply.status).toBe(201);
    const login = await server.send('POST', '/auth/login', {
      body: { email: `${'E'.repeat(245)}@LUMO.dev`, password: '🔑'.repeat(128) },
    });
    expect(login.status).toBe(200);
  });

  it('answers an over-long password at sign-in like a wrong one', async () => {
    // Far over the 128 characters registration allows, yet the reply must be the ordinary 401 and
    // not a 422 about length.
    const reply = await server.send('POST', '/auth/login', {
      body: { email: member.email, password: 'p'.repeat(100_000) },
    });
    expect([reply.status, reply.body.message]).toEqual([401, 'Incorrect email or password.']);
  });
});

describe('notifications', () => {
  it('lets only a member mark notifications read; guests keep theirs', async () => {
    // Without a token this reads the count a guest sees.
    const unread = async (token?: string) =>
      (await server.send('GET', '/notifications', { token })).body.meta.unread as number;
    const before = await unread();
    // With nothing unread to begin with, an unchanged count would prove nothing.
    expect(before).toBeGreaterThan(0);

    const guest = await server.send('POST', '/notifications/read', { body: {} });
    expect([guest.status, guest.body.success]).toEqual([401, false]);
    expect(await unread()).toBe(before);

    const token = await server.login(member);
    expect((await server.send('POST', '/notifications/read', { token, body: {} })).status).toBe(200);
    // The guest's count is read again after the member's drops to 0, to show that marking as read
    // touches the member's own state and not a shared one.
    expect([await unread(token), await unread()]).toEqual([0, before]);
  });
});
