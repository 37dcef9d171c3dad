/*
 * Checks how saved playback positions are kept, resumed, evicted and read back, using real files
 * in a temporary directory that is new for each test. Many tests save through one store and read
 * through a second one on the same directory; the file is all the two share, so what the second
 * knows must have been written to disk. Others write the file by hand first, to fix what a store
 * makes of damaged content.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { maxSavedPositions, PlaybackPositions } from '@/services/playbackPositions';
import { nodeFiles } from '../../test/support/nodeFiles';

// Real files on a shared machine: writes can take seconds.
jest.setTimeout(20_000);

let root: string;
/**
 * A function, because `root` has no value until `beforeEach` has run.
 */
const storeFile = () => join(root, 'playback_positions.json');

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'positions-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/** A store as a new run of the app finds it. */
async function reopened(): Promise<PlaybackPositions> {
  const store = new PlaybackPositions(nodeFiles(root));
  await store.init();
  return store;
}

describe('PlaybackPositions', () => {
  it('keeps each item’s last position for the next run, in one file of its own', async () => {
    const store = await reopened();
    await store.save('m1', 30, 2400);
    await store.save('m2', 75.5, 600);
    await store.save('m1', 1210, 2400);

    const next = await reopened();
    expect(next.get('m1')).toEqual({ position: 1210, duration: 2400 });
    expect(next.get('m2')).toEqual({ position: 75.5, duration: 600 });
    expect(next.get('m3')).toBeNull();
    // The exact listing also shows that saving leaves no side file behind.
    expect(await readdir(root)).toEqual(['playback_positions.json']);
  });

  // Both limits are exclusive: of 600 s, 10 and 590 give null while 10.5 and 589.5 resume. At 12
  // of 20 s the start rule passes, but 20 - 10 = 10 is already behind, so nothing resumes.
  it.each([
    ['10 s in', 10, 600, null],
    ['just past 10 s', 10.5, 600, 10.5],
    ['in the middle', 754, 2400, 754],
    ['just over 10 s before the end', 589.5, 600, 589.5],
    ['10 s before the end', 590, 600, null],
    ['played to the end', 600, 600, null],
    ['a clip too short for both rules', 12, 20, null],
  ])('resumes %s (%p of %p s) at %p', async (_case, position, duration, expected) => {
    const store = await reopened();
    await store.save('m1', position, duration);
    expect(store.resumePosition('m1')).toBe(expected);
    expect((await reopened()).resumePosition('m1')).toBe(expected);
  });

  it('starts over once the member goes back to the beginning', async () => {
    const store = await reopened();
    await store.save('m1', 300, 600);
    // Position 0 has to replace the 300 saved before; if it were ignored, the item would still
    // resume at 300.
    await store.save('m1', 0, 600);
    expect(store.resumePosition('m1')).toBeNull();
  });

  it.each([
    ['an unknown length', 30, 0],
    ['a live stream', 30, Infinity],
    ['no length yet', 30, NaN],
    ['no position', NaN, 600],
  ])('keeps nothing for %s', async (_case, position, duration) => {
    const store = await reopened();
    await store.save('m1', position, duration);
    expect(store.get('m1')).toBeNull();
  });

  it(`keeps the ${maxSavedPositions} saved most recently`, async () => {
    const store = await reopened();
    for (let i = 0; i < maxSavedPositions; i++) await store.save(`m${i}`, 60, 600);
    // Saving an old entry again makes it the newest, so m1 is now the oldest.
    await store.save('m0', 120, 600);
    // Saving m0 again added no entry, so this is the first save over the limit and pushes out just
    // one: m1 goes, m2 stays.
    await store.save('extra', 60, 600);

    const next = await reopened();
    expect(next.snapshot.size).toBe(maxSavedPositions);
    expect(next.get('m0')).toEqual({ position: 120, duration: 600 });
    expect(next.get('m1')).toBeNull();
    expect(next.get('m2')).not.toBeNull();
    expect([...next.snapshot.keys()].slice(-2)).toEqual(['m0', 'extra']);
  });

  it('keeps what the file held when a save comes before the first read', async () => {
    await (await reopened()).save('m1', 300, 600);
    // No `init` here: `save` itself has to read the file before writing, or m1 would be lost.
    const store = new PlaybackPositions(nodeFiles(root));
    await store.save('m2', 100, 600);
    expect([...store.snapshot.keys()]).toEqual(['m1', 'm2']);
  });

  // The last case is valid JSON, so parsing alone is not enough: the top level must be an array.
  it.each([
    ['not JSON', 'not json'],
    ['cut off', '[{"id":"m1","position":300,"dura'],
    ['an object instead of a list', '{"m1":{"position":300,"duration":600}}'],
  ])('starts empty from a file that is %s, and replaces it on the next save', async (_case, text) => {
    await writeFile(storeFile(), text);
    const store = await reopened();
    expect(store.snapshot.size).toBe(0);

    await store.save('m2', 100, 600);
    expect(JSON.parse(await readFile(storeFile(), 'utf8'))).toEqual([
      { id: 'm2', position: 100, duration: 600 },
    ]);
  });

  it('skips entries it cannot read and keeps the rest', async () => {
    // Four entries fail on a text position, a zero duration, null and a numeric id. m3 is kept,
    // its 900 cut to the duration of 600.
    await writeFile(
      storeFile(),
      JSON.stringify([
        { id: 'm1', position: '300', duration: 600 },
        { id: 'm2', position: 300, duration: 0 },
        null,
        { id: 7, position: 300, duration: 600 },
        { id: 'm3', position: 900, duration: 600 },
        { id: 'm4', position: 300, duration: 600 },
      ]),
    );
    const store = await reopened();
    // An entry past the end is read as played to the end.
    expect([...store.snapshot]).toEqual([
      ['m3', { position: 600, duration: 600 }],
      ['m4', { position: 300, duration: 600 }],
    ]);
  });

  it('starts empty when the device has no documents directory', async () => {
    // Only the directory lookup fails. The save still resolves, and the position stays readable in
    // memory.
    const files = { ...nodeFiles(root), documentsDir: () => Promise.reject(new Error('none')) };
    const store = new PlaybackPositions(files);
    await store.init();
    await expect(store.save('m1', 300, 600)).resolves.toBeUndefined();
    expect(store.get('m1')).toEqual({ position: 300, duration: 600 });
  });
});
