// Properties of the helpers that read untrusted text: addresses and ids from the backend,
// amounts typed by the user.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';

import * as fc from 'fast-check';

import { MediaItem } from '@/models/models';
import { DownloadManager, fileNameFor } from '@/services/downloadManager';
import { amountValue, fmt, naira } from '@/utils/naira';
import { extractYoutubeId } from '@/utils/youtube';
import { LoopbackServer } from '../support/loopbackServer';
import { nodeFiles } from '../support/nodeFiles';

/**
 * The 64 symbols an id may hold, the same set the pattern in the first test accepts; it feeds both
 * whole ids and the noise around markers.
 */
const idSymbols = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

// Any UTF-16 code unit, lone surrogates included: what a JSON "\udXXX" escape can deliver.
const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
/**
 * The first arm draws whole code points, astral ones included; independent code units would seldom
 * pair up into one, so the two arms cover different ground.
 */
const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: anyCodeUnit }));

describe('extractYoutubeId', () => {
  const youtubeId = fc.string({ unit: fc.constantFrom(...idSymbols), minLength: 11, maxLength: 11 });
  // Random text rarely holds a marker, so half the inputs are built around one.
  const nearMisses = fc
    .tuple(
      anyText,
      fc.constantFrom('youtu.be/', 'v=', '/embed/', '/live/', '/shorts/', 'watch?v', '/EMBED/'),
      fc.string({ unit: fc.constantFrom(...idSymbols, '/', '?', '&', '=', '%', ' ', 'é'), maxLength: 14 }),
      anyText,
    )
    .map((parts) => parts.join(''));

  it('never throws, and gives 11 id symbols taken from the input, or null', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, nearMisses), (input) => {
        // A throw here fails the property by itself, so "never throws" needs no expectation of its
        // own.
        const id = extractYoutubeId(input);
        if (id !== null) {
          expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
          // The id must be an unbroken run of the input: one pieced together from both sides of a
          // stray symbol, or percent-decoded on the way, fails here.
          expect(input).toContain(id);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('finds the id of every address form, whatever follows it', () => {
    const suffix = fc.oneof(
      fc.constant(''),
      anyText.map((text) => `?${text}`),
    );
    fc.assert(
      fc.property(youtubeId, suffix, (id, rest) => {
        // The watch address already has its "?", so the first one of the suffix becomes "&":
        // "?t=5" turns into "&t=5". The suffix is arbitrary text and may hold a marker of its own;
        // the id in front must still win.
        for (const address of [
          `https://youtu.be/${id}${rest}`,
          `https://www.youtube.com/watch?v=${id}${rest.replace('?', '&')}`,
          `https://www.youtube.com/embed/${id}${rest}`,
          `https://www.youtube.com/live/${id}${rest}`,
          `https://www.youtube.com/shorts/${id}${rest}`,
        ]) {
          expect(extractYoutubeId(address)).toBe(id);
        }
        expect(extractYoutubeId(id)).toBe(id);
      }),
    );
  });
});

describe('download file names', () => {
  const dir = '/data/app/files/lumo_downloads';
  // Well-formed text: a name then decodes back as a URI component (lone surrogates are covered below).
  const wellFormed = fc.string({ unit: 'binary', maxLength: 16 });
  // Few symbols, often forming an escape's own text ("%2F") beside the character it stands for.
  const confusable = fc.string({
    unit: fc.constantFrom('%', '2', 'F', '0', 'A', '.', '/', '\\', '\0', 'é', '’', '😀'),
    maxLength: 8,
  });
  const id = fc.oneof(wellFormed, confusable, fc.constantFrom('', '.', '..', '../..', '/etc/passwd', '%2F'));

  it('always name a file directly inside the downloads directory', () => {
    fc.assert(
      fc.property(id, (itemId) => {
        const name = `${fileNameFor(itemId)}.mp4`;
        // Needed beside the directory check: "a/../b.mp4" normalises to a path directly inside the
        // directory and would pass there, and POSIX paths treat a backslash as an ordinary
        // character.
        expect(name).not.toMatch(/[/\\\0]/);
        expect(posix.dirname(posix.normalize(`${dir}/${name}`))).toBe(dir);
      }),
      { numRuns: 2000 },
    );
  });

  // The name is the id percent-encoded as a URI component, so decoding gives the id back:
  // no two ids can share a name.
  it('decode back to their id, so distinct ids never share a file', () => {
    fc.assert(
      fc.property(id, (itemId) => {
        // An id that already looks escaped must be escaped again: "%2F" has to become "%252F",
        // since a name of "%2F" would decode to "/". A bare "%" left in the name makes
        // decodeURIComponent throw, which fails the run too.
        expect(decodeURIComponent(fileNameFor(itemId))).toBe(itemId);
      }),
      { numRuns: 2000 },
    );
  });

  it('give distinct names to distinct ids, lone surrogates included', () => {
    // Encoding to UTF-8 commonly turns a lone surrogate into U+FFFD. If that happened here, the
    // first three ids would share one name and the set would hold 2 names, not 4.
    expect(new Set(['\uD800', '\uDC00', '\uFFFD', '\uD83D\uDE00'].map(fileNameFor)).size).toBe(4);
    fc.assert(
      fc.property(anyText, anyText, (a, b) => {
        // Equal pairs are discarded and drawn again, not counted as passes.
        fc.pre(a !== b);
        expect(fileNameFor(a)).not.toBe(fileNameFor(b));
      }),
      { numRuns: 2000 },
    );
  });

  describe('through the manager', () => {
    let server: LoopbackServer;
    beforeAll(async () => {
      server = await LoopbackServer.start();
      // Every id downloads this same address, so only the id can keep the files apart.
      server.route('GET', '/file', { body: 'clip' });
    });
    afterAll(() => server.close());

    // Ids that also test the manifest: quotes, escapes, numbers (JSON.parse reorders those), "__proto__".
    const storedId = fc.oneof(
      id,
      fc.constantFrom('__proto__', 'constructor', '12', '3', '"', '\\', '{"a":[1,2]}', ',:'),
    );

    it('stores each id in its own file there, and a restart lists them again in order', async () => {
      // The ids are unique because the checks below expect one file and one listed item for each.
      await fc.assert(
        fc.asyncProperty(fc.uniqueArray(storedId, { minLength: 1, maxLength: 4 }), async (ids) => {
          // A fresh directory for each run, so no manifest or file of an earlier run, or of a
          // shrinking step, is counted.
          const root = await mkdtemp(join(tmpdir(), 'names-'));
          try {
            const manager = new DownloadManager(nodeFiles(root));
            await manager.init();
            for (const itemId of ids) {
              // Awaited one by one, so the downloads finish in the order of `ids`, which the
              // restart is compared with.
              await manager.download(
                MediaItem.fromJson({ id: itemId, downloadUrl: `${server.baseUrl}/file` }),
                () => {},
              );
            }

            const downloads = join(root, 'lumo_downloads');
            const paths = ids.map((itemId) => manager.localPath(itemId));
            for (const path of paths) expect(posix.dirname(path!)).toBe(downloads);
            const stored = (await readdir(downloads)).filter((name) => name !== 'manifest.json');
            // Both sides are sorted because the directory listing promises no order. Two ids
            // sharing a file would leave fewer entries than paths, and a leftover temporary file
            // would add one.
            expect(stored.sort()).toEqual(paths.map((path) => posix.basename(path!)).sort());

            // This manager shares nothing with the first but the directory, so what it lists was
            // read back from disk.
            const restarted = new DownloadManager(nodeFiles(root));
            await restarted.init();
            // Order counts: ids "12" then "3" used as plain object keys would come back as "3",
            // "12".
            expect(restarted.offlineItems().map((item) => item.id)).toEqual(ids);
          } finally {
            await rm(root, { recursive: true, force: true });
          }
        }),
        { numRuns: 40 },
      );
    });
  });
});

describe('amountValue of typed text', () => {
  it('never throws and is always a non-negative safe integer', () => {
    const typed = fc.oneof(
      anyText,
      fc.string({ unit: fc.constantFrom('0', '1', '9', ',', '.', ' ', '-', '₦', 'e', '+'), maxLength: 30 }),
    );
    fc.assert(
      fc.property(typed, (text) => {
        const value = amountValue(null, text);
        // Rules out NaN, infinities and fractions as well as integers too large to be exact.
        expect(Number.isSafeInteger(value)).toBe(true);
        expect(value).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: 2000 },
    );
  });

  it('reads digits-only text as that number, or 0 past the exact range', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,25}$/), (digits) => {
        // BigInt keeps every digit, where Number would round 9007199254740993 to 9007199254740992
        // and hide the limit. So 9007199254740991 is expected back as it is, one more gives 0, and
        // leading zeros change nothing.
        const exact = BigInt(digits);
        const expected = exact <= BigInt(Number.MAX_SAFE_INTEGER) ? exact : 0n;
        expect(BigInt(amountValue(null, digits))).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  // What a mark means depends on the digits after it: two in "12.50" are kobo and are dropped,
  // three in "1.000" are a thousands group.
  it.each([
    ['5000', 5000],
    ['5,000', 5000],
    ['5000.00', 5000],
    ['5000,00', 5000],
    ['5,000.5', 5000],
    ['₦5,000.00 ', 5000],
    ['12.50', 12],
    ['1.000', 1000],
    ['1,234,567', 1234567],
    ['.50', 0],
  ])('reads %j as %d naira, leaving kobo out', (text, naira) => {
    expect(amountValue(null, text)).toBe(naira);
  });

  it('never reads kobo as more naira', () => {
    fc.assert(
      fc.property(
        fc.maxSafeNat(),
        fc.constantFrom('.', ','),
        fc.stringMatching(/^[0-9]{1,2}$/),
        (n, mark, kobo) => {
          // With 5000, "," and "50", the plain form is "5000,50" and must give 5000, not 500050.
          // Kobo is cut off, never rounded up: "12.99" is 12.
          expect(amountValue(null, `${fmt(n)}${mark}${kobo}`)).toBe(n);
          expect(amountValue(null, `${n}${mark}${kobo}`)).toBe(n);
        },
      ),
    );
  });

  it('reads back every amount it formats', () => {
    fc.assert(
      fc.property(fc.maxSafeNat(), (n) => {
        // The range runs up to the largest safe integer, so grouping or a currency sign must not
        // cost a digit even there.
        expect(amountValue(null, String(n))).toBe(n);
        expect(amountValue(null, fmt(n))).toBe(n);
        expect(amountValue(null, naira(n))).toBe(n);
      }),
    );
  });
});
