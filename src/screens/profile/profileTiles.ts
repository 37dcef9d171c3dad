/*
 * Defines the profile screen's tiles as two fixed lists of plain data. Each tile carries its
 * texts, a function that opens its page and a flag for whether an account is needed. Nothing here
 * checks the session: the screen reads the flag, runs the sign-in if it must, and then calls open.
 */
import type { IconName } from '@/components/Icon';
import { appVersion } from '@/config';
import { push } from '@/navigation/navigate';
import { mediaLists } from '@/screens/MediaListScreen';

export interface Tile {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * A function, so that building the lists at module load navigates nowhere; the push happens when
   * it is called.
   */
  open: () => Promise<unknown>;
  needsAccount: boolean;
}

// A member's own pages ask a guest to sign in first; the others open for anyone.
const tile =
  (needsAccount: boolean) =>
  (icon: IconName, title: string, subtitle: string, open: () => Promise<unknown>): Tile => ({
    icon,
    title,
    subtitle,
    open,
    needsAccount,
  });
/**
 * Fixing the flag first gives two builders, so each entry below shows by its builder's name
 * whether a guest must sign in.
 */
const memberTile = tile(true);
const openTile = tile(false);

export const contentTiles: readonly Tile[] = [
  memberTile('download_done', 'Library & Downloads', 'Watch saved messages offline', () => push('Library')),
  memberTile('favorite_border', 'Favourites', 'Your saved messages', () =>
    push('MediaList', mediaLists.favorites),
  ),
  memberTile('history', 'Watch history', 'Recently viewed', () => push('MediaList', mediaLists.history)),
];

/**
 * The group does not decide who may enter: live chat sits among the support tiles and still needs
 * an account.
 */
export const supportTiles: readonly Tile[] = [
  memberTile('headset_mic', 'Live chat support', 'We usually reply in minutes', () => push('ChatSupport')),
  openTile('notifications_none', 'Notifications', 'Alerts for new uploads & live', () =>
    push('Notifications'),
  ),
  openTile('settings_outlined', 'Settings', 'Playback, downloads, account', () => push('Settings')),
  openTile('info_outline', 'About LUMO', `Version ${appVersion}`, () => push('About')),
];
