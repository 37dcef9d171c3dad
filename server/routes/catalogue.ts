/*
 * Serves the catalogue to guests and members alike: the home screen, lists, series, single items,
 * search, pages and events. Handlers choose and order items from the seed arrays in memory, then
 * pass them with the viewer to the JSON builders, which also get the database. No route demands a
 * sign-in; a viewer without a personal part gets an empty "continue watching" list. Opening an
 * item counts a view for anyone and, for a signed-in user, records the progress that the home
 * screen later reads.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, originOf, viewerOf } from '../context';
import { notFound, ok } from '../http';
import { liveStatus } from '../live';
import {
  episodesOf,
  eventJson,
  mediaById,
  mediaItemJson,
  mediaListJson,
  seriesById,
  seriesJson,
  viewerFor,
} from '../records';
import type { MediaPageQuery, SearchQueryString, SeriesQueryString } from '../schemas';
import { newestFirst, page, search } from '../search';
import { featuredIds, media, series } from '../seed/catalogue';
import { events } from '../seed/community';
import type { SeedMedia } from '../seed/types';
import { countView, recordOpened } from '../store';

type WithId = { Params: { id: string } };

const latestCount = 8;
const relatedCount = 4;
/** Progress recorded when a signed-in user opens an item, so it shows under "Continue watching". */
const startedProgress = 0.05;

/**
 * Throws a 404 instead of returning undefined, so callers that look up first never count a view or
 * keep an item for an unknown id.
 */
export function findMedia(id: string): SeedMedia {
  const item = mediaById.get(id);
  if (item === undefined) throw notFound('We couldn’t find that message.');
  return item;
}

function related(item: SeedMedia): SeedMedia[] {
  const others = media.filter((other) => other.id !== item.id && other.type !== 'short');
  // Without the check on seriesId, an item outside any series would match all the others that have
  // none.
  const sameSeries = item.seriesId ? others.filter((other) => other.seriesId === item.seriesId) : [];
  // Leaves out what the series already supplied, so no item appears twice.
  const sameCategory = others.filter(
    (other) => other.category === item.category && !sameSeries.includes(other),
  );
  // Series mates come first and the category fills what is left: three from the series leave room
  // for one from the category, and four leave none.
  return [...sameSeries, ...sameCategory].slice(0, relatedCount);
}

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const list = async (request: FastifyRequest, items: (SeedMedia | undefined)[]) =>
    mediaListJson(ctx.db, items, await viewerFor(ctx, request));

  app.get('/home', async (request) => {
    const v = await viewerFor(ctx, request);
    const personal = v.personal;
    // Keeps the order of the history. An id without recorded progress counts as 0 and is dropped,
    // as is a finished item at 1; one just opened, at 0.05, stays.
    const continueWatching = personal
      ? personal.history.filter((id) => {
          const progress = personal.progress.get(id) ?? 0;
          return progress > 0 && progress < 1;
        })
      : [];
    // The filter makes a new array, so the sort, lowest age first, does not reorder the shared
    // media list.
    const latest = media
      .filter((item) => item.type === 'message' || item.type === 'live')
      .sort((a, b) => a.age - b.age)
      .slice(0, latestCount);
    return ok({
      featured: await mediaListJson(
        ctx.db,
        featuredIds.map((id) => mediaById.get(id)),
        v,
      ),
      continueWatching: await mediaListJson(
        ctx.db,
        continueWatching.map((id) => mediaById.get(id)),
        v,
      ),
      latest: await mediaListJson(ctx.db, latest, v),
      shorts: await mediaListJson(
        ctx.db,
        media.filter((item) => item.type === 'short'),
        v,
      ),
      live: await liveStatus(ctx),
    });
  });

  app.get('/podcasts', async (request) => {
    const podcasts = await list(
      request,
      media.filter((item) => item.type === 'podcast'),
    );
    return ok(podcasts, { count: podcasts.length });
  });

  app.get('/shorts', async (request) => {
    const shorts = await list(
      request,
      media.filter((item) => item.type === 'short'),
    );
    return ok(shorts, { count: shorts.length });
  });

  app.get<{ Querystring: SeriesQueryString }>('/series', async (request) => {
    const { type } = request.query;
    const found = series.filter((s) => s.type === type).map(seriesJson);
    return ok(found, { count: found.length });
  });

  app.get<WithId>('/series/:id', async (request) => {
    const s = seriesById.get(request.params.id);
    if (s === undefined) throw notFound('We couldn’t find that series.');
    return ok({
      series: seriesJson(s),
      episodes: await list(request, episodesOf(s.id)),
    });
  });

  app.get<WithId>('/media/:id', async (request) => {
    const item = findMedia(request.params.id);
    const v = await viewerFor(ctx, request);
    return ok({
      item: await mediaItemJson(ctx.db, item, v),
      related: await mediaListJson(ctx.db, related(item), v),
    });
  });

  app.post<WithId>('/media/:id/view', async (request) => {
    const item = findMedia(request.params.id);
    // Guests count too, and each request adds to the count; only the step after it needs a user.
    const views = await countView(ctx.db, item.id);
    const user = await viewerOf(ctx, request);
    if (user) await recordOpened(ctx.db, user.id, item.id, startedProgress);
    return ok({ views });
  });

  app.get<{ Querystring: SearchQueryString }>('/search', async (request) => {
    // A missing q becomes empty text, so search is always given a string.
    const { q = '', type } = request.query;
    const found = await list(request, search(media, q, type));
    return ok(found, { count: found.length });
  });

  // Sorted once, when the routes are registered, so all pages are cut from the same order.
  const everything = newestFirst(media);
  app.get<{ Querystring: MediaPageQuery }>('/media', async (request) => {
    const { page: raw = '1' } = request.query;
    // Digits past any catalogue's length are a page past the end, not a refusal.
    const n = Math.min(Number(raw), Number.MAX_SAFE_INTEGER);
    // The cap also keeps n finite: 400 digits turn into Infinity, which JSON would write as null
    // in the page field, and become 9007199254740991 instead.
    const { items, hasMore } = page(everything, n);
    return ok(await list(request, items), { page: n, hasMore });
  });

  app.get('/events', async (request) => {
    const origin = originOf(request);
    return ok(
      events.map((event) => eventJson(event, origin)),
      { count: events.length },
    );
  });
}
