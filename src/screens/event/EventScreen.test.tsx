/*
 * Tests the event page from opening to registration, through what a user sees and what reaches the
 * fake server. Each test shapes one event with eventOf, opens it with openEvent above a first
 * page, then taps and types. The first group covers what the page shows for different event
 * fields; the second covers refusing, sending, paying and failing. Replies to the register call
 * have to be set up before the button is pressed.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppEvent } from '@/models/models';
import { openEvent as openEventPage } from '@/data/catalogue/openRecord';
import { useHeroSize } from '@/screens/event/EventHero';
import { EventScreen } from '@/screens/event/EventScreen';
import { ok } from '../../../test/support/catalogueJson';
import { labelOf } from '../../../test/support/labelOf';
import { failedStarts, openFromFirstPage, paymentTestBed } from '../../../test/support/paymentScreens';
import { real } from '../../../test/support/screenStack';
import { setupUser } from '../../../test/support/user';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/platform/urlLauncher', () => jest.requireActual('../../../test/support/fakeUrlLauncher'));

const user = setupUser();

/**
 * Shared by all the tests below. Several compare the full list of toasts or requests, so these
 * records have to start empty in each test.
 */
const { server, openExternal, toast, shown } = paymentTestBed();

/**
 * The second ticket has no price and a null currency, which the label test expects to read as 0
 * and TAV. The first leaves its currency out and is expected to show TAV too.
 */
const tickets = [
  { id: 11, name: 'Delegate', description: 'All sessions and lunch', price: 5000 },
  { id: 12, name: 'Free pass', currency: null },
];

function eventOf(json: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields come last and replace the defaults whole: passing an empty tickets list
  // leaves no tickets. The id 4 is repeated in the register path used by sent and by the replies.
  return { id: 4, title: 'Youth Camp', registerOpen: true, tickets, ...json };
}

/**
 * Opens the event above a first page, as the Home banner does, so closing it can be seen; the
 * page finds it again among the upcoming events the backend lists.
 */
function openEvent(json: Record<string, unknown> = eventOf()) {
  // The list reply is set before opening, and from the same JSON as the event, so the page finds a
  // record equal to the one it was opened with.
  server.json('GET', '/events', ok([json]));
  const event = AppEvent.fromJson(json);
  return openFromFirstPage('Open event', () => openEventPage(event), {
    screens: { Event: real(EventScreen) },
    stubs: ['VideoPlayer'],
    shownWhenOpen: event.title,
  });
}

/**
 * Reads the request log anew on each call and keeps only registrations, since loading the page
 * makes requests of its own.
 */
const sent = () => server.requests.filter((request) => request.path === '/events/4/register');
/**
 * Matches both states of the label, so one helper works before and after a ticket is chosen. The
 * pattern is tied to the end of the name only, which allows for text in front.
 */
const registerButton = () => screen.getByRole('button', { name: /(Select a ticket|Register & Pay \(.*\))$/ });
const registerButtonLabel = () => labelOf(registerButton());

/**
 * Each field has its own default, so a test names just what it changes: fill({ phone: '0801' })
 * still types a valid name and email.
 */
async function fill({ name = 'Ada Obi', email = 'ada@example.test', phone = '' } = {}) {
  await user.type(screen.getByPlaceholderText('Full name'), name);
  await user.type(screen.getByPlaceholderText('Email'), email);
  await user.type(screen.getByPlaceholderText('Phone (WhatsApp)'), phone);
}

describe('EventScreen page', () => {
  // An empty venue still counts as given and gets its chip, while a missing one does not. The pill
  // is the city in capitals, or CONFERENCE without one.
  it.each([
    [{}, [], 'CONFERENCE'],
    [{ dateLabel: 'Sat 20 Dec', city: 'Lagos' }, ['DATE'], 'LAGOS'],
    [{ venue: '', host: 'Pastor Ada' }, ['VENUE', 'HOST'], 'CONFERENCE'],
    [{ dateLabel: 'Sat', venue: 'Hall A', host: 'Ada' }, ['DATE', 'VENUE', 'HOST'], 'CONFERENCE'],
  ])('event %j shows the fact chips %j and the pill %j', async (fields, chips, pill) => {
    await openEvent(eventOf(fields));
    // Checks all three labels in every row, so a chip that should be absent fails the test as well
    // as a missing one.
    for (const label of ['DATE', 'VENUE', 'HOST'])
      expect(shown(label)).toBe((chips as string[]).includes(label));
    expect(screen.getByText(pill)).toBeTruthy();
  });

  it.each([
    ['no banner', {}, false],
    ['an empty banner', { banner: '' }, false],
    ['a banner', { banner: 'https://cdn.example.test/camp.jpg' }, true],
  ])('with %s draws the picture only when there is one', async (_name, fields, picture) => {
    await openEvent(eventOf(fields));
    // Together with the next check this proves that exactly one of picture and gradient is drawn.
    expect(screen.queryByTestId('event-banner') !== null).toBe(picture);
    expect(screen.queryByTestId('event-hero-gradient') !== null).toBe(!picture);
  });

  it('falls back to the gradient when the banner cannot be loaded', async () => {
    await openEvent(eventOf({ banner: 'https://cdn.example.test/missing.jpg' }));
    // No image is really loaded here, so the error is fired by hand; it sets the failed state in
    // HeroPicture, which then renders the gradient.
    await act(async () =>
      fireEvent(screen.getByTestId('event-banner'), 'error', { nativeEvent: { error: 'HTTP 404' } }),
    );
    expect(screen.queryByTestId('event-banner')).toBeNull();
    expect(screen.getByTestId('event-hero-gradient')).toBeTruthy();
  });

  it('plays the video in the player page', async () => {
    const { visits } = await openEvent(eventOf({ video: 'https://cdn.example.test/promo.m3u8' }));
    await user.press(screen.getByRole('button', { name: 'Play video' }));
    // Opening the player may finish after the press returns, so the visit is waited for.
    await waitFor(() => expect(visits).toHaveLength(1));
    expect(visits[0]).toEqual({
      name: 'VideoPlayer',
      params: { url: 'https://cdn.example.test/promo.m3u8', title: 'Youth Camp' },
    });
  });

  it('keeps the play button above the titles, and takes it out of reach once the header has collapsed', async () => {
    // Read first: renderHook mounts a tree of its own, which the page then replaces.
    const heroTravel = renderHook(useHeroSize).result.current.travel;
    await openEvent(eventOf({ video: 'https://cdn.example.test/promo.m3u8' }));
    // Hidden elements are included because the collapsed header hides this layer from
    // accessibility, and a plain query would then miss it. It is a function so that each check
    // reads the current props.
    const layer = () => screen.getByTestId('event-play-layer', { includeHiddenElements: true });
    // One column: the button's room first, the titles after it, neither laid over the other.
    const column = screen.getByTestId('event-hero-column', { includeHiddenElements: true }).children;
    expect(
      column.map((child: { props: { testID?: string } } | string) =>
        typeof child === 'string' ? child : child.props.testID,
      ),
    ).toEqual(['event-play-layer', 'event-titles']);
    // With no position set, the titles stay in the column's flow and take their own room; an
    // absolute position would let them lie over the button.
    expect(StyleSheet.flatten(screen.getByTestId('event-titles').props.style).position).toBeUndefined();
    expect(layer().props.pointerEvents).toBe('box-none');

    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('event-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    // Tries both sides of the limit: for an open height of 220 the travel is 220 - 56 = 164, so
    // 164 hides the button and 163 brings it back.
    await act(async () => scroll(heroTravel));
    expect(layer().props.pointerEvents).toBe('none');
    // Role queries skip hidden elements, so null here means screen readers cannot reach the
    // button, although it is still mounted.
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();

    await act(async () => scroll(heroTravel - 1));
    expect(layer().props.pointerEvents).toBe('box-none');
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
  });

  it('has no play button without a video', async () => {
    // An empty address counts as no video, just like a missing one.
    await openEvent(eventOf({ video: '' }));
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
  });

  it('shows a closed registration without tickets, form or button', async () => {
    // The phone number is given so that the absent help line can only be due to the closed
    // registration.
    await openEvent(eventOf({ registerOpen: false, contactPhone: '+234 800 000 0000' }));
    expect(screen.getByText('Registration for this event is closed.')).toBeTruthy();
    for (const gone of ['Choose your ticket', 'Delegate', 'Your details', /^Need help/])
      expect(shown(gone)).toBe(false);
    expect(screen.queryByPlaceholderText('Full name')).toBeNull();
  });

  it('labels the button by the chosen ticket and shows the help line', async () => {
    await openEvent(eventOf({ contactPhone: '+234 800 000 0000' }));
    expect(registerButtonLabel()).toBe('Select a ticket');
    await user.press(screen.getByText('Delegate'));
    expect(registerButtonLabel()).toBe('Register & Pay (5000 TAV)');
    await user.press(screen.getByText('Free pass'));
    // Choosing the second ticket must also clear the first, as only one can be bought at a time.
    expect(screen.getByRole('radio', { name: /Free pass/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /Delegate/ })).not.toBeChecked();
    expect(registerButtonLabel()).toBe('Register & Pay (0 TAV)');
    expect(screen.getByText('Need help? Chat +234 800 000 0000')).toBeTruthy();
  });
});

describe('EventScreen registering', () => {
  // Columns are the case name, event fields, ticket to tap, form values and expected toast. Each
  // row breaks one thing and leaves the rest valid, so the toast can be put down to that alone.
  it.each([
    ['no ticket chosen', {}, null, {}, 'Please choose a ticket'],
    ['an event without tickets', { tickets: [] }, null, {}, 'Please choose a ticket'],
    ['a name of blanks', {}, 'Delegate', { name: '   ' }, 'Enter your name and a valid email'],
    [
      'an email without "@"',
      {},
      'Delegate',
      { email: 'ada.example.test' },
      'Enter your name and a valid email',
    ],
  ])('refuses %s and sends nothing', async (_name, fields, ticket, form, message) => {
    await openEvent(eventOf(fields));
    if (ticket) fireEvent.press(screen.getByText(ticket));
    await fill(form);
    await user.press(registerButton());
    // Comparing the whole call list also proves that there was one toast and no more.
    expect(toast.mock.calls).toEqual([[message, 'info_outline']]);
    // Gives a request sent by mistake time to arrive; checked at once, the count could be zero
    // merely because it was too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(sent()).toHaveLength(0);
  });

  it('sends trimmed values, accepts "@" alone as an email, and confirms with the default text', async () => {
    // The reply has neither a message nor a payment address, so the page has to use its own text
    // and open nothing.
    server.json('POST', '/events/4/register', ok({ reference: 'E1', status: 'confirmed' }));
    await openEvent();
    await user.press(screen.getByText('Free pass'));
    await fill({ name: '  Ada Obi ', email: ' @ ', phone: ' +234 801 ' });
    await user.press(registerButton());
    expect(await screen.findByText('You’re registered! 🎉')).toBeTruthy();
    expect(screen.getByText('See you at Youth Camp!')).toBeTruthy();
    // Compares the full body, so an extra field fails too. The ticket goes as its id, 12 for Free
    // pass.
    expect(JSON.parse(sent()[0].body.toString())).toEqual({
      name: 'Ada Obi',
      email: '@',
      phone: '+234 801',
      ticket_id: 12,
    });
    expect(openExternal).not.toHaveBeenCalled();

    // After a confirmed registration Done closes the event page as well, which brings the first
    // page back.
    await user.press(screen.getByText('Done'));
    await waitFor(() => expect(shown('Open event')).toBe(true));
    expect(shown('Youth Camp')).toBe(false);
  });

  it('shows the backend message of a confirmed registration', async () => {
    // A message in the reply takes the place of the default "See you at" line.
    server.json('POST', '/events/4/register', ok({ message: 'Your seat is held. Bring a friend!' }));
    await openEvent();
    await user.press(screen.getByText('Delegate'));
    await fill();
    await user.press(registerButton());
    expect(await screen.findByText('Your seat is held. Bring a friend!')).toBeTruthy();
  });

  it('opens the payment page and leaves the page in place after "Almost done"', async () => {
    const payPage = 'https://pay.example.test/tickets/E1';
    server.json('POST', '/events/4/register', ok({ reference: 'E1', paymentUrl: payPage }));
    await openEvent();
    await user.press(screen.getByText('Delegate'));
    await fill();
    await user.press(registerButton());
    expect(await screen.findByText('Almost done')).toBeTruthy();
    expect(
      screen.getByText(
        'Complete your payment in the page that opened. Your place is confirmed once payment is received.',
      ),
    ).toBeTruthy();
    // The address must be opened exactly once and unchanged.
    expect(openExternal.mock.calls).toEqual([[payPage]]);

    await user.press(screen.getByText('Done'));
    // Lets pending updates run first, so a page that closed by mistake would be noticed by the
    // checks below.
    await act(async () => {});
    expect(shown('Almost done')).toBe(false);
    expect(screen.getByText('Youth Camp')).toBeTruthy();
    // The chosen ticket survives the dialog, so the label still carries its price.
    expect(registerButtonLabel()).toBe('Register & Pay (5000 TAV)');
  });

  // Every row from failedStarts supplies a name, a server reply and the toast expected for it. The
  // last argument is a reply whose payment address is a file path, not a web page.
  it.each(failedStarts('Tickets are sold out.', { reference: 'E1', paymentUrl: 'file:///etc/passwd' }))(
    'when %s: a toast, the button back and the form as typed',
    async (_name, reply, message) => {
      server.json('POST', '/events/4/register', reply);
      await openEvent();
      await user.press(screen.getByText('Delegate'));
      await fill({ phone: '0801' });
      await user.press(registerButton());
      await waitFor(() => expect(toast).toHaveBeenCalledWith(message, 'error_outline'));
      // The label is back to its price, and the typed values are still there, so the user can try
      // again without filling in the form anew.
      expect(registerButtonLabel()).toBe('Register & Pay (5000 TAV)');
      expect(screen.getByPlaceholderText('Full name').props.value).toBe('Ada Obi');
      expect(screen.getByPlaceholderText('Phone (WhatsApp)').props.value).toBe('0801');
      expect(shown('Almost done')).toBe(false);
    },
  );

  it('shows the spinner and sends once while registering', async () => {
    // The reply is held back so that the busy state lasts long enough to be checked.
    server.route('POST', '/events/4/register', 'hang');
    await openEvent();
    await user.press(screen.getByText('Delegate'));
    await fill();
    // Two taps in the same tick: userEvent would let the first one's render land in between.
    await act(async () => {
      // Both presses land before a render, so a button disabled by state alone would still take
      // the second; the page needs a guard that takes effect at once.
      fireEvent.press(registerButton());
      fireEvent.press(registerButton());
    });
    expect(screen.getByTestId('register-busy')).toBeTruthy();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The first request has already been seen; this wait leaves room for a second one to show up
    // before the count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent()).toHaveLength(1);
  });
});
