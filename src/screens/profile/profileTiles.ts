import type { IconName } from '@/components/Icon';
import { appVersion } from '@/config';
import { push } from '@/navigation/navigate';
import { mediaLists } from '@/screens/MediaListScreen';

export interface Tile {
  icon: IconName;
  title: string;
  subtitle: string;
  open: () => Promise<unknown>;
  needsAccount: boolean;
}

export const contentTiles: readonly Tile[] = [
  {
    icon: 'download_done',
    title: 'Library & Downloads',
    subtitle: 'Watch saved messages offline',
    open: () => push('Library'),
    needsAccount: true,
  },
  {
    icon: 'favorite_border',
    title: 'Favourites',
    subtitle: 'Your saved messages',
    open: () => push('MediaList', mediaLists.favorites),
    needsAccount: true,
  },
  {
    icon: 'history',
    title: 'Watch history',
    subtitle: 'Recently viewed',
    open: () => push('MediaList', mediaLists.history),
    needsAccount: true,
  },
];

export const supportTiles: readonly Tile[] = [
  {
    icon: 'headset_mic',
    title: 'Live chat support',
    subtitle: 'We usually reply in minutes',
    open: () => push('ChatSupport'),
    needsAccount: true,
  },
  {
    icon: 'notifications_none',
    title: 'Notifications',
    subtitle: 'Alerts for new uploads & live',
    open: () => push('Notifications'),
    needsAccount: false,
  },
  {
    icon: 'settings_outlined',
    title: 'Settings',
    subtitle: 'Playback, downloads, account',
    open: () => push('Settings'),
    needsAccount: false,
  },
  {
    icon: 'info_outline',
    title: 'About LUMO',
    subtitle: `Version ${appVersion}`,
    open: () => push('About'),
    needsAccount: false,
  },
];
