/*
 * Shows the funds as radio tiles in rows and reports a press as an index into the list of funds.
 * The choice lives with the parent: the grid compares each tile's place with the selected index
 * and passes presses up. Rows exist only for the layout, so a tile's row and column are turned
 * back into its place in the flat list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { type ChosenIndex, RadioGroup } from '@/components/RadioCard';
import { useNarrowWindow } from '@/hooks/useNarrowWindow';
import type { GiveFund } from '@/models/models';
import { font, palette, radius, ripple, spacing } from '@/theme/appTheme';

import { rowsOf } from './rows';

interface FundGridProps extends ChosenIndex {
  /**
   * The selected index refers to this order, so reordering the list moves the choice to another
   * fund.
   */
  funds: readonly GiveFund[];
}

/** The funds, two to a row (one in a narrow window); exactly one is chosen. */
export function FundGrid({ funds, selected, onSelect }: FundGridProps) {
  // The same number splits the rows and computes the index, and the two must agree. With two per
  // row, the tile at row 1, column 0 is fund 2; with one per row, fund 2 sits at row 2, column 0.
  const perRow = useNarrowWindow() ? 1 : 2;
  // The filler takes the empty half of a short last row. With three funds in pairs, the third
  // would otherwise stretch across the full width.
  return (
    <RadioGroup label="Choose a fund" style={styles.grid}>
      {rowsOf(funds, perRow).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((fund, c) => (
            <FundTile
              key={fund.id}
              fund={fund}
              selected={r * perRow + c === selected}
              onSelect={() => onSelect(r * perRow + c)}
            />
          ))}
          {row.length < perRow ? <View style={styles.filler} /> : null}
        </View>
      ))}
    </RadioGroup>
  );
}

function FundTile({ fund, selected, onSelect }: { fund: GiveFund; selected: boolean; onSelect: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onSelect}
      android_ripple={ripple}
      style={[styles.tile, selected ? styles.selected : styles.plain]}
    >
      <Icon name={fund.icon} size={26} color={selected ? palette.primaryBright : palette.textSecondary} />
      <Text style={styles.title}>{fund.title}</Text>
      <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
        {fund.subtitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.gap },
  row: { flexDirection: 'row', gap: spacing.gap },
  filler: { flex: 1 },
  tile: { flex: 1, borderRadius: radius.card, padding: 14, gap: 6, overflow: 'hidden' },
  selected: { backgroundColor: palette.primaryNight, borderColor: palette.primaryBright, borderWidth: 1.5 },
  plain: { backgroundColor: palette.surface, borderColor: palette.outline, borderWidth: 1 },
  title: { ...font('bold'), fontSize: 14, color: palette.textPrimary, marginTop: 4 },
  subtitle: { ...font('regular'), fontSize: 12, lineHeight: 17, color: palette.textMuted },
});
