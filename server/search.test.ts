/*
 * Checks search and the paged list through real requests to a test server, and the seed catalogue
 * they draw on directly. One server is started for the file and shared, which works because the
 * tests send nothing but GET requests. Search results are compared with ids written out by hand,
 * so an edit to the seed texts, ages or order can change what is expected. The paging tests
 * compare with `media` itself and so follow its size.
 */
import { media } from './seed/catalogue';
import { type TestServer, testServer } from './testSupport';

/**
 * Set in `beforeAll`, so it can be read inside a test but not in the `it.each` tables, which are
 * built before that hook runs.
 */
let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
// Returns the promise of `close`, so the runner waits until the server is down.
afterAll(() => server.app.close());

/**
 * Keeps the order of the reply, so comparing ids also checks the ranking.
 */
const ids = (data: { id: string }[]) => data.map((item) => item.id);

describe('GET /search', () => {
  // Expected ids stand in ranked order. For "chioma eze" each item scores two words in the
  // speaker's name, so age decides: ash3 is 83 days old, a5 90, a11 132, ap8 163, a17 174 and a23
  // 216.
  it.each([
    [
      'a word of a title, then of a category, then of a description',
      'grace',
      ['m1', 'sh1', 'a1', 'a4', 'a5', 'a10'],
    ],
    ['several words, each somewhere, in any order', 'Kessan FAITH', ['s1e1', 'm3', 's1e3', 'a19']],
    // Equal ranks come newest first.
    ['no accent typed, accents in the name', 'chioma eze', ['ash3', 'a5', 'a11', 'ap8', 'a17', 'a23']],
    ['accents typed, none in the text', 'Fáith át Wörk', ['s1e4', 'p1', 'ap1', 'ap2', 'ap3']],
    ['a typographic apostrophe kept as typed', 'prodigal’s', ['a5']],
    ['a word no item holds', 'grace zebra', []],
    ['only blanks', '   \t ', []],
    ['nothing', '', []],
  ])('%s', async (_case, q, expected) => {
    // Encoding is needed for the accents, the tab and the typographic apostrophe to arrive as
    // typed.
    const reply = await server.call('GET', `/search?q=${encodeURIComponent(q)}`);
    expect(reply.status).toBe(200);
    expect(ids(reply.data)).toEqual(expected);
  });

  it('ranks a title match before the speaker, the category and the description', async () => {
    // "Rest for the Weary" and "Rest for Your Soul" by title, then an item in the Rest category,
    // then one that only says "rest" in its description.
    const { data } = await server.call('GET', '/search?q=rest');
    // A missing id gives -1, so "m4 before a9" can hold only if a9 was returned.
    const where = (id: string) => ids(data).indexOf(id);
    expect(where('m4')).toBeLessThan(where('a9'));
    expect(where('a22')).toBeLessThan(where('a9'));
    expect(where('a9')).toBeLessThan(where('ap3'));
    expect(where('ap3')).toBeGreaterThan(-1);
  });

  it('keeps to one type, with "series" for the episodes of series and courses', async () => {
    const byType = async (q: string, type: string) =>
      (await server.call('GET', `/search?q=${q}&type=${type}`)).data as {
        /**
         * The query goes into the address unencoded, so callers pass plain letters.
         */
        id: string;
        type: string;
        seriesId?: string;
      }[];
    const podcasts = await byType('faith', 'podcast');
    expect(podcasts.map((item) => item.type)).toEqual(podcasts.map(() => 'podcast'));
    // Two empty lists would also be equal, so this makes sure there was something to compare.
    expect(podcasts.length).toBeGreaterThan(1);
    const episodes = await byType('a', 'series');
    // "series" selects by `seriesId` and not by the item's own type, hence messages and courses in
    // one result.
    expect(new Set(episodes.map((item) => item.type))).toEqual(new Set(['message', 'course']));
    for (const item of episodes) expect(item.seriesId).toEqual(expect.any(String));
    expect(ids(await byType('grace', 'short'))).toEqual(['sh1']);
  });

  it('answers at most 50 items', async () => {
    const { data } = await server.call('GET', '/search?q=e');
    // The cap shows only if the catalogue is larger than it.
    expect(media.length).toBeGreaterThan(50);
    expect(data).toHaveLength(50);
  });

  // The emoji row is 400 UTF-16 units and 2400 characters once percent-encoded, yet counts as 200.
  it.each([
    ['200 characters are searched', `q=${'a'.repeat(200)}`, 200],
    ['200 characters of four bytes each are searched', `q=${encodeURIComponent('😀'.repeat(200))}`, 200],
    ['201 characters are refused', `q=${'a'.repeat(201)}`, 422],
    ['an unknown type is refused', 'q=grace&type=video', 422],
  ])('%s', async (_case, query, status) => {
    const reply = await server.call('GET', `/search?${query}`);
    expect(reply.status).toBe(status);
    if (status === 422)
      expect(reply.body).toEqual({ success: false, data: null, message: expect.any(String), meta: {} });
  });
});

describe('GET /media', () => {
  it('pages through every item once, newest first, 20 a page', async () => {
    const seen: { id: string }[] = [];
    // No end condition: the loop stops at the first page whose `hasMore` is false.
    for (let n = 1; ; n++) {
      const reply = await server.call('GET', `/media?page=${n}`);
      expect(reply.body.meta).toEqual({ page: n, hasMore: expect.any(Boolean) });
      seen.push(...reply.data);
      if (!reply.body.meta.hasMore) {
        // A total that divides by 20 must not lead to an extra empty page: with 60 items, page 3
        // already says there is no more.
        expect(reply.data.length).toBeGreaterThan(0);
        break;
      }
      expect(reply.data).toHaveLength(20);
    }
    expect(new Set(ids(seen)).size).toBe(media.length);
    // Ages are taken from the seed, since replies do not carry them; a smaller age is newer.
    const ages = new Map(media.map((item) => [item.id, item.age]));
    const inOrder = ids(seen).map((id) => ages.get(id) ?? -1);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(inOrder).toEqual([...inOrder].sort((a, b) => a - b));
  });

  it('starts at page 1 and gives an empty last page past the end', async () => {
    const first = await server.call('GET', '/media');
    expect(first.body.meta).toEqual({ page: 1, hasMore: true });
    expect(ids(first.data)).toEqual(ids((await server.call('GET', '/media?page=1')).data));
    const past = await server.call('GET', '/media?page=999');
    expect([past.status, past.data, past.body.meta]).toEqual([200, [], { page: 999, hasMore: false }]);
  });

  // An empty value counts as given and refused, unlike a missing one, which means page 1.
  it.each(['0', '-1', '1.5', 'two', '', '1e2', ' 1'])('refuses page "%s" with a 422', async (n) => {
    const reply = await server.call('GET', `/media?page=${encodeURIComponent(n)}`);
    expect([reply.status, reply.body.success, reply.data]).toEqual([422, false, null]);
    expect(reply.body.message).toBe('"page" must be a whole number from 1.');
  });
});

describe('the catalogue', () => {
  it('has at least 60 items, of every type, each id once', () => {
    expect(media.length).toBeGreaterThanOrEqual(60);
    expect(new Set(media.map((item) => item.type))).toEqual(
      new Set(['message', 'course', 'podcast', 'short', 'live']),
    );
    // The paging test counts distinct ids against `media.length`, which works only while ids are
    // unique.
    expect(new Set(media.map((item) => item.id)).size).toBe(media.length);
  });
});
