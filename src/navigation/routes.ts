import type { IconName } from '@/components/Icon';
import type { AppEvent, MediaItem, Series } from '@/models/models';
import type { MediaListLoader } from '@/screens/MediaListScreen';

// Every page pushed above the main shell, with the settings it is opened with.
export type RootStackParamList = {
  MainShell: undefined;
  Auth: { register?: boolean };
  MediaList: { title: string; loader: MediaListLoader; emptyText: string; emptyIcon: IconName };
  SeriesDetail: { series: Series };
  ContentDetail: { item: MediaItem };
  Library: undefined;
  Notifications: undefined;
  Event: { event: AppEvent };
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
};

export type RouteName = keyof RootStackParamList;
