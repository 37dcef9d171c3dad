import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import type { LibraryContents } from '@/data/library/useLibrary';
import { font, palette, radius, type } from '@/theme/appTheme';
import { rowWithGap } from '@/theme/layout';

const units = ['KB', 'MB', 'GB', 'TB'] as const;

/** Bytes as the phone's own storage page writes them: "512 B", "54 KB", "12.3 GB" (powers of 1000). */
export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${Math.round(bytes)} B`;
  const kilobytes = Math.round(bytes / 1000);
  if (kilobytes < 1000) return `${kilobytes} KB`;
  let value = bytes / 1e6;
  let unit = 1;
  // Carried once rounding reaches 1000, so 999.96 MB reads "1.0 GB".
  while (unit < units.length - 1 && Number(value.toFixed(1)) >= 1000) {
    value /= 1000;
    unit++;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

/** The share of the bar the files take: never quite empty, so the bar reads as a bar. */
export function storageFill({
  usedBytes,
  freeBytes,
}: Pick<LibraryContents['stored'], 'usedBytes' | 'freeBytes'>): number {
  const whole = usedBytes + (freeBytes ?? 0);
  return Math.min(Math.max(whole > 0 ? usedBytes / whole : 0, 0.02), 1);
}

/** The bytes the downloads take on this device, against the free space left. */
export function StorageCard({ stored }: { stored: LibraryContents['stored'] }) {
  const fill = storageFill(stored);
  const used = formatBytes(stored.usedBytes);
  // "of … free used" read as if the free space were the whole; the two figures stand apart.
  const figure =
    stored.freeBytes === null ? `${used} used` : `${used} used · ${formatBytes(stored.freeBytes)} free`;
  return (
    <View style={styles.card}>
      <Icon name="sd_card" size={32} color={palette.primaryBright} />
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>Offline storage</Text>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${fill * 100}%` }]} />
        </View>
        <Text style={styles.cardFigure}>{figure}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...rowWithGap(14),
    padding: 16,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  cardText: { flex: 1, gap: 8 },
  cardTitle: { ...type.titleSmall, ...font('bold') },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.outline, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.secondary },
  cardFigure: { ...type.bodySmall, color: palette.textMuted },
});
