// Small JSON builders for the backend's catalogue answers, so screen tests state only what matters.
type Json = Record<string, unknown>;

/** The success envelope, with `meta` when given. */
export function ok(data: unknown, meta?: Json): Json {
  return meta === undefined ? { success: true, data } : { success: true, data, meta };
}

/** A failure envelope carrying the message the user is shown. */
export function failure(message: string): Json {
  return { success: false, message };
}

export function itemJson(id: string, title: string, extra: Json = {}): Json {
  return {
    id,
    title,
    duration: '24:10',
    category: 'Faith',
    speaker: { name: 'Ada Obi', role: 'Pastor' },
    ...extra,
  };
}

/** `count` items with ids and titles numbered from 1 under `prefix`. */
export function itemsJson(prefix: string, count: number, extra: Json = {}): Json[] {
  return Array.from({ length: count }, (_, i) => itemJson(`${prefix}${i + 1}`, `${prefix} ${i + 1}`, extra));
}

export function homeJson(
  parts: Partial<Record<'featured' | 'continueWatching' | 'latest' | 'shorts', Json[]>> & {
    live?: Json;
  } = {},
): Json {
  return {
    featured: parts.featured ?? [],
    continueWatching: parts.continueWatching ?? [],
    latest: parts.latest ?? [],
    shorts: parts.shorts ?? [],
    live: parts.live ?? { isLive: false },
  };
}

export function eventJson(id: number, title: string, extra: Json = {}): Json {
  return { id, title, ...extra };
}

export function seriesJson(id: string, title: string, extra: Json = {}): Json {
  return { id, title, subtitle: `${title} subtitle`, episodes: 4, category: 'Teaching', ...extra };
}
