/*
 * Drives gifts, subscriptions, access codes and event tickets through the server's routes, from
 * starting a payment to reading its outcome. Most payment tests follow one path: a POST returns a
 * reference and a page address, `leavePage` presses a button there, and a verify route then
 * reports the result. One server and its data serve the whole file, so tests that change an
 * account's Premium state register a new account for it and leave the seeded member alone.
 */
import { type TestServer, member, testServer } from './testSupport';

let server: TestServer;

beforeAll(async () => {
  // `OPEN-SESAME` is the code that the redeem test below expects to work; it has to be configured
  // before the server starts.
  server = await testServer({ accessCodes: ['OPEN-SESAME'] });
});
afterAll(() => server.app.close());

/** Walks the payment page like a browser: open it, press a button. */
async function leavePage(url: string, decision: 'pay' | 'cancel') {
  // Keeps the path alone, because the host in the address comes from the request that started the
  // payment and may be one that nothing listens on, such as 10.0.0.5.
  const path = new URL(url).pathname;
  const page = await server.call('GET', path);
  expect(page.status).toBe(200);
  // Checks that both buttons are really offered before posting, so a page that lost one fails here
  // and not later with a puzzling status.
  expect(page.text).toMatch(/<button[^>]*value="pay"[^>]*>Pay<\/button>/);
  expect(page.text).toMatch(/<button[^>]*value="cancel"[^>]*>Cancel<\/button>/);
  // Sends what a browser would for the pressed button: a form-encoded body with the single field
  // `decision`.
  return server.call('POST', path, {
    body: `decision=${decision}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

describe('gifts', () => {
  // Each row pairs the button pressed with the status that verify must report afterwards.
  it.each([
    ['pay', 'success'],
    ['cancel', 'cancelled'],
  ] as const)(
    'a gift left with "%s" verifies as "%s", and the page cannot be used twice',
    async (decision, status) => {
      const token = await server.login(member);
      const started = await server.call('POST', '/donations', {
        token,
        body: { fund_id: 1, amount: 5000, method: 'paystack' },
        headers: { host: '10.0.0.5:8787' },
      });
      expect(started.data).toMatchObject({ manual: false, simulated: false });
      // The payment address is built from the Host header of the request, so the client is sent
      // back to the same host and port it used to reach the server.
      expect(started.data.authorizationUrl).toBe(`http://10.0.0.5:8787/pay/${started.data.reference}`);
      // A function and not a stored reply, so each use asks the server again and sees the status
      // of that moment.
      const verify = () =>
        server.call('GET', `/donations/verify?reference=${started.data.reference}`, { token });

      expect((await verify()).data.status).toBe('pending');
      expect((await leavePage(started.data.authorizationUrl, decision)).status).toBe(200);
      expect((await verify()).data.status).toBe(status);
      // The second press is `pay` in both rows. After a cancelled gift this shows that a settled
      // payment cannot be turned into a paid one; after a paid one, that it is not taken twice.
      const again = await server.call('POST', new URL(started.data.authorizationUrl).pathname, {
        body: 'decision=pay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(again.status).toBe(409);
      // The refused press must leave the stored status as it was, which the 409 alone would not
      // prove.
      expect((await verify()).data.status).toBe(status);
    },
  );

  // The Tavari amount is compared exactly, so a fractional value for 5050 would fail. A manual
  // payment still gets a payment page address.
  it('answers the wallet with a manual payment and its Tavari amount', async () => {
    const token = await server.login(member);
    const reply = await server.call('POST', '/donations', {
      token,
      body: { fund_id: 2, amount: 5050, method: 'tavari' },
    });
    expect(reply.data).toMatchObject({
      manual: true,
      tavariAmount: 51,
      authorizationUrl: expect.stringContaining('/pay/'),
    });
  });

  it('records a gift to the simulated fund without a payment page', async () => {
    const token = await server.login(member);
    const reply = await server.call('POST', '/donations', {
      token,
      body: { fund_id: 4, amount: 1000, method: 'paystack' },
    });
    // With no address in the reply there is no page to visit, so a client has to look at
    // `simulated` before it tries to open one.
    expect(reply.data.simulated).toBe(true);
    expect(reply.data.authorizationUrl).toBeUndefined();
  });

  it('keeps payments private to the account that started them', async () => {
    const token = await server.login(member);
    const { reference } = (
      await server.call('POST', '/donations', {
        token,
        body: { fund_id: 1, amount: 500, method: 'paystack' },
      })
    ).data;
    // `register` returns the new account's token, which is valid but belongs to someone who did
    // not start this gift.
    const other = await server.register('Other Person', 'other@lumo.dev');
    // The answer is 404 and not 403, the same as for a reference that does not exist, so it does
    // not reveal that the payment is there.
    expect(
      (await server.call('GET', `/donations/verify?reference=${reference}`, { token: other })).status,
    ).toBe(404);
    // Here the owner asks, but through the subscription route: a gift's reference is not found
    // there, so the two kinds of payment stay apart.
    expect((await server.call('GET', `/subscriptions/verify?reference=${reference}`, { token })).status).toBe(
      404,
    );
  });

  it('answers an unknown payment page with 404', async () => {
    expect((await server.call('GET', '/pay/NOPE')).status).toBe(404);
  });
});

describe('Premium', () => {
  it('a paid subscription verifies as "active" and makes the user Premium', async () => {
    const token = await server.register('Sub Scriber', 'sub@lumo.dev');
    const started = await server.call('POST', '/subscriptions', { token, body: { plan_id: 2 } });
    expect(started.status).toBe(201);
    const verify = () =>
      server.call('GET', `/subscriptions/verify?reference=${started.data.reference}`, { token });
    // Starting a subscription grants nothing yet: until the page is answered it is pending and the
    // account is not Premium.
    expect((await verify()).data.status).toBe('pending');
    expect((await server.call('GET', '/me', { token })).data.user.isPremium).toBe(false);

    await leavePage(started.data.authorizationUrl, 'pay');
    expect((await verify()).data.status).toBe('active');
    expect((await server.call('GET', '/me', { token })).data.user.isPremium).toBe(true);
    // Asks for the other plan, so the refusal is about already being Premium and not about
    // repeating the same plan.
    expect((await server.call('POST', '/subscriptions', { token, body: { plan_id: 1 } })).status).toBe(409);
  });

  it('a cancelled subscription leaves the user as they were', async () => {
    const token = await server.register('Not Yet', 'notyet@lumo.dev');
    const started = await server.call('POST', '/subscriptions', { token, body: { plan_id: 1 } });
    await leavePage(started.data.authorizationUrl, 'cancel');
    // Pins down only that the subscription is not active; the account check that follows is what
    // matters to the user.
    expect(
      (await server.call('GET', `/subscriptions/verify?reference=${started.data.reference}`, { token })).data
        .status,
    ).not.toBe('active');
    expect((await server.call('GET', '/me', { token })).data.user.isPremium).toBe(false);
  });

  it('redeems a configured access code, in any case and with blanks around it; refuses others', async () => {
    const token = await server.register('Code Holder', 'code@lumo.dev');
    // A plausible code that this server was not configured with. It must be refused and leave the
    // account unchanged.
    const wrong = await server.call('POST', '/redeem', { token, body: { code: 'LUMO-GRACE-2026' } });
    expect([wrong.status, wrong.body.message]).toEqual([
      422,
      'That access code isn’t valid. Check it and try again.',
    ]);
    expect((await server.call('GET', '/me', { token })).data.user.isPremium).toBe(false);

    // 65 characters is one over the limit, and it gets a sentence of its own in place of the one
    // for a wrong code.
    const long = await server.call('POST', '/redeem', { token, body: { code: 'A'.repeat(65) } });
    expect([long.status, long.body.message]).toEqual([422, 'An access code has at most 64 characters.']);

    // Trimmed and compared without regard to case, `  open-sesame ` matches the configured
    // `OPEN-SESAME`.
    const right = await server.call('POST', '/redeem', { token, body: { code: '  open-sesame ' } });
    expect(right.status).toBe(200);
    expect(typeof right.data.message).toBe('string');
    expect((await server.call('GET', '/me', { token })).data.user.isPremium).toBe(true);
  });
});

describe('event registration', () => {
  // The blank phone is part of the valid form: registration accepts it, so the refusals below come
  // from the field each row changes.
  const details = { name: 'Guest Person', email: 'guest@lumo.dev', phone: '' };

  it('confirms a free ticket at once and sends a paid one to the payment page, for guests too', async () => {
    // No token is sent in this test, so both registrations are made as a guest. Ticket 11 is free
    // and ticket 12 has a price.
    const free = await server.call('POST', '/events/1/register', { body: { ...details, ticket_id: 11 } });
    expect(free.status).toBe(201);
    expect(free.data.paymentUrl).toBeUndefined();
    const paid = await server.call('POST', '/events/1/register', { body: { ...details, ticket_id: 12 } });
    // No Host header is given this time, so the address carries the test client's default,
    // `localhost:80`.
    expect(paid.data.paymentUrl).toBe(`http://localhost:80/pay/${paid.data.reference}`);
    expect((await leavePage(paid.data.paymentUrl, 'pay')).text).toContain('Payment complete');
  });

  // A value of the wrong type gives 400, a value of the right type that is not acceptable gives
  // 422, and a closed event gives 409. The first row reuses event 1's ticket, and the closed event
  // is what gets reported.
  it.each([
    ['a closed event', 2, { ...details, ticket_id: 11 }, 409],
    ['a ticket of another event', 1, { ...details, ticket_id: 41 }, 422],
    ['an email without "@"', 1, { ...details, email: 'nope', ticket_id: 11 }, 422],
    ['a blank name', 1, { ...details, name: ' ', ticket_id: 11 }, 422],
    ['a ticket id in text', 1, { ...details, ticket_id: '11' }, 400],
  ])('refuses %s', async (_case, eventId, body, status) => {
    expect((await server.call('POST', `/events/${eventId}/register`, { body })).status).toBe(status);
  });
});
