import { useAuth, useAuthController } from '@/data/account/useAuth';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PaymentFollowUp } from '@/components/sheets';
import { whenLoaded } from '@/components/states';
import { useAccessCode } from '@/data/give/useAccessCode';
import { useFuture } from '@/hooks/useFuture';
import { usePaymentFlow } from '@/hooks/usePaymentFlow';
import { pop } from '@/navigation/navigate';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';

import { ContentService } from '@/services/contentService';
import { palette } from '@/theme/appTheme';

import { AccessCodeDialog } from './AccessCodeDialog';
import { SubscriptionBody } from './SubscriptionBody';
import { activateSheet, redeemWith, subscriptionSteps, welcomeDialog } from '@/data/give/subscriptionFlow';

/** Premium membership: a plan paid on an external page, or an access code. Follows the session. */
export function SubscriptionScreen() {
  const premium = useAuth()?.isPremium ?? false;
  const auth = useAuthController();
  const [service] = useState(() => new ContentService());
  const _future = useFuture(() => service.plans());
  const [_selectedPlan, setSelectedPlan] = useState(0);
  const flow = usePaymentFlow(subscriptionSteps(service, auth));
  const code = useAccessCode({
    signIn: ensureLoggedIn,
    redeem: redeemWith(service, auth),
    onRedeemed: (message) => flow.show({ message }),
  });

  // A list shorter than the chosen index selects the first plan.
  const plans = _future.data;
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
