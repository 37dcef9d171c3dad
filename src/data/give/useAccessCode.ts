import { useState } from 'react';

import { stepWhile, useAsyncAction, type Step } from '@/hooks/useAsyncAction';
import { useMountedRef } from '@/hooks/useMountedRef';

interface AccessCodeSteps {
  /** The sign-in gate before the dialog opens. */
  signIn: () => Promise<boolean>;
  /** Redeems a code, every await through `step`; answers the confirmation text. */
  redeem: (code: string, step: Step) => Promise<string>;
  /** Runs once the code is taken and the dialog has closed. */
  onRedeemed: (message: string) => void;
}

export interface AccessCode {
  dialogOpen: boolean;
  open: () => void;
  close: () => void;
  /** Redeems `code` and closes the dialog; a refusal rejects, for the dialog to show. */
  unlock: (code: string) => Promise<void>;
}

/**
 * An access code in place of a payment. The redemption belongs to the screen, not the dialog:
 * a code that succeeds after the dialog was cancelled still counts.
 */
export function useAccessCode({ signIn, redeem, onRedeemed }: AccessCodeSteps): AccessCode {
  const mounted = useMountedRef();
  const [dialogOpen, setDialogOpen] = useState(false);
  const opening = useAsyncAction(async (step) => {
    if (await step(signIn())) setDialogOpen(true);
  });

  return {
    dialogOpen,
    open: () => void opening.run(),
    close: () => setDialogOpen(false),
    unlock: async (code) => {
      const message = await redeem(
        code,
        stepWhile(() => mounted.current),
      );
      setDialogOpen(false);
      onRedeemed(message);
    },
  };
}
