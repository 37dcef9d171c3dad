// The icon names the backend may send (standard icon-set names); anything else shows the default.
const knownIcons: ReadonlySet<string> = new Set([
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
]);

export function iconFromName(name: string | null | undefined): string {
  return name != null && knownIcons.has(name) ? name : 'play_circle_fill';
}
