import { StyleSheet, Text, View } from 'react-native';

import { Pill } from '@/components/common';
import { RadioCard } from '@/components/RadioCard';
import type { SubscriptionPlan } from '@/models/models';
import { font, palette } from '@/theme/appTheme';
import { naira as _money } from '@/utils/naira';

interface PlanListProps {
  plans: readonly SubscriptionPlan[];
  selected: number;
  onSelect: (index: number) => void;
}

/** One tile per plan, in the backend's order. */
export function PlanList({ plans, selected, onSelect }: PlanListProps) {
  return plans.map((plan, index) => (
    <RadioCard
      key={`${plan.id}-${index}`}
      selected={index === selected}
      selectedFill={palette.primaryNight}
      onSelect={() => onSelect(index)}
    >
      <View style={styles.text}>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{plan.name}</Text>
          {plan.popular ? (
            <Pill label="POPULAR" color={palette.secondary} textColor={palette.onSecondary} />
          ) : null}
        </View>
        {plan.note ? <Text style={styles.note}>{plan.note}</Text> : null}
      </View>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{_money(plan.price)}</Text>
        <Text style={styles.period}>{plan.period}</Text>
      </View>
    </RadioCard>
  ));
}

const styles = StyleSheet.create({
  text: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { ...font('bold'), fontSize: 16, color: palette.textPrimary },
  note: { ...font('regular'), fontSize: 12, color: palette.textMuted },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 2 },
  price: { ...font('extrabold'), fontSize: 20, color: palette.textPrimary },
  period: { ...font('medium'), fontSize: 12, color: palette.textMuted },
});
