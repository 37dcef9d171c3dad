import { useState } from 'react';

import type { DialogContent } from '@/components/sheets';
import { showToast } from '@/components/toast';
import type { Step } from '@/hooks/useAsyncAction';
import { useFuture, type Future } from '@/hooks/useFuture';
import { usePaymentFlow, type PaymentFlow, type PaymentSteps } from '@/hooks/usePaymentFlow';
import { useAccessCode, type AccessCode } from '@/data/give/useAccessCode';
import type { DonationResult, SubscriptionPlan } from '@/models/models';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { authController, type AuthController } from '@/services/authController';
import { ContentService } from '@/services/contentService';
import { palette } from '@/theme/appTheme';
import { userMessage } from '@/utils/userFacingError';
import { isCancelled } from '@/utils/cancelled';

/** The welcome after an activation (no message) or a redeemed code (the backend's). */
export interface Welcome {
  message: string | null;
}

/** A plan paid on its page and then activated, or activated at once when there is no page. */
function subscriptionSteps(
  service: ContentService,
  auth: AuthController,
): PaymentSteps<SubscriptionPlan, DonationResult, Welcome> {
  return {
    signIn: ensureLoggedIn,
    start: (plan) => service.subscribe(plan.id),
    page: (result) => result.authorizationUrl,
    // Nothing to pay on a page: activate at once, the spinner staying meanwhile.
    next: ({ started }) => (started.authorizationUrl === null ? 'check' : 'sheet'),
    verify: async ({ started }, step) => {
      try {
        const status = await step(service.verifySubscription(started.reference));
        if (status !== 'active') {
          showToast('Payment not completed. No charge was made.', 'info_outline');
          return null;
        }
        // The refreshed user turns this screen into its premium view behind the dialog.
        await step(auth.refreshUser());
        return { message: null };
      } catch (error) {
        if (isCancelled(error)) throw error;
        showToast(userMessage(error), 'error_outline');
        return null;
      }
    },
  };
}

/** An access code: redeemed, then the session refreshed so that the screen turns premium. */
function redeemWith(service: ContentService, auth: AuthController) {
  return async (code: string, step: Step): Promise<string> => {
    const message = await step(service.redeemCode(code));
    await step(auth.refreshUser());
    return message;
  };
}

export const activateSheet = {
  title: 'Activate Premium',
  text: 'Finish payment in your browser, then tap below to unlock Premium.',
};

export function welcomeDialog({ message }: Welcome): DialogContent {
  return {
    badge: { icon: 'workspace_premium', color: palette.secondary },
    title: 'Welcome to Premium! 🎉',
    text: message ?? 'Downloads and the full library are now unlocked.',
  };
}

export interface Membership {
  plans: Future<SubscriptionPlan[]>;
  flow: PaymentFlow<SubscriptionPlan, DonationResult, Welcome>;
  code: AccessCode;
}

/** Premium: the plans, a plan's payment and activation, and an access code in its place. */
export function useMembership(): Membership {
  const [service] = useState(() => new ContentService());
  const auth = authController();
  const plans = useFuture((signal) => service.plans({ signal }));
  const flow = usePaymentFlow(subscriptionSteps(service, auth));
  const code = useAccessCode({
    signIn: ensureLoggedIn,
    redeem: redeemWith(service, auth),
    onRedeemed: (message) => flow.show({ message }),
  });
  return { plans, flow, code };
}
