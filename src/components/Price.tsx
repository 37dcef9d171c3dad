import { StyleSheet, Text, View } from 'react-native';

import { font, palette } from '@/theme/appTheme';

interface PriceProps {
  amount: string;
  /** The currency or the period, small and muted. */
  unit: string;
  /** Under the amount at the card's end (a ticket), rather than after it on its line (a plan). */
  stacked?: boolean;
}

/** A choice card's price. */
export function Price({ amount, unit, stacked = false }: PriceProps) {
  return (
    <View style={stacked ? styles.stacked : styles.inline}>
      <Text style={styles.amount}>{amount}</Text>
      <Text style={[styles.unit, stacked && styles.stackedUnit]}>{unit}</Text>
    </View>
  );
}

// At the card's end also when large text puts it on a line of its own.
const styles = StyleSheet.create({
  stacked: { alignItems: 'flex-end', marginLeft: 'auto' },
  inline: { flexDirection: 'row', alignItems: 'baseline', gap: 2, marginLeft: 'auto' },
  amount: { ...font('extrabold'), fontSize: 20, color: palette.textPrimary },
  unit: { ...font('medium'), fontSize: 12, color: palette.textMuted },
  stackedUnit: { fontSize: 11 },
});
