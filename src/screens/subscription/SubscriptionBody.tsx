/*
 * Lays out the scrolling content of the membership page from props alone. The premium flag and the
 * number of plans decide which parts appear: a member sees neither plans nor buttons, a non-member
 * with plans sees both, and a non-member without plans gets a notice but can still enter a code.
 * Taps go back to the parent through callbacks, which also owns the selection and the busy flag.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { Icon } from '@/components/Icon';
import { RippleButton } from '@/components/RippleButton';
import { SectionTitle } from '@/components/SectionTitle';
import type { SubscriptionPlan } from '@/models/models';
import { font, palette, spacing } from '@/theme/appTheme';
import { paragraph } from '@/theme/layout';
import { minTouchTarget, touchTarget } from '@/theme/touchTarget';

import { PerkList } from './PerkList';
import { PlanList } from './PlanList';
import { PremiumHero } from './PremiumHero';

interface SubscriptionBodyProps {
  premium: boolean;
  plans: readonly SubscriptionPlan[];
  /** A valid index whenever there are plans. */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * True while a payment is being started or checked; only the continue button reacts to it.
   */
  busy: boolean;
  /**
   * Receives the chosen plan itself, so the parent need not look it up by index.
   */
  onSubscribe: (plan: SubscriptionPlan) => void;
  onEnterCode: () => void;
}

/** The hero, then (for non-members) the plans, the perks, the continue button and the code action. */
export function SubscriptionBody({
  premium,
  plans,
  selected,
  onSelect,
  busy,
  onSubscribe,
  onEnterCode,
}: SubscriptionBodyProps) {
  // Guards both the plan tiles and the continue button. The button reads plans[selected].name
  // while rendering, which would throw on an empty list.
  const offering = !premium && plans.length > 0;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <PremiumHero premium={premium} />
      {offering ? (
        <>
          <SectionTitle text="Choose your plan" />
          <PlanList plans={plans} selected={selected} onSelect={onSelect} />
        </>
      ) : null}
      {!premium && plans.length === 0 ? (
        <Text style={styles.noPlans}>No plans are on offer right now. Please check back later.</Text>
      ) : null}
      <SectionTitle text="What's included" />
      <PerkList />
      {offering ? (
        <BusyButton
          busy={busy}
          testID="subscribe-busy"
          label={`Continue with ${plans[selected].name}`}
          icon="lock_open"
          onTap={() => onSubscribe(plans[selected])}
          style={styles.continueButton}
        />
      ) : null}
      {!premium ? <AccessCodeButton onPress={onEnterCode} /> : null}
      <Text style={styles.closing}>Cancel anytime · Terms apply</Text>
    </ScrollView>
  );
}

/**
 * Can name codeTarget although that constant stands further down, because the function body runs
 * at render time, after the module has finished loading.
 */
function AccessCodeButton({ onPress }: { onPress: () => void }) {
  return (
    <RippleButton onPress={onPress} hitSlop={codeTarget.hitSlop} style={styles.codeButton}>
      <Icon name="confirmation_num_outlined" size={20} color={palette.primaryBright} />
      <Text style={styles.codeButtonText}>Have an access code?</Text>
    </RippleButton>
  );
}

/**
 * The 40 equals the icon's 20 plus the 10 of padding above and below it in codeButton.
 */
const codeTarget = touchTarget(minTouchTarget, 40);

const styles = StyleSheet.create({
  content: { padding: spacing.page, paddingBottom: 40 },
  noPlans: {
    ...paragraph,
    lineHeight: 21,
    color: palette.textMuted,
    textAlign: 'center',
    marginTop: spacing.section,
  },
  continueButton: { marginTop: 16 },
  codeButton: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
  },
  codeButtonText: { ...font('semibold'), fontSize: 14, color: palette.primaryBright },
  closing: { ...font('regular'), fontSize: 12, color: palette.textMuted, textAlign: 'center', marginTop: 14 },
});
