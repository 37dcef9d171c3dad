// npm run contract -- BASE [--email E --password P] [--write]: checks a running backend against
// the app's contract, one row per operation, reading every reply with the app's own records, so
// "pass" means "this app can use it". Without --write it changes nothing on the backend (a
// sign-in with the given account is ended again). Exits 1, naming the operations, when any fails.
import { parseArgs } from 'node:util';

import { type JsonObject, JsonReader, readList } from '@/models/json';
import { AppUser, MediaItem } from '@/models/models';
import { ApiClient, ApiException } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';

/**
 * The email and password count only as a pair: with either one undefined, the signed-in operations
 * are left out. The writing operations belong to the signed-in ones, so `write` alone has no
 * effect.
 */
export interface ContractOptions {
  email?: string;
  password?: string;
  /** Also try the operations that change something (a view, a favourite, messages). */
  write?: boolean;
}

/**
 * A failed operation is reported as a row, not as an exception, so callers must look at `passed`.
 */
export interface ContractRow {
  operation: string;
  passed: boolean;
  /** What was read, or what was wrong. */
  detail: string;
}

/**
 * `run` resolves to the detail of a passing row and throws to fail the operation; the error's
 * message then becomes the detail.
 */
type Step = [operation: string, run: () => Promise<string>];

// "series" is its own plural.
const count = (n: number, what: string) => `${n} ${what}${n === 1 || what.endsWith('s') ? '' : 's'}`;

/** The refusal the operation must answer: its status, in the envelope, with a message to show. */
async function refusal(status: number, attempt: () => Promise<unknown>): Promise<string> {
  try {
    await attempt();
  } catch (error) {
    // An error that is not an ApiException goes on unchanged, so the row shows its own message
    // instead of a status comparison.
    if (!(error instanceof ApiException)) throw error;
    if (error.status !== status)
      throw new Error(`answered ${error.status}, not ${status}: "${error.message}"`);
    if (error.message.trim() === '') throw new Error('the refusal carries no message');
    return `${status}: "${error.message}"`;
  }
  // Reached only when the attempt succeeded, since each way through the catch block returns or
  // throws.
  throw new Error(`succeeded where a ${status} was due`);
}

/**
 * Takes a plain boolean, so TypeScript narrows nothing after the call; that is why callers cast
 * `item` and `seriesId` once they have checked for null.
 */
function expectThat(condition: boolean, wrong: string): void {
  if (!condition) throw new Error(wrong);
}

/**
 * Runs the guest steps, then the sign-in, the member steps and the sign-out, and returns the rows
 * in that order. Steps run one at a time because later ones use the item, series id and token that
 * earlier ones stored.
 */
export async function checkContract(base: string, options: ContractOptions = {}): Promise<ContractRow[]> {
  // The paths begin with a slash, so slashes ending the base are cut off. The service shares this
  // client, so a token set on it later serves both.
  const api = new ApiClient({ baseUrl: base.replace(/\/+$/, '') });
  const service = new ContentService(api);
  const rows: ContractRow[] = [];
  // Each step gives exactly one row: the push waits for the step's result, and an error lands in
  // the catch block instead. Since this never rejects for a failed step, the steps after it still
  // run.
  const run = async ([operation, step]: Step) => {
    try {
      rows.push({ operation, passed: true, detail: await step() });
    } catch (error) {
      rows.push({ operation, passed: false, detail: error instanceof Error ? error.message : String(error) });
    }
  };
  // Ids the later operations ask about, taken from the earlier replies.
  let item: MediaItem | null = null;
  let seriesId: string | null = null;
  // When GET /home failed, an item of another list, so only /home is named.
  const anItem = async (): Promise<MediaItem> => {
    // The item is looked up only while none is known and is then kept, so later steps ask about
    // the same one. Shorts are requested only when the podcasts list is empty.
    item ??= (await service.podcasts())[0] ?? (await service.shorts())[0] ?? null;
    expectThat(item !== null, 'no item to ask about (GET /home, /podcasts and /shorts listed none)');
    return item as MediaItem;
  };

  // These run before `api.token` is set below, which the last step relies on: GET /me must answer
  // 401 to a guest.
  const guest: Step[] = [
    [
      'GET /home',
      async () => {
        const home = await service.home();
        item = home.latest[0] ?? home.featured[0] ?? null;
        return `${count(home.featured.length, 'featured item')}, ${count(home.latest.length, 'latest item')}, ${count(home.shorts.length, 'Short')}`;
      },
    ],
    ['GET /podcasts', async () => count((await service.podcasts()).length, 'podcast')],
    ['GET /shorts', async () => count((await service.shorts()).length, 'Short')],
    [
      'GET /series?type=series',
      async () => {
        const found = await service.series('series');
        // Stays null when the list is empty or the request fails; GET /series/{id} then fails with
        // its own message instead of asking for a null id.
        seriesId = found[0]?.id ?? null;
        return count(found.length, 'series');
      },
    ],
    ['GET /series?type=course', async () => count((await service.series('course')).length, 'course')],
    [
      'GET /series/{id}',
      async () => {
        expectThat(seriesId !== null, 'no series to ask about (GET /series listed none)');
        return count((await service.seriesDetail(seriesId as string)).episodes.length, 'episode');
      },
    ],
    [
      'GET /media/{id}',
      async () => {
        const detail = await service.mediaDetail((await anItem()).id);
        return `"${detail.item.title}", ${count(detail.related.length, 'related item')}`;
      },
    ],
    [
      'GET /search?q=',
      async () => {
        // Takes the first title word longer than three characters: "The Way of Peace" gives
        // "Peace". Without an item or such a word it searches for "grace". It reads `item`
        // directly, so a missing item doesn't fail the search.
        const word = (item?.title ?? 'grace').split(/\s+/).find((w) => w.length > 3) ?? 'grace';
        const found = readList(
          await api.get('/search', { query: { q: word } }),
          'search',
          MediaItem.fromJson,
        );
        // Finding nothing passes as well; only the upper limit and the items' shape are checked.
        expectThat(found.length <= 50, `answered ${found.length} items, more than 50`);
        expectThat(
          ((await api.get('/search', { query: { q: ' ' } })) as unknown[]).length === 0,
          'a blank q found items',
        );
        return `"${word}": ${count(found.length, 'item')}`;
      },
    ],
    [
      'GET /media?page=1',
      async () => {
        const { data, meta } = await api.getWithMeta('/media', { query: { page: 1 } });
        const page = readList(data, 'media page', MediaItem.fromJson);
        const reader = new JsonReader(meta, 'media page meta');
        // The fallback of -1 can't equal 1, so it fails this check too.
        expectThat(reader.int('page', -1) === 1, '"meta.page" is not 1');
        // Tested on the raw value, so a missing hasMore or the string "true" fails.
        expectThat(typeof meta.hasMore === 'boolean', '"meta.hasMore" is not true or false');
        expectThat(page.length <= 20, `answered ${page.length} items, more than 20`);
        return `${count(page.length, 'item')}, hasMore ${String(meta.hasMore)}`;
      },
    ],
    ['GET /live', async () => `live: ${(await service.live()).isLive}`],
    ['GET /live/chat', async () => count((await service.liveChat(0)).messages.length, 'message')],
    ['GET /events', async () => count((await service.events()).length, 'event')],
    ['GET /funds', async () => count((await service.funds()).length, 'fund')],
    ['GET /plans', async () => count((await service.plans()).length, 'plan')],
    ['GET /notifications', async () => count((await service.notifications()).items.length, 'notice')],
    [
      'POST /auth/login (refused)',
      () =>
        refusal(401, () =>
          api.post('/auth/login', { email: 'nobody@contract.check', password: 'not a password at all' }),
        ),
    ],
    ['GET /me (guest)', () => refusal(401, () => api.get('/me'))],
  ];
  for (const step of guest) await run(step);

  if (options.email !== undefined && options.password !== undefined) {
    const { email, password } = options;
    // Signing in is a step like the others, so a refused account becomes a failed row and the
    // guest rows are kept.
    await run([
      'POST /auth/login',
      async () => {
        const data = new JsonReader(await api.post('/auth/login', { email, password }), 'the reply');
        // Stored before the user is read: if the user turns out unreadable, this row fails, but
        // the member steps and the sign-out still run.
        api.token = data.text('token');
        expectThat(api.token !== '', 'no token');
        return `signed in as ${AppUser.fromJson(data.object('user')).name}`;
      },
    ]);
    // Without a token the member operations are left out and get no rows; the failed sign-in row
    // stands for them.
    if (api.token) {
      const member: Step[] = [
        [
          'GET /me',
          async () => AppUser.fromJson(new JsonReader(await api.get('/me'), 'me').object('user')).email,
        ],
        ['GET /history', async () => count((await service.history()).length, 'item')],
        [
          'GET /library',
          async () => {
            const library = await service.library();
            return `${count(library.downloads.length, 'download')}, ${count(library.favorites.length, 'favourite')}`;
          },
        ],
        ['GET /notifications (member)', async () => `${(await service.notifications()).unread} unread`],
        ['GET /support', async () => count((await service.supportMessages()).length, 'message')],
      ];
      // Of these operations only the favourite is undone here. The support and chat messages are
      // sent with no step that removes them.
      if (options.write === true) {
        const id = async () => (await anItem()).id;
        member.push(
          ['POST /media/{id}/view', async () => JSON.stringify(await service.markViewed(await id()))],
          [
            'POST, DELETE /favorites/{id}',
            async () => {
              const favourite = await id();
              await service.addFavorite(favourite);
              // The result is kept and judged only after the removal, so the favourite is taken
              // back even when the library didn't list it.
              const kept = (await service.library()).favorites.some((f) => f.id === favourite);
              await service.removeFavorite(favourite);
              expectThat(kept, 'the favourite was not in GET /library');
              return 'added, listed, removed';
            },
          ],
          [
            'POST /support',
            async () =>
              count((await service.sendSupport('A message from the contract check.')).length, 'message'),
          ],
          [
            'POST /live/chat',
            async () => {
              const sent = new JsonReader(
                (await service.sendLiveChat('Amen (contract check)')) as JsonObject,
                'chat',
              );
              return `message ${sent.int('id', -1)}`;
            },
          ],
        );
      }
      for (const step of member) await run(step);
      // The comma expression waits for the reply and then yields the detail text. It comes last
      // because the member steps need the session, and it runs even when some of them failed.
      await run(['POST /auth/logout', async () => (await api.post('/auth/logout'), 'signed out')]);
    }
  }
  return rows;
}

export function formatRows(rows: readonly ContractRow[]): string {
  // The heading's 9 characters are the least width, which also gives a usable number when there
  // are no rows.
  const width = Math.max(...rows.map((row) => row.operation.length), 'Operation'.length);
  const line = (operation: string, result: string, detail: string) =>
    `${operation.padEnd(width)}  ${result.padEnd(6)}  ${detail}`;
  return [
    line('Operation', 'Result', 'Detail'),
    line('-'.repeat(width), '------', '------'),
    ...rows.map((row) => line(row.operation, row.passed ? 'pass' : 'FAIL', row.detail)),
  ].join('\n');
}

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown option throws and ends the command before any
  // request is made.
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { email: { type: 'string' }, password: { type: 'string' }, write: { type: 'boolean' } },
  });
  const base = positionals[0];
  if (base === undefined || !/^https?:\/\/[^/]+/.test(base)) {
    throw new Error('Usage: npm run contract -- http(s)://backend [--email E --password P] [--write]');
  }
  // checkContract would skip the sign-in without a word if only one were given, and the run could
  // look complete.
  if ((values.email === undefined) !== (values.password === undefined)) {
    throw new Error('Give --email and --password together.');
  }
  const rows = await checkContract(base, values);
  console.log(formatRows(rows));
  const failed = rows.filter((row) => !row.passed);
  if (failed.length > 0) {
    // The summary goes to stderr and the table to stdout. One failed row gives "1 operation
    // failed: GET /home".
    console.error(
      `\n${count(failed.length, 'operation')} failed: ${failed.map((row) => row.operation).join(', ')}`,
    );
    process.exit(1);
  }
  console.log(`\nAll ${rows.length} operations pass.`);
}

// Importing the module, as the tests do, must not start a check or end the importing process.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
