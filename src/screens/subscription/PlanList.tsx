/*
 * Draws the plans as radio cards and reports a tap by position. It keeps no selection of its own:
 * the parent holds the index, and a tap shows as selected once that index comes back as a prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceText, RadioCard } from '@/components/RadioCard';
import type { SubscriptionPlan } from '@/models/models';
import { font, palette } from '@/theme/appTheme';
import { naira as _money } from '@/utils/naira';

interface PlanListProps {
  plans: readonly SubscriptionPlan[];
  /**
   * A position in plans, not a plan id; an index outside the list leaves every card unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/** One tile per plan, in the backend's order. */
export function PlanList({ plans, selected, onSelect }: PlanListProps) {
  // The key joins id and position, so two plans with the same id still get distinct keys, such as
  // 3-0 and 3-1.
  return plans.map((plan, index) => (
    <RadioCard
      key={`${plan.id}-${index}`}
      selected={index === selected}
      selectedFill={palette.primaryNight}
      onSelect={() => onSelect(index)}
    >
      <ChoiceText
        title={plan.name}
        badge={plan.popular ? 'POPULAR' : undefined}
        note={plan.note}
        titleStyle={styles.name}
      />
      <View style={styles.priceRow}>
        <Text style={styles.price}>{_money(plan.price)}</Text>
        <Text style={styles.period}>{plan.period}</Text>
      </View>
    </RadioCard>
  ));
}

const styles = StyleSheet.create({
  name: { fontSize: 16 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 2, marginLeft: 'auto' },
  price: { ...font('extrabold'), fontSize: 20, color: palette.textPrimary },
  period: { ...font('medium'), fontSize: 12, color: palette.textMuted },
});
