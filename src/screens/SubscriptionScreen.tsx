/*
 * Sells the premium membership in two ways, a paid plan or an access code, and shows a premium
 * view to those who have it. Choosing a plan signs the user in, starts the subscription and then
 * either activates it at once or opens the payment page and a sheet that verifies the reference
 * afterwards. A code goes through its own dialog. Both ways refresh the user before the success
 * dialog opens, so the page behind it has already changed. State changes after an await are
 * guarded by a mounted ref, as the user may leave meanwhile.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Pill, PrimaryButton } from '@/components/common';
import { Icon } from '@/components/Icon';
import { RadioCard } from '@/components/RadioCard';
import { Dialog, DialogAction, ResultDialog, VerifyPaymentSheet } from '@/components/sheets';
import { whenLoaded } from '@/components/states';
import { showToast } from '@/components/toast';
import { useFuture } from '@/hooks/useFuture';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { SubscriptionPlan } from '@/models/models';
import { pop } from '@/navigation/navigate';
import { urlLauncher } from '@/platform/urlLauncher';
import { ensureLoggedIn } from '@/screens/auth/AuthScreen';
import { useAuth, useAuthController } from '@/services/authController';
import { ContentService } from '@/services/contentService';
import { font, palette, ripple, withAlpha } from '@/theme/appTheme';
import { naira as _money } from '@/utils/naira';

/**
 * Each text is also the React key of its row, so no two may be equal.
 */
const _perks = [
  'Ad-free streaming in HD',
  'Download & watch offline',
  'Early access to new messages',
  'Exclusive courses & series',
  'Priority live chat support',
];

const popularText = '#08292B';

/** Premium membership: a plan paid on an external page, or an access code. Follows the session. */
export function SubscriptionScreen() {
  // A guest counts as not premium and sees the offers; sign-in is asked for only when a plan or a
  // code is chosen.
  const premium = useAuth()?.isPremium ?? false;
  const auth = useAuthController();
  // The initializer runs once per mount, so loading plans, subscribing, verifying and redeeming
  // share one service instance.
  const [service] = useState(() => new ContentService());
  const mounted = useMountedRef();
  const _future = useFuture(() => service.plans());
  // A position in the loaded list, not a plan id, so it has to be checked against the length of
  // each new list.
  const [_selectedPlan, setSelectedPlan] = useState(0);
  const [_busy, setBusy] = useState(false);
  // Does two jobs: a non-null value opens the verify sheet, and it is the reference that
  // confirming sends. Only the sheet's `onClose` sets it back to null.
  const [verifyReference, setVerifyReference] = useState<string | null>(null);
  const [codeDialogOpen, setCodeDialogOpen] = useState(false);
  // The wrapper object keeps two cases apart: null means no dialog, while `{ message: null }`
  // means a dialog with the default text.
  const [success, setSuccess] = useState<{ message: string | null } | null>(null);
  // Set synchronously, so a second tap before the spinner shows cannot start a second payment.
  const subscribing = useRef(false);

  return (
    <View style={styles.page}>
      {body()}
      <VerifyPaymentSheet
        visible={verifyReference !== null}
        title="Activate Premium"
        text="Finish payment in your browser, then tap below to unlock Premium."
        onClose={() => setVerifyReference(null)}
        onConfirm={() => {
          // With the sheet closed there is no reference to verify, so a late confirm does nothing.
          if (verifyReference !== null) void _activate(verifyReference);
        }}
      />
      {codeDialogOpen ? (
        <AccessCodeDialog
          redeem={async (code) => {
            // A rejection here or in the refresh is left uncaught on purpose of the contract with
            // `AccessCodeDialog`: its `unlock` catches it and shows it under the field, and the
            // dialog stays open.
            const message = await service.redeemCode(code);
            if (!mounted.current) return;
            // Runs before the dialog closes, so the page is already in its premium view when the
            // success message appears.
            await auth.refreshUser();
            if (!mounted.current) return;
            setCodeDialogOpen(false);
            _successDialog(message);
          }}
          onClose={() => setCodeDialogOpen(false)}
        />
      ) : null}
      <ResultDialog
        visible={success !== null}
        badge={{ icon: 'workspace_premium', color: palette.secondary }}
        title="Welcome to Premium! 🎉"
        text={success?.message ?? 'Downloads and the full library are now unlocked.'}
        onClose={() => setSuccess(null)}
        onDone={() => {
          // Done also leaves the screen, whereas dismissing the dialog through `onClose` stays on
          // the premium view.
          setSuccess(null);
          pop();
        }}
      />
    </View>
  );

  function body() {
    return whenLoaded(_future, (plans) => {
      // Resets a choice that a shorter list no longer holds: index 2 with two plans goes back to
      // 0. The second test matters for an empty list, where 0 >= 0 holds and the reset would
      // otherwise be asked for on every pass.
      if (_selectedPlan >= plans.length && _selectedPlan !== 0) setSelectedPlan(0);
      // The state change takes effect only in a later pass, so this pass already falls back to 0
      // and never hands on an index beyond a non-empty list.
      return content(plans, _selectedPlan < plans.length ? _selectedPlan : 0);
    });
  }

  // `plans[planIndex]` is read only when `offering` is true. With an empty list `planIndex` is 0
  // and points at nothing, so new uses need the same condition. A premium user loses the plans,
  // the continue button and the code button, but keeps the hero and the perks.
  function content(plans: SubscriptionPlan[], planIndex: number) {
    const offering = !premium && plans.length > 0;
    return (
      <ScrollView contentContainerStyle={styles.content}>
        {_hero()}
        {offering ? (
          <>
            <Text style={styles.sectionTitle}>Choose your plan</Text>
            {plans.map((plan, index) => _planTile(plan, index, index === planIndex))}
          </>
        ) : null}
        {!premium && plans.length === 0 ? (
          <Text style={styles.noPlans}>No plans are on offer right now. Please check back later.</Text>
        ) : null}
        <Text style={styles.sectionTitle}>What&apos;s included</Text>
        {_perks.map(_perkRow)}
        {offering ? (
          <View style={styles.continueButton}>
            {_busy ? (
              <ActivityIndicator testID="subscribe-busy" size="large" color={palette.primaryBright} />
            ) : (
              <PrimaryButton
                label={`Continue with ${plans[planIndex].name}`}
                icon="lock_open"
                onTap={() => void _subscribe(plans[planIndex])}
              />
            )}
          </View>
        ) : null}
        {!premium ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void _enterCode()}
            android_ripple={ripple}
            style={styles.codeButton}
          >
            <Icon name="confirmation_num_outlined" size={20} color={palette.primaryBright} />
            <Text style={styles.codeButtonText}>Have an access code?</Text>
          </Pressable>
        ) : null}
        <Text style={styles.closing}>Cancel anytime · Terms apply</Text>
      </ScrollView>
    );
  }

  function _hero() {
    return (
      <LinearGradient
        colors={[palette.violet, palette.primary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <Icon name="workspace_premium" size={44} color="#FFFFFF" />
        <Text style={styles.heroTitle}>{premium ? 'You’re Premium 🎉' : 'LUMO Premium'}</Text>
        <Text style={styles.heroText}>
          {premium
            ? 'Full library and downloads unlocked. Thank you for partnering with us.'
            : 'Unlock the full library and go deeper in the Word.'}
        </Text>
      </LinearGradient>
    );
  }

  // The key joins id and position, so two plans with the same id still get separate tiles. The
  // pill and the note are left out when the plan has none.
  function _planTile(plan: SubscriptionPlan, index: number, selected: boolean) {
    return (
      <RadioCard
        key={`${plan.id}-${index}`}
        selected={selected}
        selectedFill={palette.primaryNight}
        onSelect={() => setSelectedPlan(index)}
      >
        <View style={styles.planText}>
          <View style={styles.planNameRow}>
            <Text style={styles.planName}>{plan.name}</Text>
            {plan.popular ? <Pill label="POPULAR" color={palette.secondary} textColor={popularText} /> : null}
          </View>
          {plan.note ? <Text style={styles.planNote}>{plan.note}</Text> : null}
        </View>
        <View style={styles.planPriceRow}>
          <Text style={styles.planPrice}>{_money(plan.price)}</Text>
          <Text style={styles.planPeriod}>{plan.period}</Text>
        </View>
      </RadioCard>
    );
  }

  // Works on the plan it was passed, so picking another tile while it runs does not change what is
  // being bought. The outer `try` holds the lock and the inner one the spinner, because the
  // sign-in step needs the first without the second.
  async function _subscribe(plan: SubscriptionPlan) {
    if (subscribing.current) return;
    subscribing.current = true;
    try {
      // A declined sign-in ends here without a message; the outer `finally` still frees the lock
      // for another try.
      if (!(await ensureLoggedIn()) || !mounted.current) return;
      setBusy(true);
      try {
        const result = await service.subscribe(plan.id);
        if (!mounted.current) return;
        if (result.authorizationUrl === null) {
          // Nothing to pay on a page: activate at once, the spinner staying meanwhile.
          await _activate(result.reference);
        } else {
          // The sheet comes only after the launch has succeeded. If opening the page throws, the
          // user gets the toast and no sheet for a payment that was never shown.
          await urlLauncher.openExternal(result.authorizationUrl);
          if (mounted.current) _verifySheet(result.reference);
        }
      } catch (error) {
        if (mounted.current) showToast(String(error), 'error_outline');
      } finally {
        // Also reached by the early return above, where the screen is gone and its state must be
        // left alone.
        if (mounted.current) setBusy(false);
      }
    } finally {
      // A ref can be written after unmounting, so this needs no mounted check.
      subscribing.current = false;
    }
  }

  function _verifySheet(reference: string) {
    setVerifyReference(reference);
  }

  // Called directly when there is nothing to pay, and from the verify sheet otherwise. It handles
  // its own failures and does not reject, so an error shows one toast and never reaches the
  // `catch` in `_subscribe`.
  async function _activate(reference: string) {
    try {
      const status = await service.verifySubscription(reference);
      if (!mounted.current) return;
      // Only the exact status 'active' unlocks anything; any other value ends in the toast, with
      // neither a refresh nor a success dialog.
      if (status !== 'active') {
        showToast('Payment not completed. No charge was made.', 'info_outline');
        return;
      }
      // The refreshed user turns this screen into its premium view behind the dialog.
      await auth.refreshUser();
      // If the refresh rejects, the `catch` shows its error and this dialog does not open.
      if (mounted.current) _successDialog(null);
    } catch (error) {
      if (mounted.current) showToast(String(error), 'error_outline');
    }
  }

  // Null selects the default sentence. An empty string would be shown as it is, since `??`
  // replaces only null and undefined.
  function _successDialog(message: string | null) {
    setSuccess({ message });
  }

  // Sign-in comes first because the code is redeemed for the current user. If it is declined, or
  // the screen has closed meanwhile, no dialog opens.
  async function _enterCode() {
    if ((await ensureLoggedIn()) && mounted.current) setCodeDialogOpen(true);
  }
}

function _perkRow(perk: string) {
  return (
    <View key={perk} style={styles.perkRow}>
      <View style={styles.perkMark}>
        <Icon name="check" size={16} color={palette.primaryBright} />
      </View>
      <Text style={styles.perkText}>{perk}</Text>
    </View>
  );
}

interface AccessCodeDialogProps {
  /** Redeems the code and moves on; a failure is shown under the field for another try. */
  redeem: (code: string) => Promise<void>;
  /**
   * The parent unmounts the dialog on close, so the typed code and any error are gone when it is
   * opened again.
   */
  onClose: () => void;
}

/**
 * Owns the input and its error, while the parent owns the redeeming and the closing. It never
 * closes itself after a success: `redeem` does that by the time it resolves.
 */
function AccessCodeDialog({ redeem, onClose }: AccessCodeDialogProps) {
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  // `checking` only disables the button from the next render on. This ref changes at once, so two
  // quick taps send one request.
  const inFlight = useRef(false);

  // Only a failure resets `checking`. After a success the label stays at 'Checking…' until the
  // parent has removed the dialog.
  async function unlock() {
    if (inFlight.current) return;
    inFlight.current = true;
    setChecking(true);
    // Removes the previous failure, so an old message does not stand beside a running check.
    setError(null);
    try {
      // An empty code goes as it is: the backend decides.
      await redeem(code.trim());
    } catch (failure) {
      // Cancel stays enabled during a check, so the dialog may be gone when the answer arrives. A
      // failure is then dropped, while a success still reaches the parent, which refreshes the
      // user and shows its message.
      if (mounted.current) {
        setChecking(false);
        setError(String(failure));
      }
    } finally {
      // Freed after success and failure alike, so a corrected code can be sent from the same
      // dialog.
      inFlight.current = false;
    }
  }

  return (
    <Dialog visible onClose={onClose}>
      <Text style={styles.dialogTitle}>Enter access code</Text>
      <Text style={styles.dialogText}>
        Already a member (e.g. on YouTube)? Enter your access code to unlock Premium.
      </Text>
      <TextInput
        value={code}
        onChangeText={setCode}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="e.g. LUMO-7K2Q-9XTB"
        placeholderTextColor={palette.textMuted}
        style={[styles.codeField, error !== null && styles.codeFieldError]}
      />
      {error !== null ? <Text style={styles.codeError}>{error}</Text> : null}
      <View style={styles.dialogActions}>
        <DialogAction label="Cancel" onPress={onClose} />
        <DialogAction
          label={checking ? 'Checking…' : 'Unlock'}
          onPress={() => void unlock()}
          disabled={checking}
        />
      </View>
    </Dialog>
  );
}

/**
 * `continueButton` has a minimum height so the layout keeps its space when the spinner replaces
 * the button. `codeButton` hides overflow to clip the Android ripple to its rounded corners.
 * `codeFieldError` changes only the border colour and must come after `codeField` in the style
 * array to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20, paddingBottom: 40 },
  hero: { borderRadius: 22, padding: 22, gap: 8, overflow: 'hidden' },
  heroTitle: { ...font('extrabold'), fontSize: 24, color: '#FFFFFF', marginTop: 6 },
  heroText: { ...font('regular'), fontSize: 14, lineHeight: 21, color: withAlpha('#FFFFFF', 0.85) },
  sectionTitle: {
    ...font('bold'),
    fontSize: 16,
    color: palette.textPrimary,
    marginTop: 24,
    marginBottom: 12,
  },
  noPlans: {
    ...font('regular'),
    fontSize: 14,
    lineHeight: 21,
    color: palette.textMuted,
    textAlign: 'center',
    marginTop: 24,
  },
  planText: { flex: 1, gap: 4 },
  planNameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  planName: { ...font('bold'), fontSize: 16, color: palette.textPrimary },
  planNote: { ...font('regular'), fontSize: 12, color: palette.textMuted },
  planPriceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 2 },
  planPrice: { ...font('extrabold'), fontSize: 20, color: palette.textPrimary },
  planPeriod: { ...font('medium'), fontSize: 12, color: palette.textMuted },
  perkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  perkMark: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: palette.primaryNight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  perkText: { ...font('medium'), flex: 1, fontSize: 14, color: palette.textPrimary },
  continueButton: { marginTop: 16, minHeight: 54, justifyContent: 'center' },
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
  dialogTitle: { ...font('extrabold'), fontSize: 20, color: palette.textPrimary },
  dialogText: {
    ...font('regular'),
    fontSize: 14,
    lineHeight: 21,
    color: palette.textSecondary,
    marginTop: 10,
  },
  codeField: {
    ...font('semibold'),
    marginTop: 16,
    fontSize: 16,
    letterSpacing: 1,
    color: palette.textPrimary,
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  codeFieldError: { borderColor: palette.danger },
  codeError: { ...font('regular'), fontSize: 12, color: palette.danger, marginTop: 6, marginLeft: 4 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 8 },
});
