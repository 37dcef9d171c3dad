/*
 * Joins the session's premium flag, the membership hook's plans, payment flow and access code, and
 * a locally held choice of plan into one page. The payment follow-up and the code dialog sit
 * beside the loaded body, so they do not depend on the plans being on screen.
 */
import { useAuth } from '@/data/account/useAuth';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PaymentFollowUp } from '@/components/sheets';
import { whenLoaded } from '@/components/states';
import { pop } from '@/navigation/navigate';

import { palette } from '@/theme/appTheme';

import { AccessCodeDialog } from './AccessCodeDialog';
import { SubscriptionBody } from './SubscriptionBody';
import { activateSheet, useMembership, welcomeDialog } from '@/data/give/subscriptionFlow';

/** Premium membership: a plan paid on an external page, or an access code. Follows the session. */
export function SubscriptionScreen() {
  // With no session, or one without the flag, the page treats the visitor as not premium.
  const premium = useAuth()?.isPremium ?? false;
  const { plans: _future, flow, code } = useMembership();
  const [_selectedPlan, setSelectedPlan] = useState(0);

  // A list shorter than the chosen index selects the first plan.
  const plans = _future.data;
  // Resets the state during render. The check for 0 ends the loop: with an empty list 0 >= 0
  // holds, and setting state on every render would never settle.
  if (plans !== undefined && _selectedPlan >= plans.length && _selectedPlan !== 0) setSelectedPlan(0);

  return (
    <View style={styles.page}>
      {whenLoaded(_future, (loaded) => (
        <SubscriptionBody
          premium={premium}
          plans={loaded}
          selected={_selectedPlan < loaded.length ? _selectedPlan : 0}
          onSelect={setSelectedPlan}
          busy={flow.busy}
          onSubscribe={flow.pay}
          onEnterCode={code.open}
        />
      ))}
      <PaymentFollowUp flow={flow} sheet={activateSheet} dialog={welcomeDialog} onDone={() => pop()} />
      {code.dialogOpen ? <AccessCodeDialog unlock={code.unlock} onClose={code.close} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
