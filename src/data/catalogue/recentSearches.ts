import { useEffect, useSyncExternalStore } from 'react';

import { files as platformFiles, type Files } from '@/platform/files';
import { ChangeNotifier } from '@/services/changeNotifier';

const fileName = 'recent_searches.json';
export const maxRecentSearches = 10;

const sameSearch = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/** The texts of a stored file, newest first; anything else in it is left out. */
function decode(text: string): string[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) return [];
  const searches: string[] = [];
  for (const entry of decoded as unknown[]) {
    const text = typeof entry === 'string' ? entry.trim() : '';
    if (text === '' || searches.some((kept) => sameSearch(kept, text))) continue;
    searches.push(text);
  }
  return searches.slice(0, maxRecentSearches);
}

/**
 * What the member searched for on this phone, newest first, at most `maxRecentSearches`: the only
 * thing the search page keeps between runs, in one file of the documents folder.
 */
export class RecentSearches extends ChangeNotifier {
  private static _instance: RecentSearches | null = null;

  /** The one store of the run, created on first use. */
  static get instance(): RecentSearches {
    RecentSearches._instance ??= new RecentSearches();
    return RecentSearches._instance;
  }

  private _searches: readonly string[] = [];
  private _loading: Promise<void> | null = null;
  // Writes run one after another, so the last one leaves the current list on disk.
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly _files: Files = platformFiles) {
    super();
  }

  /** Replaced (never changed) on every change; a snapshot for React. */
  get snapshot(): readonly string[] {
    return this._searches;
  }

  /** Reads the stored file once; a missing or damaged one starts empty. Never fails. */
  init(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  /** Puts `query` first; the same words in other letter case count as the same search. */
  async add(query: string): Promise<void> {
    const text = query.trim();
    if (text === '') return;
    // What was read at start must not overwrite this, nor be lost by it.
    await this.init();
    const others = this._searches.filter((kept) => !sameSearch(kept, text));
    this._set([text, ...others].slice(0, maxRecentSearches));
    await this._persist();
  }

  async clear(): Promise<void> {
    await this.init();
    this._set([]);
    await this._persist();
  }

  private async _load(): Promise<void> {
    try {
      const path = await this._path();
      if (await this._files.exists(path)) this._searches = decode(await this._files.readText(path));
    } catch {
      // No documents folder or a damaged file: start empty; the next change replaces it.
    }
    this.notifyListeners();
  }

  private async _path(): Promise<string> {
    return `${await this._files.documentsDir()}/${fileName}`;
  }

  private _set(searches: readonly string[]): void {
    this._searches = searches;
    this.notifyListeners();
  }

  private _persist(): Promise<void> {
    this._writes = this._writes.then(async () => {
      try {
        await this._files.writeTextAtomic(await this._path(), JSON.stringify(this._searches));
      } catch {
        // The list on screen is still right; the next successful write brings the file up to date.
      }
    });
    return this._writes;
  }
}

export interface RecentSearchList {
  /** Newest first. */
  searches: readonly string[];
  add: (query: string) => Promise<void>;
  clear: () => Promise<void>;
}

/** The recent searches, following the store as it changes. */
export function useRecentSearches(store: RecentSearches = RecentSearches.instance): RecentSearchList {
  const searches = useSyncExternalStore(store.subscribe, () => store.snapshot);
  useEffect(() => void store.init(), [store]);
  return { searches, add: (query) => store.add(query), clear: () => store.clear() };
}
