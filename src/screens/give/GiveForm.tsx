/*
 * Lays out the giving form and turns the current choices into a gift when the button is pressed.
 * The choices belong to the parent: every press or keystroke goes up as a patch and returns
 * through props. Fund and method are kept as list positions and become a fund object and a method
 * key only when the gift is built.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { SectionTitle } from '@/components/SectionTitle';
import type { GiveFund } from '@/models/models';
import { font, palette, spacing } from '@/theme/appTheme';
import { amountValue, naira } from '@/utils/naira';

import { AmountPicker } from './AmountPicker';
import { FundGrid } from './FundGrid';
import { GiveHeader } from './GiveHeader';
import type { Gift } from '@/data/give/giveFlow';
import { MethodList, methods } from './MethodList';

/** The form's choices, kept by the screen through tab switches and gifts. */
export interface GiveChoices {
  /**
   * A position in the funds list, not the fund's id.
   */
  fund: number;
  /**
   * Null when no chip is chosen. The form's patches always reset either this or the custom text,
   * so the two never compete.
   */
  preset: number | null;
  custom: string;
  /**
   * A position too, since the card and bank transfer rows share one key and could not be told
   * apart by it.
   */
  method: number;
}

export const firstChoices: GiveChoices = { fund: 0, preset: null, custom: '', method: 0 };

interface GiveFormProps {
  /** At least one fund. */
  funds: readonly GiveFund[];
  choices: GiveChoices;
  onChange: (patch: Partial<GiveChoices>) => void;
  busy: boolean;
  onGive: (gift: Gift) => void;
}

/** The header card, then fund, amount and method, then the give button. */
export function GiveForm({ funds, choices, onChange, busy, onGive }: GiveFormProps) {
  const insets = useSafeAreaInsets();
  // Falls back to the first fund when a reloaded list is shorter than before. With position 3 and
  // two funds left, 3 < 2 fails and fund 0 is used; the stored choice stays 3.
  const fund = choices.fund < funds.length ? choices.fund : 0;
  // Worked out once for both the label and the gift, so the amount shown is the amount handed
  // over.
  const _amountValue = amountValue(choices.preset, choices.custom);
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      keyboardShouldPersistTaps="handled"
    >
      <GiveHeader />
      <SectionTitle text="Choose a fund" />
      <FundGrid funds={funds} selected={fund} onSelect={(index) => onChange({ fund: index })} />
      <SectionTitle text="Amount" />
      <AmountPicker
        preset={choices.preset}
        custom={choices.custom}
        onPreset={(amount) => onChange({ preset: amount, custom: '' })}
        onCustom={(text) => onChange({ custom: text, preset: null })}
      />
      <SectionTitle text="Payment method" />
      <MethodList selected={choices.method} onSelect={(index) => onChange({ method: index })} />
      <BusyButton
        busy={busy}
        testID="give-busy"
        label={_amountValue >= 1 ? `Give ${naira(_amountValue)}` : 'Give'}
        icon="favorite"
        onTap={() => onGive({ fund: funds[fund], amount: _amountValue, method: methods[choices.method].key })}
        style={styles.giveButton}
      />
      <Text style={styles.note}>Secured payments · You will receive a receipt</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.page, paddingBottom: 120 },
  giveButton: { marginTop: 18 },
  note: { ...font('regular'), fontSize: 12, color: palette.textMuted, textAlign: 'center', marginTop: 14 },
});
