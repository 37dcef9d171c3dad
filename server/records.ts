// The JSON records the app reads, built from the seed for one viewer on one origin.
// Absent optional values are left out of the object.
import type { FastifyRequest } from 'fastify';

import { type Context, originOf, viewerOf } from './context';
import type { Queryable } from './db/database';
import { media, series } from './seed/catalogue';
import type { DownloadSeed, SeedEvent, SeedMedia, SeedSeries } from './seed/types';
import type { PremiumLinks } from './premium';
import { type Personal, type User, personalOf, viewsOf } from './store';

export type Json = Record<string, unknown>;

/**
 * Everything the builders below need to know about the asker, gathered once per request so that
 * they need not read the request themselves.
 */
export interface Viewer {
  user: User | null;
  /** What the signed-in user keeps; null for a guest. */
  personal: Personal | null;
  origin: string;
  premium: PremiumLinks;
}

/** Who is asking, with what they keep, for building the records they see. */
export async function viewerFor(ctx: Context, request: FastifyRequest): Promise<Viewer> {
  // The account has to be known first, because its id is the key to what it keeps; a guest causes
  // no such read.
  const user = await viewerOf(ctx, request);
  return {
    user,
    personal: user === null ? null : await personalOf(ctx.db, user.id),
    origin: originOf(request),
    premium: ctx.premium,
  };
}

/**
 * Built once when the module loads. Looking up an unknown id gives undefined, which
 * `mediaListJson` accepts and drops.
 */
export const mediaById = new Map(media.map((item) => [item.id, item]));
export const seriesById = new Map(series.map((s) => [s.id, s]));

/**
 * Gives undefined when the item has no download, an empty string for the `empty` seed, and
 * otherwise an address under `/files`. A `plain` file sits directly there; any other `via` adds a
 * segment, as in `/files/gzip/` before the file name.
 */
function downloadUrl(origin: string, download: DownloadSeed | undefined): string | undefined {
  if (download === undefined) return undefined;
  if (download === 'empty') return '';
  const via = download.via === 'plain' ? '' : `${download.via}/`;
  return `${origin}/files/${via}${download.file}`;
}

/** Where the item plays and downloads from: a Premium item's files only for a Premium member, signed for them. */
function mediaAddresses(item: SeedMedia, { user, origin, premium }: Viewer) {
  if (item.isPremium !== true) {
    return {
      streamUrl: item.emptyStream ? '' : item.stream && `${origin}/assets/${item.stream}`,
      downloadUrl: downloadUrl(origin, item.download),
    };
  }
  // Guests and members without Premium stop here, before anything is signed. Below this line
  // `user` is known to be an account, whose id goes into the signature.
  if (user?.isPremium !== true) return { streamUrl: undefined, downloadUrl: undefined };
  return {
    streamUrl: item.stream && premium.address(origin, user.id, item.id, 'stream'),
    downloadUrl: item.download && premium.address(origin, user.id, item.id, 'download'),
  };
}

/**
 * Combines three sources: the seed for the item itself, the viewer for progress, downloads and
 * favourites, and `views` for the counts. A guest has no personal data, so those fields fall back
 * to 0 and false. A count missing from `views` falls back to the seed's, while a stored 0 is kept.
 */
function mediaJson(item: SeedMedia, views: Map<string, number>, viewer: Viewer): Json {
  const { personal, user, origin } = viewer;
  const isPremium = item.isPremium === true;
  return {
    id: item.id,
    title: item.title,
    speaker: item.speaker,
    type: item.type,
    duration: item.duration,
    category: item.category,
    gradient: item.gradient,
    icon: item.icon,
    description: item.description,
    progress: personal?.progress.get(item.id) ?? 0,
    downloaded: personal?.downloads.has(item.id) ?? false,
    seriesId: item.seriesId,
    views: views.get(item.id) ?? item.views,
    likes: item.likes,
    isPremium,
    favorite: personal?.favorites.has(item.id) ?? false,
    locked: isPremium && user?.isPremium !== true,
    episodeNo: item.episodeNo,
    youtubeId: item.youtubeId,
    ...mediaAddresses(item, viewer),
    thumbnail: item.thumbnail && `${origin}/assets/${item.thumbnail}`,
    audioUrl: item.audio ? `${origin}/assets/landscape.mp4` : undefined,
  };
}

/** The items' records for this viewer, unknown ids left out; their view counts read at once. */
export async function mediaListJson(
  db: Queryable,
  items: (SeedMedia | undefined)[],
  viewer: Viewer,
): Promise<Json[]> {
  // The order is kept but the result may be shorter than the input, so callers must not pair the
  // two by index.
  const known = items.filter((item) => item !== undefined);
  const views = await viewsOf(
    db,
    known.map((item) => item.id),
  );
  return known.map((item) => mediaJson(item, views, viewer));
}

export async function mediaItemJson(db: Queryable, item: SeedMedia, viewer: Viewer): Promise<Json> {
  // The item is given and never undefined, so the list holds exactly one record.
  const [record] = await mediaListJson(db, [item], viewer);
  return record;
}

/**
 * `filter` makes a new array, so sorting it leaves the shared catalogue in its own order. An item
 * without an episode number counts as 0 and comes first.
 */
export function episodesOf(seriesId: string): SeedMedia[] {
  return media
    .filter((item) => item.seriesId === seriesId)
    .sort((a, b) => (a.episodeNo ?? 0) - (b.episodeNo ?? 0));
}

/**
 * Copies every seed field, so one added to the seed reaches the app; `episodes` is counted from
 * the catalogue and replaces any value of that name.
 */
export function seriesJson(s: SeedSeries): Json {
  return { ...s, episodes: episodesOf(s.id).length };
}

/**
 * Takes `confirmation` out so that it does not reach the app with the event; all other fields pass
 * through.
 */
export function eventJson(event: SeedEvent, origin: string): Json {
  const { banner, video, confirmation: _confirmation, ...rest } = event;
  return {
    ...rest,
    banner: banner && `${origin}/assets/${banner}`,
    video: video && `${origin}/assets/${video}`,
  };
}

/**
 * Names each field in place of spreading the user, so a field added to `User` stays out of replies
 * until it is listed here.
 */
export function userJson(user: User): Json {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatarInitials: user.avatarInitials,
    isPremium: user.isPremium,
    memberSince: user.memberSince,
  };
}
