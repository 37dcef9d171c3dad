// Shapes of the seed data. Addresses are kept as file names here; the server turns them
// into absolute addresses on the host each request came to.

export type MediaKind = 'message' | 'course' | 'podcast' | 'short' | 'live';
/** A file anyone may fetch, under /assets/ and /files/. */
export type PublicFile = 'landscape.mp4' | 'portrait.mp4';
/** A file only Premium members reach, under /premium/ (server/premium-media/). */
export type PremiumOnlyFile = 'lesson.mp4';
export type MediaFile = PublicFile | PremiumOnlyFile;
export type Picture = 'poster-wide.jpg' | 'poster-tall.jpg' | 'banner.jpg';

/** How an item's download address answers: with a length, chunked, gzip-compressed, or an empty address. */
export type DownloadSeed = { file: MediaFile; via: 'plain' | 'chunked' | 'gzip' } | 'empty';

export interface SeedSpeaker {
  name: string;
  role: string;
}

export interface SeedMedia {
  id: string;
  title: string;
  speaker: SeedSpeaker | null;
  type: MediaKind;
  duration: string;
  category: string;
  gradient: number;
  icon: string | null;
  description: string;
  views: number;
  likes: number;
  isPremium?: boolean;
  featured?: boolean;
  seriesId?: string;
  episodeNo?: number;
  youtubeId?: string;
  stream?: MediaFile;
  /** A stream address that is present but empty. */
  emptyStream?: boolean;
  download?: DownloadSeed;
  thumbnail?: Picture;
  audio?: boolean;
  /** Days since publication; orders "latest". */
  age: number;
}

export interface SeedSeries {
  id: string;
  type: 'series' | 'course';
  title: string;
  subtitle: string;
  gradient: number;
  icon: string;
  category: string;
}

export interface SeedTicket {
  id: number;
  name: string;
  description?: string;
  price?: number;
  currency?: string;
}

export interface SeedEvent {
  id: number;
  slug: string;
  title: string;
  subtitle: string;
  description: string;
  banner?: Picture;
  video?: MediaFile;
  host?: string;
  venue?: string;
  city?: string;
  dateLabel?: string;
  price?: number;
  currency?: string;
  isFree: boolean;
  contactPhone?: string;
  registerOpen: boolean;
  externalUrl?: string;
  tickets?: SeedTicket[];
  /** Sentence sent back when a free registration is confirmed; absent lets the app word it. */
  confirmation?: string;
}

export interface SeedFund {
  id: number;
  title: string;
  subtitle: string;
  icon: string;
  /** Gifts to this fund are recorded at once, without a payment page. */
  simulated?: boolean;
}

export interface SeedPlan {
  id: number;
  name: string;
  price: number;
  period: string;
  note: string;
  popular: boolean;
}

export interface SeedNotification {
  title: string;
  body: string;
  time: string;
  icon: string;
  unread: boolean;
}

export interface SeedUser {
  name: string;
  email: string;
  avatarInitials: string;
  isPremium: boolean;
  memberSince: string;
  favorites: string[];
  downloads: string[];
  /** Most recent first. */
  history: string[];
  progress: Record<string, number>;
  support: { text: string; fromMe: boolean; time: string }[];
}

export interface SeedChatMessage {
  author?: string;
  message: string;
}
