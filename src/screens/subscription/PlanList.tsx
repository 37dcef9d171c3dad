import { StyleSheet } from 'react-native';

import { Price } from '@/components/Price';
import { ChoiceText, type ChosenIndex, RadioCard, RadioGroup } from '@/components/RadioCard';
import type { SubscriptionPlan } from '@/models/models';
import { palette } from '@/theme/appTheme';
import { naira as _money } from '@/utils/naira';

interface PlanListProps extends ChosenIndex {
  plans: readonly SubscriptionPlan[];
}

/** One tile per plan, in the backend's order. */
export function PlanList({ plans, selected, onSelect }: PlanListProps) {
  return (
    <RadioGroup label="Choose your plan">
      {plans.map((plan, index) => (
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
          <Price amount={_money(plan.price)} unit={plan.period} />
        </RadioCard>
      ))}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 16 },
});
