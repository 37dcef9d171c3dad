/*
 * Holds the fixed list of payment methods and draws it as one radio group. Selection is by
 * position and belongs to the parent, which uses the same list to turn that position into the key
 * sent with the gift. The wallet flag alone decides the special look.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { ChoiceText, RadioCard, RadioGroup } from '@/components/RadioCard';
import type { PaymentMethod } from '@/services/contentService';
import { palette, radius } from '@/theme/appTheme';

interface Method {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * What the server receives. Two rows share a value, so it cannot identify a row; the list is
   * keyed by title instead, and titles must therefore stay unique.
   */
  key: PaymentMethod;
  /** The ministry's wallet: its own icon square and the "CRYPTO" pill. */
  wallet?: boolean;
}

// Card and bank transfer both go through the same external payment page.
export const methods: readonly Method[] = [
  {
    icon: 'credit_card',
    title: 'Debit / Credit card',
    subtitle: 'Visa · Mastercard · Verve',
    key: 'paystack',
  },
  {
    icon: 'account_balance',
    title: 'Bank transfer',
    subtitle: 'Pay directly from your bank',
    key: 'paystack',
  },
  { icon: 'token', title: 'Tavari', subtitle: 'Halvenor digital wallet', key: 'tavari', wallet: true },
];

/** The three ways to pay; card is chosen at start. */
export function MethodList({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  // `onSelect` reports the position in `methods`. The starting choice is position 0, so whichever
  // entry comes first is the one preselected.
  return (
    <RadioGroup label="Payment method">
      {methods.map((method, index) => (
        <RadioCard
          key={method.title}
          selected={index === selected}
          selectedFill={palette.surface}
          onSelect={() => onSelect(index)}
          markLast
        >
          <MethodIcon method={method} />
          <ChoiceText
            title={method.title}
            badge={method.wallet ? 'CRYPTO' : undefined}
            note={method.subtitle}
            style={styles.text}
          />
        </RadioCard>
      ))}
    </RadioGroup>
  );
}

function MethodIcon({ method }: { method: Method }) {
  // Leaving the flag out counts as false, so ordinary methods need not mention it.
  if (!method.wallet) {
    return (
      <View style={[styles.icon, { backgroundColor: palette.surfaceRaised }]}>
        <Icon name={method.icon} size={22} color={palette.textSecondary} />
      </View>
    );
  }
  // Equal y values make the gradient run straight from left to right.
  return (
    <LinearGradient
      colors={[palette.secondary, palette.tealDeep]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.icon}
    >
      <Icon name={method.icon} size={22} color={palette.white} />
    </LinearGradient>
  );
}

/**
 * Both icon variants share this square, so the texts line up from row to row.
 */
const styles = StyleSheet.create({
  icon: { width: 44, height: 44, borderRadius: radius.icon, alignItems: 'center', justifyContent: 'center' },
  text: { gap: 3 },
});
