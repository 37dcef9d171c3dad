import type { IconName } from '@/components/Icon';
import type { AppEvent, MediaItem, Series } from '@/models/models';

/** Which list the media list page shows; a key rather than a function, so its settings stay plain data. */
export type MediaListLoader = 'podcasts' | 'favorites' | 'history';

/** The shell's tabs after Home, by the name in their address; Home is the shell without one. */
export type ShellTab = 'media' | 'live' | 'give' | 'profile';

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
  VideoPlayer: { title: string; url?: string | null; filePath?: string | null };
  YoutubePlayer: { title: string; videoId: string };
  Shorts: { shorts?: MediaItem[] | null; initialIndex?: number };
  UploadShort: undefined;
  ChatSupport: undefined;
  Settings: undefined;
  About: undefined;
};

export type RouteName = keyof RootStackParamList;
