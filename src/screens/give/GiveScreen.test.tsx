/*
 * Drives the whole giving screen against a local test server, from loading the funds to the
 * dialogs after payment. The helpers set the server's replies, open the screen and fill in the
 * form; the tests then look at what the user sees and at which requests arrived. Replies have to
 * be set before the action that asks for them. The earlier groups run without a sign-in, while the
 * groups on giving and on the payment page sign in before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GiveScreen } from '@/screens/give/GiveScreen';
import { ContentService } from '@/services/contentService';
import { failure, ok } from '../../../test/support/catalogueJson';
import { labelOf } from '../../../test/support/labelOf';
import type { Reply } from '../../../test/support/loopbackServer';
import { json, paymentTestBed } from '../../../test/support/paymentScreens';
import { renderInStack } from '../../../test/support/screenStack';
import { signInAs } from '../../../test/support/signIn';
import { setupUser } from '../../../test/support/user';

// The factory loads the fake through requireActual because Jest does not let a mock factory use
// the file's imports.
jest.mock('@/platform/urlLauncher', () => jest.requireActual('../../../test/support/fakeUrlLauncher'));

const user = setupUser();

/**
 * Shared by all tests below. The checks on exact call lists and request counts need these records
 * to start empty in each test.
 */
const { server, openExternal, toast, sent, shown } = paymentTestBed();

/**
 * The ids differ from the list positions, so a request carrying position 1 instead of id 9 would
 * fail. The second fund has no icon, which covers that case as well.
 */
const funds = [
  { id: 7, title: 'Tithes & Offering', subtitle: 'Honour God with your increase', icon: 'church' },
  { id: 9, title: 'Building Fund', subtitle: 'Raise the new sanctuary' },
];
const payPage = 'https://pay.example.test/checkout/R1';

const signIn = () => signInAs(server, { id: 1, name: 'Ada', email: 'ada@example.test' });

async function openGive({ fundsReply = ok(funds) as unknown } = {}) {
  // Set before rendering, so the reply is waiting when the screen asks for its funds. The Auth
  // stub gives the sign-in step somewhere to go.
  server.json('GET', '/funds', fundsReply);
  const view = renderInStack(<GiveScreen />, { stubs: ['Auth'] });
  return view;
}

async function openForm() {
  const view = await openGive();
  // The title appears only with the form, so waiting for it means that the funds have arrived.
  await screen.findByText('Choose a fund');
  return view;
}

const customField = () => screen.getByPlaceholderText('Enter a custom amount');
/**
 * Matches the label with or without an amount, such as "Give" and "Give ₦5,000", so the same
 * lookup works before and after typing.
 */
const giveButton = () => screen.getByRole('button', { name: /Give( ₦[\d,]+)?$/ });
const giveButtonLabel = () => labelOf(giveButton());
const donation = (reply: Reply) => server.route('POST', '/donations', reply);

/** Types an amount, signs in and taps Give. */
async function give(amount = '5000') {
  // Goes through the custom field, so a chip chosen earlier is deselected. Tests that need a
  // signed-in user arrange that beforehand.
  await user.type(customField(), amount);
  await user.press(giveButton());
}

describe('GiveScreen funds', () => {
  it('shows the failure with a retry that loads the form', async () => {
    await openGive({ fundsReply: failure('Funds are resting.') });
    expect(await screen.findByText('Funds are resting.')).toBeTruthy();

    // Replaces the failing reply before the retry, which would otherwise fail the same way again.
    server.json('GET', '/funds', ok(funds));
    await user.press(screen.getByText('Try again'));
    expect(await screen.findByText('Tithes & Offering')).toBeTruthy();
    expect(screen.getByText('Building Fund')).toBeTruthy();
    expect(screen.getByText('Give & Partner')).toBeTruthy();
  });

  it('has no form when no fund is set up', async () => {
    await openGive({ fundsReply: ok([]) });
    expect(await screen.findByText('Giving is not set up yet.')).toBeTruthy();
    expect(screen.queryByText('Choose a fund')).toBeNull();
  });
});

describe('GiveScreen choices', () => {
  // A press moves the check within its own group and leaves the other groups as they were.
  it.each<[string, string | RegExp, string | RegExp]>([
    ['fund', /Tithes & Offering/, /Building Fund/],
    ['amount', '₦1,000', '₦2,000'],
    ['method', /Debit \/ Credit card/, /Bank transfer/],
  ])('a press on a %s checks it and unchecks the one before', async (_group, first, second) => {
    await openForm();
    // Looks the radio up on each call, so the checks read the current render.
    const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
    await user.press(radio(first));
    expect(radio(first)).toBeChecked();
    // Counts the checked radios across all groups. The same count after the second press, with the
    // first one unchecked, shows that the other groups kept theirs.
    const checked = screen.getAllByRole('radio', { checked: true }).length;

    await user.press(radio(second));
    expect(radio(second)).toBeChecked();
    expect(radio(first)).not.toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(checked);
  });
});

describe('GiveScreen amount', () => {
  // Anything after the naira is dropped, not rounded: "12.50" gives 12. A comma before three
  // digits groups thousands, as in "5,000", while the ",5" in "5000,5" is cut off. Text without
  // digits and a number too long to handle leave the plain label.
  it.each([
    ['12.50', 'Give ₦12'],
    ['5000', 'Give ₦5,000'],
    ['5,000', 'Give ₦5,000'],
    ['5000.00', 'Give ₦5,000'],
    ['5000,5', 'Give ₦5,000'],
    ['abc', 'Give'],
    ['', 'Give'],
    ['1234567890123456789012345', 'Give'],
  ])('typing %j labels the button %j', async (typed, label) => {
    await openForm();
    await user.type(customField(), typed);
    expect(giveButtonLabel()).toBe(label);
  });

  it('offers the digits-only keypad', async () => {
    await openForm();
    expect(customField().props.keyboardType).toBe('number-pad');
  });

  // Covers both directions, since a leftover in either place would make it unclear which amount
  // counts. The label follows the latest action: first the chip's 5,000, then the typed 2,500.
  it('lets a chip clear the field, and typing deselect the chip', async () => {
    await openForm();
    await user.type(customField(), '750');
    await user.press(screen.getByText('₦5,000'));
    expect(customField().props.value).toBe('');
    expect(screen.getByRole('radio', { name: '₦5,000' })).toBeChecked();
    expect(giveButtonLabel()).toBe('Give ₦5,000');

    await user.type(customField(), '2500');
    expect(screen.getByRole('radio', { name: '₦5,000' })).not.toBeChecked();
    expect(giveButtonLabel()).toBe('Give ₦2,500');
  });

  // The values sit on both sides of the minimum: 99 is refused and 100 passes. Nobody is signed in
  // here, so a visit to Auth proves that the amount was accepted, and an empty visit list proves
  // that the refusal came first.
  it.each([
    ['99', true],
    ['', true],
    ['100', false],
  ])('checks the ₦100 minimum for %j before any sign-in', async (typed, refused) => {
    const { visits } = await openForm();
    await give(typed);
    expect(toast.mock.calls).toEqual(refused ? [['Enter an amount of at least ₦100', 'info_outline']] : []);
    expect(visits.map((visit) => visit.name)).toEqual(refused ? [] : ['Auth']);
  });

  it('sends nothing when the user does not sign in', async () => {
    await openForm();
    await give('5000');
    // Closes the stubbed sign-in screen without signing in.
    await user.press(await screen.findByText('Close'));
    // Lets pending promises settle, so a donation sent late would be counted by the next check.
    await act(async () => {});
    expect(sent('/donations')).toHaveLength(0);
    expect(screen.queryByTestId('give-busy')).toBeNull();
  });
});

describe('GiveScreen giving', () => {
  beforeEach(signIn);

  // Card and bank transfer send the same key, so the rows are picked by their visible text.
  it.each([
    [0, 'paystack'],
    [1, 'paystack'],
    [2, 'tavari'],
  ])('method row %d sends the key %j with the chosen fund and amount', async (row, key) => {
    donation(json(ok({ reference: 'R1' })));
    await openForm();
    await user.press(screen.getByText('Building Fund'));
    await user.press(screen.getByText(['Debit / Credit card', 'Bank transfer', 'Tavari'][row]));
    await give('20000');
    await waitFor(() => expect(sent('/donations')).toHaveLength(1));
    // Compares the whole body, so an extra field fails the test too. The 9 is the id of the second
    // fund, pressed above.
    expect(JSON.parse(sent('/donations')[0].body.toString())).toEqual({
      fund_id: 9,
      amount: 20000,
      method: key,
    });
  });

  // Checks the request and the message together, so the amount charged and the amount thanked for
  // cannot drift apart.
  it.each(['5000.00', '5,000', '5000'])('typed %j sends ₦5,000 and thanks for ₦5,000', async (typed) => {
    donation(json(ok({ reference: 'R1' })));
    await openForm();
    await give(typed);
    expect(
      await screen.findByText('Your gift of ₦5,000 toward Tithes & Offering was received.'),
    ).toBeTruthy();
    expect(JSON.parse(sent('/donations')[0].body.toString())).toMatchObject({ amount: 5000 });
  });

  // The reply decides what follows. Without a page address the gift is thanked at once; with one
  // the page opens, and the manual flag chooses between the Tavari dialog and the verify sheet.
  // The test-mode box needs a simulated reply without a page, which is why two of the cases with a
  // page are simulated and still expect no box.
  it.each([
    {
      name: 'no page, simulated: thanks with the test-mode box',
      result: { reference: 'R1', simulated: true },
      title: 'Thank you! 🙏',
      text: 'Your gift of ₦5,000 toward Tithes & Offering was received.',
      testBox: true,
      opened: false,
    },
    {
      name: 'no page, not simulated: thanks without the box',
      result: { reference: 'R1' },
      title: 'Thank you! 🙏',
      text: 'Your gift of ₦5,000 toward Tithes & Offering was received.',
      testBox: false,
      opened: false,
    },
    {
      name: 'page and manual (card chosen): the Tavari dialog with the wallet amount',
      result: {
        reference: 'R1',
        authorizationUrl: payPage,
        manual: true,
        tavariAmount: 3125,
        simulated: true,
      },
      title: 'Complete on Tavari',
      text: 'Enter about 3125 Tavari (≈ ₦5,000) for Tithes & Offering on the Tavari page, then finish the payment.',
      testBox: false,
      opened: true,
    },
    {
      name: 'page and manual without a wallet amount',
      result: { reference: 'R1', authorizationUrl: payPage, manual: true },
      title: 'Complete on Tavari',
      text: 'Finish your gift of ₦5,000 toward Tithes & Offering on the Tavari page.',
      testBox: false,
      opened: true,
    },
    {
      name: 'page, not manual: the verify sheet',
      result: { reference: 'R1', authorizationUrl: payPage, simulated: true },
      title: 'Complete your gift',
      text: 'Finish the payment in your browser, then tap below to confirm.',
      testBox: false,
      opened: true,
    },
  ])('$name', async ({ result, title, text, testBox, opened }) => {
    donation(json(ok(result)));
    await openForm();
    await give('5000');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(shown(/^Test mode — no real charge\./)).toBe(testBox);
    // An exact list, so opening the page twice or opening another address fails as well.
    expect(openExternal.mock.calls).toEqual(opened ? [[payPage]] : []);
    expect(screen.queryByTestId('give-busy')).toBeNull();
  });
});

describe('GiveScreen after the payment page', () => {
  beforeEach(signIn);

  // Only the exact status "success" counts as paid. A missing status and one in capitals both end
  // as not completed.
  it.each([
    [ok({ status: 'success' }), 'Thank you! 🙏'],
    [ok({ status: 'pending' }), 'Payment not completed'],
    [ok({}), 'Payment not completed'],
    [ok({ status: 'SUCCESS' }), 'Payment not completed'],
  ])('verify answer %j gives %j', async (verifyReply, title) => {
    // The space and the slash have to be escaped in the query string. Reading the same text back
    // at the server shows that the reference survived the trip.
    donation(json(ok({ reference: 'R 1/2', authorizationUrl: payPage })));
    server.json('GET', '/donations/verify', verifyReply);
    await openForm();
    await give('5000');
    await user.press(await screen.findByText("I've completed payment"));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(sent('/donations/verify')[0].query.get('reference')).toBe('R 1/2');
    expect(screen.queryByText('Complete your gift')).toBeNull();
    expect(shown(/^Test mode/)).toBe(false);
  });

  it('keeps a later gift’s sheet when an earlier gift’s check answers late, and shows that answer after it', async () => {
    // The promise below puts its resolve function here, which lets the test choose when the first
    // check answers.
    let answerFirstCheck = (_status: string) => {};
    // Only the first call is held back. The second goes through to the real method and gets the
    // server's pending answer.
    const verify = jest
      .spyOn(ContentService.prototype, 'verifyDonation')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirstCheck = resolve)));
    // Numbers the references R1 and R2, so the calls show which gift each check was for.
    let gifts = 0;
    server.route('POST', '/donations', () =>
      json(ok({ reference: `R${++gifts}`, authorizationUrl: payPage })),
    );
    server.json('GET', '/donations/verify', ok({ status: 'pending' }));
    await openForm();
    await give('5000');
    await user.press(await screen.findByText("I've completed payment"));
    // The first check is still open at this point, and the form has to accept a second gift all
    // the same.
    await give('2000');
    expect(await screen.findByText('Complete your gift')).toBeTruthy();

    // The first gift's success arrives while the second sheet is up, so it has to wait and must
    // not replace that sheet.
    await act(async () => answerFirstCheck('success'));
    expect(shown('Complete your gift')).toBe(true);
    expect(shown('Thank you! 🙏')).toBe(false);

    await user.press(screen.getByText("I've completed payment"));
    expect(await screen.findByText('Payment not completed')).toBeTruthy();
    expect(verify.mock.calls).toEqual([['R1'], ['R2']]);
    // Closing the second gift's result makes room for the waiting one. Its text names ₦5,000,
    // which ties it to the first gift and not to the ₦2,000 one.
    await user.press(screen.getByText('Done'));
    expect(
      await screen.findByText('Your gift of ₦5,000 toward Tithes & Offering was received.'),
    ).toBeTruthy();
    // The spy sits on the prototype, so without this it would stay in place for later tests.
    verify.mockRestore();
  });

  it('keeps the verify sheet against a backdrop tap and shows nothing when the check fails', async () => {
    donation(json(ok({ reference: 'R1', authorizationUrl: payPage })));
    server.json('GET', '/donations/verify', failure('Verifier down'));
    await openForm();
    await give('5000');
    // A tap outside must not close the sheet, because its button is how the user confirms the
    // payment.
    await user.press(await screen.findByTestId('sheet-backdrop'));
    expect(screen.getByText('Complete your gift')).toBeTruthy();

    await user.press(screen.getByText("I've completed payment"));
    await waitFor(() => expect(sent('/donations/verify')).toHaveLength(1));
    // Nothing is expected to appear, so there is nothing to wait for. The short pause gives a
    // wrong toast or dialog time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toast).not.toHaveBeenCalled();
    expect(shown('Payment not completed')).toBe(false);
    expect(shown('Thank you! 🙏')).toBe(false);
  });

  // The first case fails at the donation request, the other two at opening the page. All three end
  // in a toast with no verify sheet, and the typed amount is kept for another try.
  it.each([
    ['the backend refuses', json(failure('Card declined.')), 'Card declined.'],
    [
      'the page address is hostile',
      json(ok({ reference: 'R1', authorizationUrl: 'javascript:alert(1)' })),
      'This link cannot be opened: only web addresses (http or https) are allowed.',
    ],
    [
      'the page address is empty',
      json(ok({ reference: 'R1', authorizationUrl: '' })),
      'This link cannot be opened: only web addresses (http or https) are allowed.',
    ],
  ])('when %s: a failure toast, the button back and the form as typed', async (_name, reply, message) => {
    donation(reply);
    await openForm();
    await give('4321');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message, 'error_outline'));
    expect(giveButtonLabel()).toBe('Give ₦4,321');
    expect(customField().props.value).toBe('4321');
    expect(shown('Complete your gift')).toBe(false);
  });

  it('starts one charge for a double tap and shows the spinner while it runs', async () => {
    // Leaves the request unanswered, so the busy state lasts while the test looks at it.
    donation('hang');
    await openForm();
    await user.type(customField(), '5000');
    // Two taps in the same tick: userEvent would let the first one's render land in between.
    await act(async () => {
      fireEvent.press(giveButton());
      fireEvent.press(giveButton());
    });
    expect(await screen.findByTestId('give-busy')).toBeTruthy();
    await waitFor(() => expect(sent('/donations')).toHaveLength(1));
    // One request has been seen already; the pause gives a second one time to arrive before the
    // count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('/donations')).toHaveLength(1);
  });

  // Every choice differs from the starting one, so a form that was reset after the gift would fail
  // here. The chip is used for the amount to show that it stays selected too.
  it('keeps every selection after a gift', async () => {
    donation(json(ok({ reference: 'R1' })));
    await openForm();
    await user.press(screen.getByText('Building Fund'));
    await user.press(screen.getByText('Tavari'));
    await user.press(screen.getByText('₦10,000'));
    await user.press(giveButton());
    await user.press(await screen.findByText('Done'));
    expect(screen.queryByText('Thank you! 🙏')).toBeNull();
    expect(screen.getByRole('radio', { name: /Building Fund/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /Tavari/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: '₦10,000' })).toBeChecked();
    expect(giveButtonLabel()).toBe('Give ₦10,000');
  });
});
