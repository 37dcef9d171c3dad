/*
 * Runs the real subscription screen against a scripted server and checks what the member sees and
 * which requests go out. Most cases sign in, script the replies, open the page above a first page
 * and press through it. The shared test bed supplies the server, the toast and external-page
 * mocks, and the helpers that read sent requests. Replies must be scripted before the press that
 * triggers them. A route scripted as hanging holds the screen in its busy state so that state can
 * be examined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push } from '@/navigation/navigate';
import { SubscriptionScreen } from '@/screens/subscription/SubscriptionScreen';
import { ContentService } from '@/services/contentService';
import { failure, ok } from '../../../test/support/catalogueJson';
import { failedStarts, openFromFirstPage, paymentTestBed } from '../../../test/support/paymentScreens';
import { real, renderInStack } from '../../../test/support/screenStack';
import { signInAs } from '../../../test/support/signIn';
import { setupUser } from '../../../test/support/user';

// Jest hoists this call above the imports, so the screen gets the fake launcher when it loads; the
// factory therefore requires its module itself instead of using an imported name.
jest.mock('@/platform/urlLauncher', () => jest.requireActual('../../../test/support/fakeUrlLauncher'));

const user = setupUser();

const { server, openExternal, toast, sent, shown, bodyOf } = paymentTestBed();

/**
 * The ids are one higher than the list positions: choosing Yearly selects index 1 but must send
 * plan_id 2, so a mix-up of index and id would show.
 */
const plans = [
  { id: 1, name: 'Monthly', price: 2500, period: '/month', note: 'Billed every month' },
  { id: 2, name: 'Yearly', price: 25000, period: '/year', note: 'Two months free', popular: true },
];
const payPage = 'https://pay.example.test/checkout/S1';
const notCompleted = 'Payment not completed. No charge was made.';

function userJson(isPremium: boolean) {
  return { id: 1, name: 'Ada', email: 'ada@example.test', isPremium };
}

/**
 * The two flags are separate: premium is what the session starts with, premiumAfterRefresh what
 * /me answers. By default a member starts without Premium and has it once the user is fetched
 * again, so the premium hero appearing shows that a refresh took place.
 */
async function signIn({ premium = false, premiumAfterRefresh = true } = {}) {
  server.json('GET', '/me', ok({ user: userJson(premiumAfterRefresh) }));
  await signInAs(server, userJson(premium));
}

/** Opens the page above a first page, so closing it can be seen. */
async function openSubscription(plansReply: unknown = ok(plans)) {
  // The plans reply is set before the page opens, because the page asks for the plans on its own.
  server.json('GET', '/plans', plansReply);
  return openFromFirstPage('Open subscription', () => push('Subscription'), {
    screens: { Subscription: real(SubscriptionScreen) },
    stubs: ['Auth'],
    shownWhenOpen: 'Cancel anytime · Terms apply',
  });
}

/**
 * True only when all five perks are on screen, so one missing perk fails the check.
 */
const perksShown = () =>
  [
    'Ad-free streaming in HD',
    'Download & watch offline',
    'Early access to new messages',
    'Exclusive courses & series',
    'Priority live chat support',
  ].every(shown);

describe('SubscriptionScreen views', () => {
  it('offers the plans to a member without Premium', async () => {
    await signIn();
    await openSubscription();
    expect(screen.getByText('LUMO Premium')).toBeTruthy();
    expect(screen.getByText('Unlock the full library and go deeper in the Word.')).toBeTruthy();
    expect(screen.getAllByText('POPULAR')).toHaveLength(1);
    expect(screen.getByText('₦25,000')).toBeTruthy();
    expect(screen.getByText('Two months free')).toBeTruthy();
    expect(perksShown()).toBe(true);
    // Nothing has been pressed yet: the first plan is the default choice, even though the second
    // is the one marked popular.
    expect(screen.getByRole('radio', { name: /Monthly/ })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Continue with Monthly' })).toBeTruthy();

    await user.press(screen.getByText('Yearly'));
    expect(screen.getByRole('radio', { name: /Yearly/ })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Continue with Yearly' })).toBeTruthy();
  });

  it('shows a premium member the premium hero, the perks and the closing line only', async () => {
    await signIn({ premium: true });
    await openSubscription();
    expect(screen.getByText('You’re Premium 🎉')).toBeTruthy();
    expect(
      screen.getByText('Full library and downloads unlocked. Thank you for partnering with us.'),
    ).toBeTruthy();
    expect(perksShown()).toBe(true);
    // The plans are still served to this member, so their absence comes from the premium state and
    // not from an empty list.
    for (const gone of [
      'Choose your plan',
      'Monthly',
      /^Continue with/,
      'Have an access code?',
      /No plans/,
    ]) {
      expect(shown(gone)).toBe(false);
    }
  });

  it('says no plan is on offer when the list is empty, keeping the access code', async () => {
    await signIn();
    await openSubscription(ok([]));
    expect(screen.getByText('LUMO Premium')).toBeTruthy();
    expect(screen.getByText('No plans are on offer right now. Please check back later.')).toBeTruthy();
    expect(screen.getByText('Have an access code?')).toBeTruthy();
    expect(perksShown()).toBe(true);
    expect(shown('Choose your plan')).toBe(false);
    expect(shown(/^Continue with/)).toBe(false);
  });

  it('shows a failed plans request with a retry', async () => {
    server.json('GET', '/plans', failure('Plans are resting.'));
    // Rendered without signing in, so the plans and their retry are shown to work without a
    // session.
    renderInStack(<SubscriptionScreen />);
    expect(await screen.findByText('Plans are resting.')).toBeTruthy();
    // Replaces the failing reply before the press, so the retry is the request that gets the
    // plans.
    server.json('GET', '/plans', ok(plans));
    await user.press(screen.getByText('Try again'));
    expect(await screen.findByText('Continue with Monthly')).toBeTruthy();
  });
});

describe('SubscriptionScreen subscribing', () => {
  // Only the exact status "active" counts as paid. A pending status, a missing one and the
  // upper-case "ACTIVE" all give the same notice, while a failed request shows the server's own
  // message with the error icon.
  it.each([
    [ok({ status: 'pending' }), notCompleted, 'info_outline'],
    [ok({}), notCompleted, 'info_outline'],
    [ok({ status: 'ACTIVE' }), notCompleted, 'info_outline'],
    [failure('Verifier down.'), 'Verifier down.', 'error_outline'],
  ])('activates at once without a page; answer %j gives the toast %j', async (verifyReply, message, icon) => {
    await signIn();
    // A reference without an authorizationUrl means there is no page to visit, so the screen goes
    // straight to verifying.
    server.json('POST', '/subscriptions', ok({ reference: 'S1' }));
    server.json('GET', '/subscriptions/verify', verifyReply);
    await openSubscription();
    await user.press(screen.getByText('Yearly'));
    await user.press(screen.getByText('Continue with Yearly'));
    // Compares the whole call list, so a second toast would fail as well as a wrong one.
    await waitFor(() => expect(toast.mock.calls).toEqual([[message, icon]]));
    expect(bodyOf('/subscriptions')).toEqual({ plan_id: 2 });
    expect(sent('/subscriptions/verify')[0].query.get('reference')).toBe('S1');
    expect(openExternal).not.toHaveBeenCalled();
    // /me would answer premium here, so the unchanged hero shows that an unconfirmed payment does
    // not upgrade the user.
    expect(screen.getByText('LUMO Premium')).toBeTruthy();
    expect(screen.getByText('Continue with Yearly')).toBeTruthy();
  });

  it('keeps the spinner while an activation without a page is checked', async () => {
    await signIn();
    server.json('POST', '/subscriptions', ok({ reference: 'S1' }));
    // The verification never answers, which keeps the screen between the accepted start and the
    // result.
    server.route('GET', '/subscriptions/verify', 'hang');
    await openSubscription();
    await user.press(screen.getByText('Continue with Monthly'));
    // Waiting for the verify request first makes sure the spinner seen below belongs to the check
    // and not to the start request.
    await waitFor(() => expect(sent('/subscriptions/verify')).toHaveLength(1));
    expect(screen.getByTestId('subscribe-busy')).toBeTruthy();
    expect(shown('Continue with Monthly')).toBe(false);
  });

  it('verifies after the payment page and turns premium behind the dialog; Done closes the page', async () => {
    await signIn();
    server.json('POST', '/subscriptions', ok({ reference: 'S1', authorizationUrl: payPage }));
    server.json('GET', '/subscriptions/verify', ok({ status: 'active' }));
    await openSubscription();
    await user.press(screen.getByText('Continue with Monthly'));
    expect(await screen.findByText('Activate Premium')).toBeTruthy();
    // The page has been opened exactly once, with the URL from the start reply.
    expect(openExternal.mock.calls).toEqual([[payPage]]);
    // The label is back behind the sheet: the busy state ends once the payment page is open, not
    // when the payment is verified.
    expect(screen.getByText('Continue with Monthly')).toBeTruthy();

    await user.press(screen.getByText("I've completed payment"));
    expect(await screen.findByText('Welcome to Premium! 🎉')).toBeTruthy();
    expect(screen.getByText('Downloads and the full library are now unlocked.')).toBeTruthy();
    // The hero behind the welcome dialog has already changed, before Done is pressed.
    expect(screen.getByText('You’re Premium 🎉')).toBeTruthy();
    expect(shown(/^Continue with/)).toBe(false);

    await user.press(screen.getByText('Done'));
    // The first page's own button is visible again, so Done went back one page and did not merely
    // close the dialog.
    await waitFor(() => expect(screen.getByText('Open subscription')).toBeTruthy());
    expect(shown('Cancel anytime · Terms apply')).toBe(false);
  });

  // The shared helper builds the rows, each with a name, a start reply and the expected toast.
  // Whatever the reason, a failed start must leave no payment sheet and a button that can be
  // pressed again.
  it.each(failedStarts('Plan retired.', { reference: 'S1', authorizationUrl: 'intent://pay#Intent;end' }))(
    'when %s: a toast and the button back',
    async (_name, reply, message) => {
      await signIn();
      server.json('POST', '/subscriptions', reply);
      await openSubscription();
      await user.press(screen.getByText('Continue with Monthly'));
      await waitFor(() => expect(toast).toHaveBeenCalledWith(message, 'error_outline'));
      expect(screen.getByText('Continue with Monthly')).toBeTruthy();
      expect(shown('Activate Premium')).toBe(false);
    },
  );

  it('sends nothing when the user does not sign in', async () => {
    // There is no signIn call, so pressing the button leads to a sign-in step, which is then
    // closed.
    await openSubscription();
    await user.press(screen.getByText('Continue with Monthly'));
    await user.press(await screen.findByText('Close'));
    // Lets work that follows the closing finish first; a count of zero read too early would prove
    // nothing.
    await act(async () => {});
    expect(sent('/subscriptions')).toHaveLength(0);
  });
});

describe('SubscriptionScreen access code', () => {
  it('shows a refusal under the field, allows another try, and welcomes with the default text', async () => {
    await signIn();
    let tries = 0;
    // The first call is refused and later ones succeed. The success carries no message, which is
    // what brings up the default text "Premium unlocked."
    server.route('POST', '/redeem', () => {
      tries += 1;
      const body = tries === 1 ? failure('That code is not valid.') : ok({});
      return { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
    });
    await openSubscription();
    await user.press(screen.getByText('Have an access code?'));
    expect(await screen.findByText('Enter access code')).toBeTruthy();

    await user.type(screen.getByPlaceholderText(/^e\.g\./), '  LUMO-OLD ');
    await user.press(screen.getByText('Unlock'));
    expect(await screen.findByText('That code is not valid.')).toBeTruthy();
    // The field was given "  LUMO-OLD " and the request holds "LUMO-OLD": the spaces at both ends
    // are trimmed before sending.
    expect(bodyOf('/redeem')).toEqual({ code: 'LUMO-OLD' });
    expect(screen.getByText('Enter access code')).toBeTruthy();

    // The refused code is still in the field, so without clearing it the new code would be added
    // to the old one.
    await user.clear(screen.getByPlaceholderText(/^e\.g\./));
    await user.type(screen.getByPlaceholderText(/^e\.g\./), 'LUMO-NEW');
    await user.press(screen.getByText('Unlock'));
    expect(await screen.findByText('Welcome to Premium! 🎉')).toBeTruthy();
    expect(screen.getByText('Premium unlocked.')).toBeTruthy();
    expect(shown('Enter access code')).toBe(false);
    expect(screen.getByText('You’re Premium 🎉')).toBeTruthy();
  });

  it('unlocks from the keyboard’s done key, once however often it is pressed', async () => {
    await signIn();
    server.route('POST', '/redeem', 'hang');
    await openSubscription();
    await user.press(screen.getByText('Have an access code?'));
    const field = await screen.findByPlaceholderText(/^e\.g\./);
    await user.type(field, 'LUMO-1', { submitEditing: true });
    expect(await screen.findByRole('button', { name: 'Checking…' })).toBeDisabled();
    // Only the button is disabled during a check, not the field, so a second done key does reach
    // the handler. The action itself has to ignore it.
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(sent('/redeem')).toHaveLength(1));
    expect(bodyOf('/redeem')).toEqual({ code: 'LUMO-1' });
    expect(field.props.returnKeyType).toBe('done');
  });

  it('reads "Checking…" and cannot be sent twice while the code is checked', async () => {
    await signIn();
    server.route('POST', '/redeem', 'hang');
    await openSubscription();
    await user.press(screen.getByText('Have an access code?'));
    await user.type(await screen.findByPlaceholderText(/^e\.g\./), 'LUMO-1');
    await user.press(screen.getByText('Unlock'));
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    await user.press(screen.getByText('Checking…'));
    await waitFor(() => expect(sent('/redeem')).toHaveLength(1));
    // Waits 50 ms of real time, so a second request sent a little late would still be counted by
    // the next line.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('/redeem')).toHaveLength(1);
  });

  it.each([
    ['a later success still refreshes the user and welcomes', true],
    ['a later refusal shows nothing', false],
  ])('cancelling while the code is checked: %s', async (_name, accepted) => {
    await signIn();
    // Placeholder functions until the mocked call runs; its promise then puts its own resolve and
    // reject here, so the test decides when and how the check ends.
    let answer = { resolve: (_message: string) => {}, reject: (_error: Error) => {} };
    const redeem = jest
      .spyOn(ContentService.prototype, 'redeemCode')
      .mockImplementationOnce(() => new Promise((resolve, reject) => (answer = { resolve, reject })));
    await openSubscription();
    await user.press(screen.getByText('Have an access code?'));
    await user.type(await screen.findByPlaceholderText(/^e\.g\./), 'LUMO-1');
    await user.press(screen.getByText('Unlock'));
    // The dialog closes while the redemption is still open. Cancelling hides the field but does
    // not call the code back.
    await user.press(screen.getByText('Cancel'));
    expect(shown('Enter access code')).toBe(false);

    // The answer arrives after the dialog is gone. An accepted code has been used up, so its
    // welcome must still appear; a refusal has no field left to stand under and is dropped.
    await act(async () =>
      accepted ? answer.resolve('Welcome aboard.') : answer.reject(new Error('Code used.')),
    );
    await waitFor(() => expect(shown('You’re Premium 🎉')).toBe(accepted));
    expect(shown('Welcome aboard.')).toBe(accepted);
    expect(shown('Code used.')).toBe(false);
    expect(shown('Enter access code')).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    // Puts the real method back, since later tests would otherwise find the spy still on the
    // shared prototype.
    redeem.mockRestore();
  });
});
