// The JSON records the app reads, built from the seed for one viewer on one origin.
// Absent optional values are left out of the object.
import { media, series } from './seed/catalogue';
import type { DownloadSeed, SeedEvent, SeedMedia, SeedSeries } from './seed/types';
import type { PremiumLinks } from './premium';
import type { State, User } from './state';

export type Json = Record<string, unknown>;

/**
 * Who is asking and how they reached the server: a null `user` is a guest, `origin` is put in
 * front of file addresses, and `premium` signs those of Premium items.
 */
export interface Viewer {
  user: User | null;
  origin: string;
  premium: PremiumLinks;
}

/**
 * Built once when the module loads; if two entries shared an id, the later one would win.
 */
export const mediaById = new Map(media.map((item) => [item.id, item]));
export const seriesById = new Map(series.map((s) => [s.id, s]));

/**
 * Tells no download (undefined) from a deliberately empty address (''). A `via` other than `plain`
 * becomes a path segment: `x` and `a.mp4` give `/files/x/a.mp4`.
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
  // The same test sets `locked` in mediaJson; change both together, or an item could be shown as
  // unlocked without addresses.
  if (user?.isPremium !== true) return { streamUrl: undefined, downloadUrl: undefined };
  // The seed values just decide whether an address exists; the address itself names the item's id
  // and the file kind, not the stored file.
  return {
    streamUrl: item.stream && premium.address(origin, user.id, item.id, 'stream'),
    downloadUrl: item.download && premium.address(origin, user.id, item.id, 'download'),
  };
}

/**
 * Fields about the viewer fall back to 0 or false for a guest. A view count held in the state
 * replaces the seed's.
 */
export function mediaJson(item: SeedMedia, state: State, viewer: Viewer): Json {
  const { user, origin } = viewer;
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
    progress: user?.progress.get(item.id) ?? 0,
    downloaded: user?.downloads.has(item.id) ?? false,
    seriesId: item.seriesId,
    views: state.views.get(item.id) ?? item.views,
    likes: item.likes,
    isPremium,
    favorite: user?.favorites.has(item.id) ?? false,
    locked: isPremium && user?.isPremium !== true,
    episodeNo: item.episodeNo,
    youtubeId: item.youtubeId,
    ...mediaAddresses(item, viewer),
    thumbnail: item.thumbnail && `${origin}/assets/${item.thumbnail}`,
    audioUrl: item.audio ? `${origin}/assets/landscape.mp4` : undefined,
  };
}

/**
 * Drops undefined entries and keeps the order, so results of `mediaById.get` can be passed in
 * unchecked.
 */
export function mediaListJson(items: (SeedMedia | undefined)[], state: State, viewer: Viewer): Json[] {
  return items.filter((item) => item !== undefined).map((item) => mediaJson(item, state, viewer));
}

/**
 * `filter` returns a new array, so sorting leaves the shared catalogue in its order. An item
 * without a number counts as 0 and comes first.
 */
export function episodesOf(seriesId: string): SeedMedia[] {
  return media
    .filter((item) => item.seriesId === seriesId)
    .sort((a, b) => (a.episodeNo ?? 0) - (b.episodeNo ?? 0));
}

/**
 * The count follows the spread, so it replaces any `episodes` value in the seed.
 */
export function seriesJson(s: SeedSeries): Json {
  return { ...s, episodes: episodesOf(s.id).length };
}

/**
 * Takes `confirmation` out so that it is not sent with the event; other new seed fields pass
 * through `rest` to the app.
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
 * Names its fields one by one because the user object also holds state such as progress and
 * favorites; a spread would send that too.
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
