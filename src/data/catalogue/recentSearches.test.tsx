/*
 * Runs the recent searches against real files in a temporary folder, first the store alone and
 * then the hook on top of it. What survives a run is checked by opening a second store on the same
 * folder, which shares nothing with the first but the file. Other cases write the file by hand
 * before a store reads it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { maxRecentSearches, RecentSearches, useRecentSearches } from '@/data/catalogue/recentSearches';
import { nodeFiles } from '../../../test/support/nodeFiles';
import { withTempFolder } from '../../../test/support/tempStore';

// Real files on a shared machine: writes can take seconds.
jest.setTimeout(20_000);

const folder = withTempFolder('recent-searches-');
/**
 * A function, so the folder's path is read when a test asks for it and not while the file loads.
 */
const storeFile = () => join(folder.path, 'recent_searches.json');

/** A store as a new run of the app finds it. */
async function reopened(): Promise<RecentSearches> {
  // Built directly, because the shared `instance` would carry its list in memory from one test to
  // the next.
  const store = new RecentSearches(nodeFiles(folder.path));
  await store.init();
  return store;
}

describe('RecentSearches', () => {
  it('keeps the newest first, once each whatever the letter case, for the next run', async () => {
    const store = await reopened();
    // The blank query is dropped, "  Faith " is trimmed, and "GRACE" removes the earlier "grace"
    // and takes its place with the new spelling.
    for (const query of ['grace', '  Faith ', '   ', 'GRACE', 'hope']) await store.add(query);
    expect(store.snapshot).toEqual(['hope', 'GRACE', 'Faith']);
    expect((await reopened()).snapshot).toEqual(['hope', 'GRACE', 'Faith']);
    // The write must leave no helper file beside the stored one.
    expect(await readdir(folder.path)).toEqual(['recent_searches.json']);
  });

  it(`keeps only the ${maxRecentSearches} newest`, async () => {
    const store = await reopened();
    // With a limit of 10 this adds 12 searches: "query 12" down to "query 3" stay, and the two
    // oldest fall out.
    for (let i = 1; i <= maxRecentSearches + 2; i++) await store.add(`query ${i}`);
    const kept = (await reopened()).snapshot;
    expect(kept).toHaveLength(maxRecentSearches);
    expect(kept[0]).toBe(`query ${maxRecentSearches + 2}`);
    expect(kept).not.toContain('query 2');
  });

  // The two rows fail at different points: the first makes JSON.parse throw, the second parses but
  // is not an array.
  it.each([
    ['not JSON', '{"grace'],
    ['not a list', '{"q": "grace"}'],
  ])('starts empty from a file that is %s, and replaces it on the next search', async (_case, text) => {
    await writeFile(storeFile(), text);
    const store = await reopened();
    expect(store.snapshot).toEqual([]);
    await store.add('faith');
    expect(JSON.parse(await readFile(storeFile(), 'utf8'))).toEqual(['faith']);
  });

  it('reads past entries that are not searches', async () => {
    // The number and null are skipped, "Grace" repeats "grace", and " hope " is trimmed, which
    // leaves two.
    await writeFile(storeFile(), JSON.stringify(['grace', 5, null, '', 'Grace', ' hope ']));
    expect((await reopened()).snapshot).toEqual(['grace', 'hope']);
  });
});

describe('useRecentSearches', () => {
  it('shows the stored searches, follows additions and clears them on disk too', async () => {
    await writeFile(storeFile(), JSON.stringify(['grace']));
    const store = new RecentSearches(nodeFiles(folder.path));
    const { result } = renderHook(() => useRecentSearches(store));
    // The hook starts reading only in an effect after the first render, so the stored list has to
    // be waited for.
    await waitFor(() => expect(result.current.searches).toEqual(['grace']));

    await act(() => result.current.add('faith'));
    expect(result.current.searches).toEqual(['faith', 'grace']);

    await act(() => result.current.clear());
    expect(result.current.searches).toEqual([]);
    // `clear` settles after its write, so a new store already finds the emptied file.
    expect((await reopened()).snapshot).toEqual([]);
  });
});
