/*
 * Drives the live status, live chat and support routes through a test server and checks what
 * clients get back. Each group starts one server and shares it among its tests, so what one test
 * stores is still there for the next. The chat tests therefore read the current cursor first and
 * look only at what comes after it. The status tests set the time through a variable, while the
 * support test waits in real time for the staff reply.
 */
import { type TestServer, member, testServer } from './testSupport';

const minute = 60_000;

describe('live status', () => {
  let clock = 0;
  let server: TestServer;

  beforeAll(async () => {
    // The server reads the variable at each call, so assigning to clock moves its time without a
    // restart.
    server = await testServer({ now: () => clock });
  });
  afterAll(() => server.app.close());

  // The cases fit a 20-minute period that is live for its first 10. At exactly 10 minutes the
  // service is over, because the comparison is strict, and 21 minutes is one minute into the next
  // period.
  it.each([
    [0, true],
    [9 * minute, true],
    [10 * minute, false],
    [19 * minute, false],
    [21 * minute, true],
  ])('follows the schedule: %i ms into the day is live = %s', async (at, isLive) => {
    clock = at;
    const status = (await server.call('GET', '/live')).data;
    expect(status.isLive).toBe(isLive);
    expect(status.source).toBe('youtube');
    expect(status.sourceRef === null).toBe(!isLive);
    expect((await server.call('GET', '/home')).data.live.isLive).toBe(isLive);
  });

  it('is held by the development control until it is handed back to the schedule', async () => {
    // The schedule is off the air at 15 minutes, so a live answer can only come from the override,
    // and a false one after the DELETE shows the schedule is back.
    clock = 15 * minute;
    const set = await server.call('POST', '/_dev/live', { body: { isLive: true, source: 'placeholder' } });
    expect(set.data).toMatchObject({ isLive: true, source: 'placeholder', sourceRef: null });
    expect((await server.call('GET', '/live')).data.isLive).toBe(true);

    await server.call('DELETE', '/_dev/live');
    expect((await server.call('GET', '/live')).data.isLive).toBe(false);
    expect((await server.call('POST', '/_dev/live', { body: { source: 'youtube' } })).status).toBe(400);
  });
});

describe('live chat', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.app.close());

  // Leaving out the cursor asks without a since parameter. The returned lastId is what the next
  // poll passes in.
  const chat = async (since?: number) => {
    const reply = await server.call('GET', since === undefined ? '/live/chat' : `/live/chat?since=${since}`);
    return { messages: reply.data as Record<string, unknown>[], lastId: reply.body.meta.lastId as number };
  };

  it('hands out messages after the cursor, and the cursor only moves forward', async () => {
    const first = await chat();
    expect(first.messages.length).toBeGreaterThan(0);
    expect(first.messages.some((m) => m.author === undefined)).toBe(true);
    expect(first.lastId).toBe(first.messages[first.messages.length - 1].id);

    expect(await chat(first.lastId)).toEqual({ messages: [], lastId: first.lastId });
    // A cursor beyond the newest message comes back unchanged instead of dropping to the newest
    // id.
    expect((await chat(first.lastId + 50)).lastId).toBe(first.lastId + 50);

    const token = await server.login(member);
    const posted = await server.call('POST', '/live/chat', { token, body: { message: '  Hello church  ' } });
    expect(posted.status).toBe(201);
    // Polls from the real last id, as a cursor 50 ahead could skip the new message.
    const next = await chat(first.lastId);
    expect(next.messages).toEqual([
      expect.objectContaining({ author: 'Grace Member', message: 'Hello church' }),
    ]);
    expect(next.lastId).toBeGreaterThan(first.lastId);
  });

  it('hands out at most 200 messages a reply, oldest first, the rest on the next poll', async () => {
    const start = (await chat()).lastId;
    const token = await server.login(member);
    // Far more than the chat rule's 20 a minute, so this test depends on a server that runs
    // without the rate limits.
    for (let i = 1; i <= 230; i++) {
      await server.call('POST', '/live/chat', { token, body: { message: `Amen ${i}` } });
    }
    const first = await chat(start);
    expect(first.messages).toHaveLength(200);
    expect([first.messages[0].message, first.messages[199].message]).toEqual(['Amen 1', 'Amen 200']);
    // The cursor must stand at the last message handed out, Amen 200. If it pointed to the newest
    // one, the remaining 30 would be lost.
    const rest = await chat(first.lastId);
    expect(rest.messages.map((m) => m.message)).toEqual(
      Array.from({ length: 30 }, (_, i) => `Amen ${201 + i}`),
    );
    expect(await chat(rest.lastId)).toEqual({ messages: [], lastId: rest.lastId });
  });

  // Text that breaks a content rule gets 422: blank is empty once trimmed, and 2,001 characters is
  // one too many. A missing or non-text value gets 400.
  it.each([
    ['blank', { message: '   ' }, 422],
    ['too long', { message: 'x'.repeat(2001) }, 422],
    ['not text', { message: 7 }, 400],
    ['missing', {}, 400],
  ])('refuses a message that is %s', async (_case, body, status) => {
    const token = await server.login(member);
    expect((await server.call('POST', '/live/chat', { token, body })).status).toBe(status);
  });
});

describe('support', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await testServer({ supportReplyMs: 40 });
  });
  afterAll(() => server.app.close());

  it('answers with the whole conversation and a staff reply follows a moment later', async () => {
    // A newly registered user starts with an empty conversation, which the seeded member does not
    // have.
    const token = await server.register('Help Seeker', 'help@lumo.dev');
    expect((await server.call('GET', '/support', { token })).data).toEqual([]);

    const sent = await server.call('POST', '/support', {
      token,
      body: { message: ' Where is my receipt? ' },
    });
    expect(sent.data).toEqual([expect.objectContaining({ text: 'Where is my receipt?', fromMe: true })]);
    // Twice the 40 ms reply delay, to leave the staff reply time to be stored.
    await new Promise((resolve) => setTimeout(resolve, 80));

    const after = (await server.call('GET', '/support', { token })).data;
    // Oldest first: the user's own message, then the staff reply.
    expect(after.map((m: { fromMe: boolean }) => m.fromMe)).toEqual([true, false]);
    expect(typeof after[1].text).toBe('string');
    // One conversation per user: the seeded member's is untouched.
    expect((await server.call('GET', '/support', { token: await server.login(member) })).data).toHaveLength(
      2,
    );
  });
});
