import type { IconName } from '@/components/Icon';

/** The lists the media list page shows; keys rather than functions, so its settings stay plain data. */
export const mediaListLoaders = ['podcasts', 'favorites', 'history'] as const;
export type MediaListLoader = (typeof mediaListLoaders)[number];

/** The shell's tabs after Home, by the name in their address; Home is the shell without one. */
export const shellTabs = ['media', 'live', 'give', 'profile'] as const;
export type ShellTab = (typeof shellTabs)[number];

// Every page pushed above the main shell, with the settings it is opened with: ids and plain
// values only. A page of one record shows what the store holds for the id and loads it by id.
export type RootStackParamList = {
  MainShell: { tab?: ShellTab } | undefined;
  Auth: { register?: boolean };
  MediaList: { title: string; loader: MediaListLoader; emptyText: string; emptyIcon: IconName };
  SeriesDetail: { id: string };
  ContentDetail: { id: string };
  Library: undefined;
  Notifications: undefined;
  Event: { id: string };
  Subscription: undefined;
  VideoPlayer: {
    title: string;
    url?: string | null;
    filePath?: string | null;
    itemId?: string;
    speaker?: string;
  };
  YoutubePlayer: { title: string; videoId: string };
  /** Opened from Home on one of the Shorts it showed; from an address, on the first. */
  Shorts: { startId?: string } | undefined;
  UploadShort: undefined;
  ChatSupport: undefined;
  Settings: undefined;
  About: undefined;
  /** `q`: the text searched for, kept in the address so a search can be shared and reloaded. */
  Search: { q?: string } | undefined;
  Latest: undefined;
};

export type RouteName = keyof RootStackParamList;
