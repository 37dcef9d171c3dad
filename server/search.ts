// Catalogue search and the paged list of everything. Text is compared folded: case, accents and
// compatibility forms aside, so "eze" finds "Ézé" and "CAFE" finds "Café".
import type { SeedMedia } from './seed/types';

export const searchLimit = 50;
export const pageSize = 20;

export type SearchType = 'message' | 'podcast' | 'short' | 'series';
export const searchTypes: readonly SearchType[] = ['message', 'podcast', 'short', 'series'];

export function fold(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toUpperCase().toLowerCase();
}

const wordsOf = (text: string) => fold(text).split(/\s+/).filter(Boolean);

/** The fields searched, best first: a word in the title counts before one in the description. */
const fieldsOf = (item: SeedMedia) =>
  [item.title, item.speaker?.name ?? '', item.category, item.description].map(fold);

function ofType(item: SeedMedia, type: SearchType | undefined): boolean {
  if (type === undefined) return true;
  // An episode of a series or a course; the others by their own type.
  return type === 'series' ? item.seriesId !== undefined : item.type === type;
}

/** Newest first; items of one day in catalogue order. */
export function newestFirst(items: readonly SeedMedia[]): SeedMedia[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.age - b.item.age || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * Items holding every word of `query` in one of their fields, ranked by how many words each field
 * holds, title first, then speaker, category and description; newest first among equals.
 */
export function search(items: readonly SeedMedia[], query: string, type?: SearchType): SeedMedia[] {
  const words = wordsOf(query);
  if (words.length === 0) return [];
  const ranked = newestFirst(items).flatMap((item) => {
    if (!ofType(item, type)) return [];
    const fields = fieldsOf(item);
    if (!words.every((word) => fields.some((field) => field.includes(word)))) return [];
    return [{ item, hits: fields.map((field) => words.filter((word) => field.includes(word)).length) }];
  });
  // Array.prototype.sort is stable, so equal ranks stay newest first.
  ranked.sort((a, b) => {
    const differs = a.hits.findIndex((hits, i) => hits !== b.hits[i]);
    return differs < 0 ? 0 : b.hits[differs] - a.hits[differs];
  });
  return ranked.slice(0, searchLimit).map(({ item }) => item);
}

export function page(items: readonly SeedMedia[], n: number): { items: SeedMedia[]; hasMore: boolean } {
  const start = (n - 1) * pageSize;
  return { items: items.slice(start, start + pageSize), hasMore: items.length > start + pageSize };
}
