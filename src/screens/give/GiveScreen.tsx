import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { KeyboardAware } from '@/components/KeyboardAware';
import { PaymentFollowUp } from '@/components/sheets';
import { EmptyView, whenLoaded } from '@/components/states';
import { palette } from '@/theme/appTheme';

import { giveDialog, giveSheet, useGive } from '@/data/give/giveFlow';
import { firstChoices, GiveForm, type GiveChoices } from './GiveForm';

/** The Give tab: a fund, an amount and a way to pay, then the payment's follow-up. */
export function GiveScreen() {
  const { funds: _fundsFuture, flow } = useGive();
  const [choices, setChoices] = useState(firstChoices);
  const change = (patch: Partial<GiveChoices>) => setChoices((current) => ({ ...current, ...patch }));

  // A reload with fewer funds than the chosen index goes back to the first.
  const funds = _fundsFuture.data;
  if (funds !== undefined && choices.fund >= funds.length && choices.fund !== 0) change({ fund: 0 });

  return (
    <KeyboardAware style={styles.page}>
      {whenLoaded(_fundsFuture, (loaded) =>
        loaded.length === 0 ? (
          <EmptyView icon="inbox" message="Giving is not set up yet." />
        ) : (
          <GiveForm funds={loaded} choices={choices} onChange={change} busy={flow.busy} onGive={flow.pay} />
        ),
      )}
      <PaymentFollowUp flow={flow} sheet={giveSheet} dialog={giveDialog} />
    </KeyboardAware>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
