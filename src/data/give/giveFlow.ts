/*
 * Describes a one-off gift's payment to usePaymentFlow and words the dialog that reports how it
 * ended. Once a gift passes the amount check, the backend's answer to `donate` decides the route:
 * an outcome shown at once, or the sheet, whose check looks the payment up by its reference. Every
 * outcome carries the gift that was sent, so giveDialog needs nothing from the form.
 */
import { useState } from 'react';

import type { DialogContent } from '@/components/sheets';
import { useFuture, type Future } from '@/hooks/useFuture';
import { usePaymentFlow, type PaymentFlow, type PaymentSteps } from '@/hooks/usePaymentFlow';
import type { DonationResult, GiveFund } from '@/models/models';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { ContentService, type PaymentMethod } from '@/services/contentService';
import { palette } from '@/theme/appTheme';
import { naira } from '@/utils/naira';
import { isCancelled } from '@/utils/cancelled';

/** One gift as it is sent; its follow-ups show this amount, not whatever is typed later. */
export interface Gift {
  fund: GiveFund;
  amount: number;
  method: PaymentMethod;
}

export type GiveOutcome =
  | { kind: 'result'; gift: Gift; test: boolean; success: boolean }
  | { kind: 'tavari'; gift: Gift; tavariAmount: number | null };

/** The Give tab's payment: a gift confirmed at once, on Tavari, or through the verify sheet. */
function giveSteps(service: ContentService): PaymentSteps<Gift, DonationResult, GiveOutcome> {
  return {
    signIn: ensureLoggedIn,
    // The bound itself is allowed: 99 is refused with this text, 100 goes on to `start`.
    refuse: ({ amount }) => (amount < 100 ? 'Enter an amount of at least ₦100' : null),
    start: ({ fund, amount, method }) => service.donate({ amount, fundId: fund.id, method }),
    page: (result) => result.authorizationUrl,
    next: ({ input, started }) => {
      // Tested before `manual`, so an answer without a page ends here as a success even when
      // `manual` is set, and `verify` is not asked for.
      if (started.authorizationUrl === null) {
        return { show: { kind: 'result', gift: input, test: started.simulated, success: true } };
      }
      // Only the backend knows whether the page completes the payment by itself.
      if (started.manual)
        return { show: { kind: 'tavari', gift: input, tavariAmount: started.tavariAmount } };
      return 'sheet';
    },
    verify: async ({ input, started }, step) => {
      let status: string;
      try {
        status = await step(service.verifyDonation(started.reference));
      } catch (error) {
        // A cancellation is passed on, not turned into null, so the caller can tell it from a
        // check that failed.
        if (isCancelled(error)) throw error;
        // The user can still check their receipt; a failed check shows nothing.
        return null;
      }
      // The match is exact: any other status becomes `success: false`, which giveDialog words as a
      // payment not completed.
      return { kind: 'result', gift: input, test: false, success: status === 'success' };
    },
  };
}

export const giveSheet = {
  title: 'Complete your gift',
  text: 'Finish the payment in your browser, then tap below to confirm.',
};

export function giveDialog(outcome: GiveOutcome): DialogContent {
  const amount = naira(outcome.gift.amount);
  const fund = outcome.gift.fund.title;
  // With a null `tavariAmount` the text gives the naira amount alone, so the word "null" never
  // reaches the member.
  if (outcome.kind === 'tavari') {
    return {
      badge: { icon: 'token', color: palette.secondary, circled: true },
      title: 'Complete on Tavari',
      text:
        outcome.tavariAmount !== null
          ? `Enter about ${outcome.tavariAmount} Tavari (≈ ${amount}) for ${fund} on the Tavari page, then finish the payment.`
          : `Finish your gift of ${amount} toward ${fund} on the Tavari page.`,
      note: 'You’ll receive an email receipt from Tavari. Thank you for giving! 🙏',
    };
  }
  // The branch above has returned, so only the 'result' kind is left and `success` and `test` can
  // be read.
  if (!outcome.success) {
    return {
      badge: { icon: 'error', color: palette.danger, circled: true },
      title: 'Payment not completed',
      text: 'No charge was made. You can try again anytime.',
    };
  }
  return {
    badge: { icon: 'check_circle', color: palette.secondary, circled: true },
    title: 'Thank you! 🙏',
    text: `Your gift of ${amount} toward ${fund} was received.`,
    note: outcome.test
      ? 'Test mode — no real charge. Live payments activate once the Paystack / Tavari keys are connected.'
      : null,
  };
}

/** The Give tab: the funds to give to, and the gift's payment and follow-up. */
export function useGive(): {
  funds: Future<GiveFund[]>;
  flow: PaymentFlow<Gift, DonationResult, GiveOutcome>;
} {
  // The initialiser runs on the first render only, so one service lasts as long as the screen
  // while giveSteps is rebuilt around it on each render.
  const [service] = useState(() => new ContentService());
  const funds = useFuture((signal) => service.funds({ signal }));
  const flow = usePaymentFlow(giveSteps(service));
  return { funds, flow };
}
