/*
 * Pins the allow-list behind iconFromName: a listed name comes back unchanged, and all the other
 * inputs tried here give the default icon.
 */
import { iconFromName } from '@/utils/iconMap';

const names = [
  'auto_awesome',
  'trending_up',
  'local_fire_department',
  'volunteer_activism',
  'school',
  'wb_sunny',
  'favorite',
  'emoji_events',
  'spa',
  'podcasts',
  'mic',
  'headphones',
  'bolt',
  'terrain',
  'music_note',
  'wb_twilight',
  'self_improvement',
  'air',
  'diversity_3',
  'library_books',
  'play_circle',
  'play_circle_fill',
  'sensors',
  'download_done',
  'receipt_long',
  'campaign',
  'account_balance',
  'handshake',
  'foundation',
  'public',
  'eco',
];

it('knows the 31 names the backend sends', () => {
  expect(names.map(iconFromName)).toEqual(names);
});

// 'Mic' and ' mic' show that the lookup is exact, with no trimming or case folding.
it.each([['Mic'], [' mic'], ['home'], [''], [null], [undefined]])(
  '%j falls back to play_circle_fill',
  (name) => {
    expect(iconFromName(name)).toBe('play_circle_fill');
  },
);
