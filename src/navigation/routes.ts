import type { IconName } from '@/components/Icon';
import type { AppEvent, MediaItem, Series } from '@/models/models';

/** The lists the media list page shows; keys rather than functions, so its settings stay plain data. */
export const mediaListLoaders = ['podcasts', 'favorites', 'history'] as const;
export type MediaListLoader = (typeof mediaListLoaders)[number];

/** The shell's tabs after Home, by the name in their address; Home is the shell without one. */
export const shellTabs = ['media', 'live', 'give', 'profile'] as const;
export type ShellTab = (typeof shellTabs)[number];

// Every page pushed above the main shell, with the settings it is opened with. A page of one
// record is opened from a list with the record itself, and from an address with its id only.
export type RootStackParamList = {
  MainShell: { tab?: ShellTab } | undefined;
  Auth: { register?: boolean };
  MediaList: { title: string; loader: MediaListLoader; emptyText: string; emptyIcon: IconName };
  SeriesDetail: { series: Series } | { id: string };
  ContentDetail: { item: MediaItem } | { id: string };
  Library: undefined;
  Notifications: undefined;
  Event: { event: AppEvent } | { id: string };
  Subscription: undefined;
  VideoPlayer: {
    title: string;
    url?: string | null;
    filePath?: string | null;
    itemId?: string;
    speaker?: string;
  };
  YoutubePlayer: { title: string; videoId: string };
  Shorts: { shorts?: MediaItem[] | null; initialIndex?: number };
  UploadShort: undefined;
  ChatSupport: undefined;
  Settings: undefined;
  About: undefined;
  /** `q`: the text searched for, kept in the address so a search can be shared and reloaded. */
  Search: { q?: string } | undefined;
  Latest: undefined;
};

export type RouteName = keyof RootStackParamList;
