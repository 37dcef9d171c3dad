/*
 * Collects a gift in one form, starts the payment and follows it to its end. Fund, amount and
 * method are plain state in the screen; giving checks the amount, makes sure of a signed-in user
 * and then asks the backend for a donation. The answer decides what comes next: an immediate
 * result, or an external page followed either by instructions or by a sheet that checks the
 * payment on request. Those follow-ups share one state value, so at most one of them shows at a
 * time. It carries the fund title and amount of the gift itself, unaffected by later edits of the
 * form.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pill, PrimaryButton } from '@/components/common';
import { Icon, type IconName } from '@/components/Icon';
import { KeyboardAware } from '@/components/KeyboardAware';
import { ResultDialog, VerifyPaymentSheet, type Badge } from '@/components/sheets';
import { EmptyView, whenLoaded } from '@/components/states';
import { showToast } from '@/components/toast';
import { useFuture } from '@/hooks/useFuture';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { GiveFund } from '@/models/models';
import { urlLauncher } from '@/platform/urlLauncher';
import { ensureLoggedIn } from '@/screens/auth/AuthScreen';
import { ContentService, type PaymentMethod } from '@/services/contentService';
import { font, palette, ripple, withAlpha } from '@/theme/appTheme';
import { amountValue, naira } from '@/utils/naira';

/**
 * Six amounts fill two rows of three exactly. Another count would leave a short last row whose
 * chips stretch, since the amount grid has no filler.
 */
const _presetAmounts = [1000, 2000, 5000, 10000, 20000, 50000];

/**
 * The key is what the backend receives as the method. It is not unique among the rows, so a row is
 * identified by its index.
 */
interface MethodRow {
  icon: IconName;
  title: string;
  subtitle: string;
  key: PaymentMethod;
}

// Card and bank transfer both go through the same external payment page.
const methods: readonly MethodRow[] = [
  {
    icon: 'credit_card',
    title: 'Debit / Credit card',
    subtitle: 'Visa · Mastercard · Verve',
    key: 'paystack',
  },
  {
    icon: 'account_balance',
    title: 'Bank transfer',
    subtitle: 'Pay directly from your bank',
    key: 'paystack',
  },
  { icon: 'token', title: 'Tavari', subtitle: 'Halvenor digital wallet', key: 'tavari' },
];
/**
 * Has to match the wallet's position in the list above; after a reorder the gradient icon and the
 * pill would land on another row.
 */
const tavariIndex = 2;

const cryptoText = '#08292B';
const tealDeep = '#115E6E';

/** What follows a gift, shown above the form; `amount` is the gift's own, as it was sent. */
type FollowUp =
  | { kind: 'verify'; reference: string; fund: string; amount: number }
  | { kind: 'result'; fund: string; amount: number; test: boolean; success: boolean }
  | { kind: 'tavari'; fund: string; amount: number; tavariAmount: number | null };

/** The Give tab: a fund, an amount and a way to pay, then the payment's follow-up. */
export function GiveScreen() {
  // The screen pads its own top by this inset inside the scroll view, as it draws its own header
  // card.
  const insets = useSafeAreaInsets();
  // One service for the life of the screen, used for the funds, the donation and the check of a
  // payment.
  const [service] = useState(() => new ContentService());
  const mounted = useMountedRef();
  const _fundsFuture = useFuture(() => service.funds());
  // An index into the loaded funds, not an id, so it has to be checked against the length of the
  // list before use.
  const [_selectedFund, setSelectedFund] = useState(0);
  // Null means that no preset is chosen, either because nothing has been picked yet or because a
  // custom amount is being typed.
  const [_selectedAmount, setSelectedAmount] = useState<number | null>(null);
  const [_methodIndex, setMethodIndex] = useState(0);
  const [_busy, setBusy] = useState(false);
  const [_customAmount, setCustomAmount] = useState('');
  // Null means that nothing is open above the form. Replacing one value with another moves
  // directly from the sheet to the result.
  const [followUp, setFollowUp] = useState<FollowUp | null>(null);
  // Set synchronously, so a second tap before the spinner shows cannot start a second charge.
  const giving = useRef(false);

  // Worked out again on each render from the preset and the typed text. The handlers below clear
  // one whenever the other is set, so the two do not compete.
  const _amountValue = amountValue(_selectedAmount, _customAmount);
  const _naira = naira(_amountValue);

  // The follow-up sits beside the body, not inside it, so it does not depend on what the body is
  // showing at the moment.
  return (
    <KeyboardAware style={styles.page}>
      {body()}
      {followUpView()}
    </KeyboardAware>
  );

  function body() {
    return whenLoaded(_fundsFuture, (funds) => {
      // Handled before the form is built, which can then rely on there being a fund at index 0.
      if (funds.length === 0) return <EmptyView icon="inbox" message="Giving is not set up yet." />;
      // Pulls a selection back when the list has become shorter. Setting state while rendering
      // does not loop here, because the condition is false once the index is 0. The next line
      // guards the current pass: with index 4 and 3 funds the form already gets 0.
      if (_selectedFund >= funds.length) setSelectedFund(0);
      return form(funds, _selectedFund < funds.length ? _selectedFund : 0);
    });
  }

  // Expects an index that is valid for the list, because the button hands that very fund to the
  // payment. The button names the amount from 1 upward, although giving itself asks for at least
  // 100.
  function form(funds: GiveFund[], fundIndex: number) {
    return (
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        {_header()}
        <_Label text="Choose a fund" />
        {_fundGrid(funds, fundIndex)}
        <_Label text="Amount" />
        {_amountGrid()}
        {_customField()}
        <_Label text="Payment method" />
        {methods.map((_, index) => _method0(index))}
        <View style={styles.giveButton}>
          {_busy ? (
            <ActivityIndicator testID="give-busy" size="large" color={palette.primaryBright} />
          ) : (
            <PrimaryButton
              label={_amountValue >= 1 ? `Give ${_naira}` : 'Give'}
              icon="favorite"
              onTap={() => void _give(funds[fundIndex])}
            />
          )}
        </View>
        <Text style={styles.note}>Secured payments · You will receive a receipt</Text>
      </ScrollView>
    );
  }

  function _header() {
    return (
      <View style={styles.headerGlow}>
        <LinearGradient
          colors={[palette.primaryMid, palette.primaryDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <View style={styles.headerTitleRow}>
            <Icon name="volunteer_activism" size={28} color="#FFFFFF" />
            <Text style={styles.headerTitle}>Give & Partner</Text>
          </View>
          <Text style={styles.headerText}>
            “Give, and it shall be given unto you.” Your seed makes the spread of the gospel possible.
          </Text>
        </LinearGradient>
      </View>
    );
  }

  // Two funds per row. An odd count leaves one tile in the last row, and the empty filler takes
  // the other flexible share, so that tile keeps half the width instead of stretching across.
  function _fundGrid(funds: GiveFund[], fundIndex: number) {
    return (
      <View style={styles.grid}>
        {rowsOf(funds, 2).map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map((fund, c) => {
              // Turns row and column back into a position in the full list: the first tile of the
              // second row is 1 * 2 + 0 = 2, the third fund.
              const index = r * 2 + c;
              const selected = index === fundIndex;
              return (
                <Pressable
                  key={fund.id}
                  accessibilityRole="radio"
                  accessibilityState={{ selected }}
                  onPress={() => setSelectedFund(index)}
                  android_ripple={ripple}
                  style={[styles.fundTile, selected ? styles.fundSelected : styles.plain]}
                >
                  <Icon
                    name={fund.icon}
                    size={26}
                    color={selected ? palette.primaryBright : palette.textSecondary}
                  />
                  <Text style={styles.fundTitle}>{fund.title}</Text>
                  <Text style={styles.fundSubtitle} numberOfLines={2} ellipsizeMode="tail">
                    {fund.subtitle}
                  </Text>
                </Pressable>
              );
            })}
            {row.length < 2 ? <View style={styles.gridFiller} /> : null}
          </View>
        ))}
      </View>
    );
  }

  // Works like the fund grid, but three to a row and selected by value, so the amounts have to be
  // distinct.
  function _amountGrid() {
    return (
      <View style={styles.grid}>
        {rowsOf(_presetAmounts, 3).map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map((amount) => {
              // No chip matches while the selection is null, so typing a custom amount visibly
              // clears the grid.
              const selected = amount === _selectedAmount;
              return (
                <Pressable
                  key={amount}
                  accessibilityRole="radio"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // Choosing a preset empties the typed amount; the text field does the reverse.
                    // Without both halves, a chip could be marked beside a different typed figure.
                    setSelectedAmount(amount);
                    setCustomAmount('');
                  }}
                  android_ripple={ripple}
                  style={[styles.chip, selected ? styles.chipSelected : styles.plain]}
                >
                  <Text style={styles.chipText}>{naira(amount)}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    );
  }

  function _customField() {
    return (
      <View style={styles.customField}>
        <Text style={styles.customPrefix}>{'₦  '}</Text>
        <TextInput
          value={_customAmount}
          onChangeText={(text) => {
            // The text is kept exactly as typed and becomes a number only in the amount
            // calculation, so half-finished input is not rewritten under the cursor.
            setCustomAmount(text);
            // Happens on any edit, also when the field is emptied again; the earlier preset does
            // not come back.
            setSelectedAmount(null);
          }}
          placeholder="Enter a custom amount"
          placeholderTextColor={palette.textMuted}
          keyboardType="numeric"
          style={styles.customInput}
        />
      </View>
    );
  }

  function _method0(index: number) {
    const method = methods[index];
    // Compared by index because the first two rows share one key; comparing keys would mark both
    // as selected.
    const selected = index === _methodIndex;
    // Affects looks only: the gradient behind the icon and the pill beside the title.
    const tavari = index === tavariIndex;
    return (
      <Pressable
        key={index}
        accessibilityRole="radio"
        accessibilityState={{ selected }}
        onPress={() => setMethodIndex(index)}
        android_ripple={ripple}
        style={[styles.methodRow, selected ? styles.methodSelected : styles.methodPlain]}
      >
        {tavari ? (
          <LinearGradient
            colors={[palette.secondary, tealDeep]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.methodIcon}
          >
            <Icon name={method.icon} size={22} color="#FFFFFF" />
          </LinearGradient>
        ) : (
          <View style={[styles.methodIcon, { backgroundColor: palette.surfaceRaised }]}>
            <Icon name={method.icon} size={22} color={palette.textSecondary} />
          </View>
        )}
        <View style={styles.methodText}>
          <View style={styles.methodTitleRow}>
            <Text style={styles.methodTitle}>{method.title}</Text>
            {tavari ? <Pill label="CRYPTO" color={palette.secondary} textColor={cryptoText} /> : null}
          </View>
          <Text style={styles.methodSubtitle}>{method.subtitle}</Text>
        </View>
        <Icon
          name={selected ? 'radio_button_checked' : 'radio_button_off'}
          size={22}
          color={selected ? palette.primaryBright : palette.textMuted}
        />
      </Pressable>
    );
  }

  // Runs one gift from tap to follow-up. The outer try holds the lock across sign-in and payment,
  // the inner one covers the spinner for the payment alone.
  async function _give(fund: GiveFund) {
    if (giving.current) return;
    // Comes from the render whose button was tapped, as do the fund and the method, so edits made
    // during sign-in or the request change neither the charge nor the texts shown afterwards.
    const amount = _amountValue;
    // The lowest accepted gift is 100: 99 stops here with a toast, before sign-in is asked for. An
    // empty form is expected to stop here too, not at the backend.
    if (amount < 100) {
      showToast('Enter an amount of at least ₦100', 'info_outline');
      return;
    }
    giving.current = true;
    try {
      // Sign-in comes before the spinner, so the button stays in place if the user declines. That
      // early return still passes through the outer finally, which frees the lock.
      if (!(await ensureLoggedIn()) || !mounted.current) return;
      setBusy(true);
      try {
        // The fund goes by id, while the follow-ups use its title for display.
        const result = await service.donate({ amount, fundId: fund.id, method: methods[_methodIndex].key });
        if (!mounted.current) return;
        // Without a page to open there is nothing left to pay, so the result is shown at once as a
        // success. The simulated flag adds the test note to the thanks.
        if (result.authorizationUrl === null) {
          _showResultDialog(fund.title, amount, result.simulated, true);
          return;
        }
        // Awaited inside the try, so a launch that throws ends in the toast and no follow-up
        // appears for a page that never opened.
        await urlLauncher.openExternal(result.authorizationUrl);
        if (!mounted.current) return;
        // Only the backend knows whether the page completes the payment by itself.
        if (result.manual) _showTavariDialog(fund.title, amount, result.tavariAmount);
        else _showVerifySheet(result.reference, fund.title, amount);
      } catch (error) {
        // Fund, amount and method stay as they were, so the gift can be tried again without
        // filling in the form anew.
        if (mounted.current) showToast(String(error), 'error_outline');
      } finally {
        // Runs on the early returns as well, so the button comes back whichever way the payment
        // step ends.
        if (mounted.current) setBusy(false);
      }
    } finally {
      // Outside the inner try on purpose: a declined sign-in never reaches the inner block, yet
      // must free the lock too.
      giving.current = false;
    }
  }

  // The reference is kept with the fund and amount because the later check needs it, and the
  // result dialog needs the other two.
  function _showVerifySheet(reference: string, fund: string, amount: number) {
    setFollowUp({ kind: 'verify', reference, fund, amount });
  }

  // Asks the backend for the state of a payment when the user confirms in the sheet. Its only
  // outcomes are a result dialog or, when the request fails, no change.
  async function _verify(reference: string, fund: string, amount: number) {
    let status: string;
    try {
      status = await service.verifyDonation(reference);
    } catch {
      // The user can still check their receipt; a failed check shows nothing.
      return;
    }
    // Only the exact status "success" counts; any other answer, a pending one included, shows the
    // dialog for a payment that was not completed. The false keeps the test note out.
    if (mounted.current) _showResultDialog(fund, amount, false, status === 'success');
  }

  // Reached from giving, when there was no page to open, and from the check, where it takes the
  // place of the verify sheet.
  function _showResultDialog(fund: string, amount: number, test: boolean, success: boolean) {
    setFollowUp({ kind: 'result', fund, amount, test, success });
  }

  // A null wallet amount is allowed and leads to a text that names the gift in naira alone.
  function _showTavariDialog(fund: string, amount: number, tavariAmount: number | null) {
    setFollowUp({ kind: 'tavari', fund, amount, tavariAmount });
  }

  function followUpView() {
    const close = () => setFollowUp(null);
    // Narrows the union once, for both the sheet's visibility and its confirm handler, which has a
    // reference to work with only in this case.
    const verifying = followUp?.kind === 'verify' ? followUp : null;
    // The sheet stays mounted and is switched by its visible flag, while the dialog is mounted
    // only when there is content for it. Closing either one clears the shared value.
    return (
      <>
        <VerifyPaymentSheet
          visible={verifying !== null}
          title="Complete your gift"
          text="Finish the payment in your browser, then tap below to confirm."
          onClose={close}
          onConfirm={() => {
            if (verifying) void _verify(verifying.reference, verifying.fund, verifying.amount);
          }}
        />
        {followUp !== null && followUp.kind !== 'verify' ? (
          <ResultDialog visible onDone={close} onClose={close} {...dialogContent(followUp)} />
        ) : null}
      </>
    );
  }
}

const successBadge: Badge = { icon: 'check_circle', color: palette.secondary, circled: true };
const failureBadge: Badge = { icon: 'error', color: palette.danger, circled: true };
const tavariBadge: Badge = { icon: 'token', color: palette.secondary, circled: true };

/**
 * Turns a follow-up into the dialog's badge, title and texts. The parameter type leaves out the
 * verify case, which has its own sheet, so the compiler rejects passing it in.
 */
function dialogContent(followUp: Exclude<FollowUp, { kind: 'verify' }>) {
  const amount = naira(followUp.amount);
  // Tested first: once this case has returned, the compiler knows that the success and test fields
  // exist.
  if (followUp.kind === 'tavari') {
    return {
      badge: tavariBadge,
      title: 'Complete on Tavari',
      text:
        followUp.tavariAmount !== null
          ? `Enter about ${followUp.tavariAmount} Tavari (≈ ${amount}) for ${followUp.fund} on the Tavari page, then finish the payment.`
          : `Finish your gift of ${amount} toward ${followUp.fund} on the Tavari page.`,
      note: 'You’ll receive an email receipt from Tavari. Thank you for giving! 🙏',
    };
  }
  if (!followUp.success) {
    return {
      badge: failureBadge,
      title: 'Payment not completed',
      text: 'No charge was made. You can try again anytime.',
    };
  }
  // The note is null for a real gift and explains the missing charge for a simulated one.
  return {
    badge: successBadge,
    title: 'Thank you! 🙏',
    text: `Your gift of ${amount} toward ${followUp.fund} was received.`,
    note: followUp.test
      ? 'Test mode — no real charge. Live payments activate once the Paystack / Tavari keys are connected.'
      : null,
  };
}

/**
 * Marked as a header for screen readers, which lets their users jump between the sections of the
 * form.
 */
function _Label({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.label}>
      {text}
    </Text>
  );
}

/**
 * Cuts a list into rows and keeps its order: five items at size 2 give rows of 2, 2 and 1, and an
 * empty list gives no rows. The size has to be above zero, or the loop would not advance.
 */
function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * Used between rows, between columns and above the custom field, so these distances stay equal.
 */
const gap = 12;

/**
 * Tiles and chips share their row through equal flex values, not fixed widths. The button's
 * wrapper has a minimum height, so swapping the button for the spinner does not move the note
 * below it. The header card's glow belongs to an outer view, since the card itself hides its
 * overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20, paddingBottom: 120 },
  headerGlow: {
    borderRadius: 22,
    boxShadow: `0px 10px 28px ${withAlpha(palette.primary, 0.35)}`,
  },
  header: { borderRadius: 22, padding: 20, overflow: 'hidden' },
  headerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerTitle: { ...font('extrabold'), fontSize: 22, color: '#FFFFFF' },
  headerText: {
    ...font('regular'),
    fontSize: 14,
    lineHeight: 21,
    color: withAlpha('#FFFFFF', 0.85),
    marginTop: 10,
  },
  label: { ...font('bold'), fontSize: 16, color: palette.textPrimary, marginTop: 24, marginBottom: 12 },
  grid: { gap },
  gridRow: { flexDirection: 'row', gap },
  gridFiller: { flex: 1 },
  plain: { backgroundColor: palette.surface, borderColor: palette.outline, borderWidth: 1 },
  fundTile: { flex: 1, borderRadius: 18, padding: 14, gap: 6, overflow: 'hidden' },
  fundSelected: {
    backgroundColor: palette.primaryNight,
    borderColor: palette.primaryBright,
    borderWidth: 1.5,
  },
  fundTitle: { ...font('bold'), fontSize: 14, color: palette.textPrimary, marginTop: 4 },
  fundSubtitle: { ...font('regular'), fontSize: 12, lineHeight: 17, color: palette.textMuted },
  chip: { flex: 1, borderRadius: 14, paddingVertical: 14, alignItems: 'center', overflow: 'hidden' },
  chipSelected: { backgroundColor: palette.primary, borderColor: palette.primaryBright, borderWidth: 1 },
  chipText: { ...font('bold'), fontSize: 15, color: palette.textPrimary },
  customField: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: gap,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  customPrefix: { ...font('bold'), fontSize: 16, color: palette.textSecondary },
  customInput: {
    ...font('semibold'),
    flex: 1,
    fontSize: 16,
    color: palette.textPrimary,
    paddingVertical: 14,
  },
  methodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  methodSelected: { borderColor: palette.primaryBright, borderWidth: 1.5 },
  methodPlain: { borderColor: palette.outline, borderWidth: 1 },
  methodIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  methodText: { flex: 1, gap: 3 },
  methodTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  methodTitle: { ...font('bold'), fontSize: 15, color: palette.textPrimary },
  methodSubtitle: { ...font('regular'), fontSize: 12, color: palette.textMuted },
  giveButton: { marginTop: 18, minHeight: 54, justifyContent: 'center' },
  note: { ...font('regular'), fontSize: 12, color: palette.textMuted, textAlign: 'center', marginTop: 14 },
});
