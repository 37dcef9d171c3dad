// The request limits: each holds at its count for one address, account or member and no other,
// answers in the envelope the app shows, and is off with rateLimits: false.
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { type LimitName, limitRules } from './limits';
import { httpServer, member, premium } from './testSupport';

let addresses = 0;
/** A fresh client address, so no case counts against another's. */
const newAddress = () => `10.0.${Math.floor(++addresses / 250)}.${addresses % 250}`;

/**
 * Status and message come back as one object, so a case can compare both at once with toEqual.
 */
async function post(app: FastifyInstance, url: string, body: object, from: string, token?: string) {
  const reply = await app.inject({
    method: 'POST',
    url,
    payload: body,
    remoteAddress: from,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: reply.statusCode, message: reply.json().message as string };
}

/**
 * Signs in from a fresh address, so fetching a token uses up nothing of an address that a case is
 * counting. It does count once towards the account's own limit.
 */
async function signIn(app: FastifyInstance, account: { email: string; password: string }) {
  return (
    await app.inject({ method: 'POST', url: '/auth/login', payload: account, remoteAddress: newAddress() })
  ).json().data.token as string;
}

type Attempt = (app: FastifyInstance, who: string) => ReturnType<typeof post>;
/** What one attempt sends, and two "who"s it is counted by (addresses, emails or members' tokens). */
interface Case {
  /**
   * Picks the rule in limitRules whose maximum and message the case is held to.
   */
  limit: LimitName;
  attempt: Attempt;
  who: (app: FastifyInstance) => Promise<[string, string]>;
}

const twoAddresses = async (): Promise<[string, string]> => [newAddress(), newAddress()];
const twoMembers = async (app: FastifyInstance): Promise<[string, string]> => [
  await signIn(app, member),
  await signIn(app, premium),
];
const wrongPassword = { email: member.email, password: 'not the password' };

const cases: [string, Case][] = [
  [
    'sign-in, per address',
    {
      limit: 'signInByAddress',
      who: twoAddresses,
      // The email follows the address, so the second address is not held back by the account count
      // of the first.
      attempt: (app, from) => post(app, '/auth/login', { ...wrongPassword, email: `${from}@lumo.dev` }, from),
    },
  ],
  [
    'sign-in, per account',
    {
      limit: 'signInByAccount',
      who: async () => [member.email, premium.email],
      // The address limit is also 10, so a new address each time leaves the account as the only
      // count that can fill up.
      attempt: (app, email) => post(app, '/auth/login', { ...wrongPassword, email }, newAddress()),
    },
  ],
  [
    'sign-in, per unknown email alike',
    {
      limit: 'signInByAccount',
      // The key is built from the email in the request body alone, so whether an account exists
      // makes no difference to the count.
      who: async () => ['nobody@lumo.dev', 'Nobody-else@lumo.dev'],
      attempt: (app, email) => post(app, '/auth/login', { ...wrongPassword, email }, newAddress()),
    },
  ],
  [
    'registration, per address',
    {
      limit: 'registration',
      who: twoAddresses,
      attempt: (app, from) =>
        post(
          app,
          '/auth/register',
          { name: 'Ada', email: `${from}@lumo.dev`, password: 'correct horse' },
          from,
        ),
    },
  ],
  [
    'chat, per member',
    {
      limit: 'chat',
      who: twoMembers,
      // The address changes each time while the token stays, which shows that the count follows
      // the member.
      attempt: (app, token) => post(app, '/live/chat', { message: 'Amen' }, newAddress(), token),
    },
  ],
  [
    'support, per member',
    {
      limit: 'support',
      who: twoMembers,
      attempt: (app, token) => post(app, '/support', { message: 'Hello' }, newAddress(), token),
    },
  ],
  [
    // Refused uploads count too: each is a body the server had to read.
    'uploads, per member',
    {
      limit: 'upload',
      who: twoMembers,
      attempt: (app, token) => post(app, '/shorts', { caption: 'not a form' }, newAddress(), token),
    },
  ],
];

describe('with the limits on', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // Each test gets its own server. Counts carried over from an earlier case could bring a 429
    // before the limit under test is reached.
    app = await buildServer({ rateLimits: true, supportReplyMs: 30 });
  });
  afterEach(() => app.close());

  // For chat, 20 attempts pass and the 21st gets the 429. Attempts may fail for other reasons,
  // such as a wrong password, since only 429 matters here.
  it.each(cases)('holds %s at its count', async (_case, { limit, attempt, who }) => {
    const { max, message } = limitRules[limit];
    const [first, second] = await who(app);
    const allowed = [];
    for (let i = 0; i < max; i++) allowed.push((await attempt(app, first)).status);
    expect(allowed).not.toContain(429);
    expect(await attempt(app, first)).toEqual({ status: 429, message });
    // The first key is used up by now, so any other answer here proves that the second has a count
    // of its own.
    expect((await attempt(app, second)).status).not.toBe(429);
  });

  it('counts a sign-in by its email folded, however it is spelt', async () => {
    const spellings = [member.email, ` ${member.email.toUpperCase()} `, 'Member@LUMO.dev'];
    // Over ten tries the first spelling goes out four times and the others three times each. No
    // spelling reaches 10 alone, so the 429 below needs them counted as one.
    for (let i = 0; i < 10; i++) {
      await post(app, '/auth/login', { ...wrongPassword, email: spellings[i % 3] }, newAddress());
    }
    // Even the right password waits now: the account is being guessed at.
    const reply = await post(app, '/auth/login', member, newAddress());
    expect(reply.status).toBe(429);
  });
});

it('answers a limit over HTTP in the envelope, readable by the web build, with Retry-After', async () => {
  const server = await httpServer({ rateLimits: true });
  try {
    const token = await server.login(member);
    const origin = { origin: 'http://127.0.0.1:8081' };
    // Uses up the chat rule's 20 a minute; the next message is the 21st.
    for (let i = 0; i < 20; i++)
      await server.send('POST', '/live/chat', { token, body: { message: `${i}` } });
    const reply = await server.send('POST', '/live/chat', {
      token,
      headers: origin,
      body: { message: 'one more' },
    });
    expect([reply.status, reply.body]).toEqual([
      429,
      { success: false, data: null, message: 'You’re sending messages too fast.', meta: {} },
    ]);
    // Without this header a browser would keep the reply from the page, and the app could not show
    // the message.
    expect(reply.headers['access-control-allow-origin']).toBe(origin.origin);
    // A missing header becomes NaN, which also fails this check.
    expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
  } finally {
    await server.app.close();
  }
});

it('holds nothing with the limits off', async () => {
  const app = await buildServer({ rateLimits: false });
  try {
    const token = await signIn(app, member);
    const statuses = [];
    // Thirty messages from one member and one address go past chat's 20, so with limits on the
    // last ten would be refused.
    for (let i = 0; i < 30; i++)
      statuses.push((await post(app, '/live/chat', { message: 'Amen' }, '10.9.9.9', token)).status);
    expect(new Set(statuses)).toEqual(new Set([201]));
  } finally {
    await app.close();
  }
});
