import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { RadioGroup } from '@/components/RadioCard';
import { useFocused } from '@/hooks/useFocused';
import { font, palette, radius, ripple, spacing } from '@/theme/appTheme';
import { noFocusRing } from '@/theme/layout';
import { naira } from '@/utils/naira';

import { rowsOf } from './rows';

const _presetAmounts = [1000, 2000, 5000, 10000, 20000, 50000];
// The widest amount with a little room, at the normal text size.
const chipMinWidth = 72;

interface AmountPickerProps {
  /** The chosen chip's amount, or null. */
  preset: number | null;
  custom: string;
  /** A chip clears the field. */
  onPreset: (amount: number) => void;
  /** Typing deselects the chip. */
  onCustom: (text: string) => void;
}

/** The amount chips, three to a row, and the custom amount field under them. */
export function AmountPicker({ preset, custom, onPreset, onCustom }: AmountPickerProps) {
  const { fontScale } = useWindowDimensions();
  const [focused, focusHandlers] = useFocused();
  return (
    <>
      <RadioGroup label="Amount" style={styles.grid}>
        {rowsOf(_presetAmounts, 3).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((amount) => (
              <Pressable
                key={amount}
                accessibilityRole="radio"
                aria-checked={amount === preset}
                onPress={() => onPreset(amount)}
                android_ripple={ripple}
                style={[
                  styles.chip,
                  { minWidth: chipMinWidth * fontScale },
                  amount === preset ? styles.chipSelected : styles.plain,
                ]}
              >
                <Text style={styles.chipText}>{naira(amount)}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </RadioGroup>
      <View style={[styles.field, styles.plain, focused && styles.focused]}>
        <Text style={styles.prefix}>{'₦  '}</Text>
        <TextInput
          value={custom}
          onChangeText={onCustom}
          placeholder="Enter a custom amount"
          placeholderTextColor={palette.textMuted}
          // Digits only: naira are whole, and a "." on the keypad invites kobo.
          keyboardType="number-pad"
          {...focusHandlers}
          style={styles.input}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.gap },
  // A chip too narrow for its amount, with large text or zoomed in, moves the next to a row of its own.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.gap },
  plain: { backgroundColor: palette.surface, borderColor: palette.outline, borderWidth: 1 },
  focused: { borderColor: palette.primaryBright },
  chip: {
    flex: 1,
    borderRadius: radius.field,
    paddingVertical: 14,
    alignItems: 'center',
    overflow: 'hidden',
  },
  chipSelected: { backgroundColor: palette.primaryFill, borderColor: palette.primaryBright, borderWidth: 1 },
  chipText: { ...font('bold'), fontSize: 15, color: palette.textPrimary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.gap,
    paddingHorizontal: 16,
    borderRadius: radius.field,
  },
  prefix: { ...font('bold'), fontSize: 16, color: palette.textSecondary },
  input: {
    ...font('semibold'),
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: palette.textPrimary,
    paddingVertical: 14,
    ...noFocusRing,
  },
});
