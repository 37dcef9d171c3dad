/*
 * Drives the live screen through its polls on a fake clock, with `FakeLive` standing in for the
 * content service. A test changes the fake's status or chat, calls `tick` to let one poll run,
 * then checks what is drawn and which cursor the chat asked from. Later groups cover the composer,
 * a screen that is hidden or covered, the shared status store and very long chats. The last one
 * renders `LivePlayer` alone.
 */
import { NavigationContext } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState, type ContextType } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { TabShownContext } from '@/hooks/useScreenShown';
import type { JsonObject } from '@/models/json';
import { AppUser, LiveStatus } from '@/models/models';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { LivePlayer } from '@/screens/live/LivePlayer';
import { LiveScreen } from '@/screens/live/LiveScreen';
import { ApiException } from '@/services/apiClient';
import { authController } from '@/services/authController';
import { ContentService } from '@/services/contentService';
import { liveStatus } from '@/services/liveStatus';
import { renderWithToasts } from '../../../test/support/renderWithToasts';
import { setupUser } from '../../../test/support/user';

// Jest lifts this above the imports, so the screen gets the mocked gate. It answers undefined
// until a test gives it a result.
jest.mock('@/navigation/ensureLoggedIn', () => ({ ensureLoggedIn: jest.fn() }));
const user = setupUser({ fakeTimers: true });

const signIn = ensureLoggedIn as jest.MockedFunction<typeof ensureLoggedIn>;

/**
 * The resting state: `FakeLive` starts with it, and tests return to it to end a service.
 */
const noService = { isLive: false, title: 'Sunday Service', subtitle: 'Pastor Ade' };

/** The backend as the screen sees it: a live status, a chat with ids, and calls that answer at once or on release. */
class FakeLive {
  /**
   * Kept as raw JSON and parsed on each call, so a test can swap it between two polls.
   */
  status: JsonObject = noService;
  chat: JsonObject[] = [];
  /**
   * The cursor of each chat request in order, which shows both how often the screen asked and from
   * where.
   */
  chatCalls: number[] = [];
  sent: string[] = [];
  hold = false;
  private held: (() => void)[] = [];

  /**
   * The spies go on the prototype, so they catch calls from any instance of the service, whoever
   * creates it.
   */
  constructor() {
    jest
      .spyOn(ContentService.prototype, 'live')
      .mockImplementation(async () => LiveStatus.fromJson(this.status));
    jest.spyOn(ContentService.prototype, 'liveChat').mockImplementation((since) => {
      this.chatCalls.push(since);
      // Worked out when it is delivered, not when it is asked for, so a held request also returns
      // messages added in the meantime.
      const answer = () => {
        const messages = this.chat.filter((m) => (m.id as number) > since);
        // An empty batch returns the cursor it was given. With two messages, asking from 0 gives
        // lastId 2, and asking from 2 gives no messages and 2 again.
        return { lastId: messages.length ? (messages[messages.length - 1].id as number) : since, messages };
      };
      // Read at the time of the call: clearing `hold` lets later requests through, but those
      // already held wait for `release`.
      if (!this.hold) return Promise.resolve(answer());
      return new Promise((resolve) => this.held.push(() => resolve(answer())));
    });
    // A sent message joins the chat with the next id, so the sender sees it through a fetch like
    // everybody else's.
    jest.spyOn(ContentService.prototype, 'sendLiveChat').mockImplementation(async (message) => {
      this.sent.push(message);
      this.chat.push({ id: this.chat.length + 1, author: 'Ada', message });
    });
  }

  /**
   * Ids are positions counted from 1, so tests can name a cursor by the number of messages. A null
   * author leaves the field out altogether.
   */
  say(message: string, author: string | null = 'Tobi'): void {
    this.chat.push(
      author === null ? { id: this.chat.length + 1, message } : { id: this.chat.length + 1, author, message },
    );
  }

  release(): void {
    // `splice(0)` empties the queue before the answers run, so no request is answered twice.
    this.held.splice(0).forEach((answer) => answer());
  }
}

let backend: FakeLive;

// The clock is faked before anything renders, so the screen's timers are fake from the start. The
// spies are rebuilt for each test because `afterEach` restores them.
beforeEach(() => {
  jest.useFakeTimers();
  backend = new FakeLive();
  signIn.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets promises that are already due finish and their updates render, without moving the clock.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Five seconds bring one round of polls, as the cursor lists below show. The second flush is for
 * answers that arrive after the timer has fired.
 */
async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  await settle();
}

/**
 * Counts React commits inside the screen. The count comes back as a function because it goes on
 * rising after `open` returns.
 */
async function open() {
  let commits = 0;
  renderWithToasts(
    <Profiler id="live" onRender={() => commits++}>
      <LiveScreen />
    </Profiler>,
  );
  await settle();
  return { commits: () => commits };
}

/**
 * Reads the video id from the embed address in the web view's HTML. Null means there is no player;
 * a page without such an address makes the helper throw.
 */
const embeddedId = () => {
  const html: string | undefined = screen.queryByTestId('webview')?.props.source.html;
  return html ? /\/embed\/([^?]+)\?/.exec(html)![1] : null;
};

describe('LiveScreen player and title', () => {
  it('shows the waiting texts before the first status arrives', async () => {
    // A promise that never settles holds the screen in its state before the first status.
    jest.spyOn(ContentService.prototype, 'live').mockReturnValue(new Promise(() => {}));
    await open();
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('Pastor Kessan')).toBeTruthy();
    expect(screen.getByText('No live service right now')).toBeTruthy();
    expect(screen.getByText('You’ll be alerted when we go live')).toBeTruthy();
  });

  it('says why no status could be loaded, and “Try again” asks at once', async () => {
    // The answers are used up in order: the first load fails and the retry succeeds.
    const live = jest
      .spyOn(ContentService.prototype, 'live')
      .mockRejectedValueOnce(new ApiException('No connection.'))
      .mockResolvedValueOnce(LiveStatus.fromJson(noService));
    await open();
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(screen.queryByText('No live service right now')).toBeNull();

    await user.press(screen.getByText('Try again'));
    await settle();
    // The opening request and the retry, with no `tick` in between to bring another poll.
    expect(live).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No live service right now')).toBeTruthy();
    expect(screen.queryByText('No connection.')).toBeNull();
  });

  it('keeps the status it has when a later poll fails', async () => {
    await open();
    // Set after `open`, so a status has already arrived when the failures begin.
    jest.spyOn(ContentService.prototype, 'live').mockRejectedValue(new ApiException('No connection.'));
    await tick();
    expect(screen.getByText('No live service right now')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('follows the service through the polls without disturbing a running player', async () => {
    const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;
    // The steps run on one screen, so their order matters. The full watch address and then the
    // bare id both give AAAAAAAAAAA, so the player has to survive that step, while BBBBBBBBBBB has
    // to replace it. The last steps check that live without a usable id falls back to the
    // connecting card.
    const steps: [string, JsonObject, { id: string | null; same?: boolean; texts: string[] }][] = [
      ['not live', noService, { id: null, texts: ['No live service right now', 'Pastor Ade'] }],
      [
        'live on YouTube',
        {
          isLive: true,
          title: 'Sunday',
          subtitle: '',
          source: 'youtube',
          sourceRef: watch('AAAAAAAAAAA'),
          viewers: 12,
        },
        { id: 'AAAAAAAAAAA', texts: ['Sunday', ' · Streaming now'] },
      ],
      [
        'the same id, more viewers',
        {
          isLive: true,
          title: 'Sunday',
          subtitle: '',
          source: 'youtube',
          sourceRef: 'AAAAAAAAAAA',
          viewers: 40,
        },
        { id: 'AAAAAAAAAAA', same: true, texts: [] },
      ],
      [
        'a new id',
        {
          isLive: true,
          title: 'Sunday',
          subtitle: 'Choir',
          source: 'youtube',
          sourceRef: watch('BBBBBBBBBBB'),
        },
        { id: 'BBBBBBBBBBB', texts: ['Choir · Streaming now'] },
      ],
      [
        'YouTube without a usable id',
        { isLive: true, title: 'Sunday', source: 'youtube', sourceRef: 'not-an-id', viewers: 12500 },
        { id: null, texts: ['Connecting to the live stream…', 'LIVE', '12500 watching'] },
      ],
      [
        'another source',
        { isLive: true, title: 'Sunday', source: 'placeholder' },
        { id: null, texts: ['Connecting to the live stream…', 'LIVE', '0 watching'] },
      ],
      ['not live again', noService, { id: null, texts: ['No live service right now'] }],
    ];

    await open();
    let previous = screen.queryByTestId('webview');
    for (const [name, status, expected] of steps) {
      backend.status = status;
      await tick();
      const current = screen.queryByTestId('webview');
      // Paired with the step's name so that a failure says which step broke.
      expect([name, embeddedId()]).toEqual([name, expected.id]);
      // The same node means the player was not remounted. Steps that leave out `same` expect a
      // different one.
      if (expected.id !== null) expect([name, current === previous]).toEqual([name, expected.same === true]);
      for (const text of expected.texts) expect(screen.getByText(text)).toBeTruthy();
      previous = current;
    }
  });

  it('embeds with related videos unrestricted', async () => {
    backend.status = { isLive: true, source: 'youtube', sourceRef: 'AAAAAAAAAAA' };
    await open();
    expect(screen.getByTestId('webview').props.source.html).toContain('rel=1');
  });

  it.each(['Like', 'Give'])('the %s pill only shows a toast', async (label) => {
    await open();
    await user.press(screen.getByText(label));
    expect(screen.getByText(`${label} tapped`)).toBeTruthy();
  });
});

describe('LiveScreen chat', () => {
  it('moves the cursor only with messages, and a quiet poll renders nothing', async () => {
    backend.say('Good morning');
    backend.say('Amen', null);
    const view = await open();
    expect(backend.chatCalls).toEqual([0]);
    expect(screen.getByText('Tobi  ')).toBeTruthy();
    expect(screen.getByText('Member  ')).toBeTruthy();
    // The list's own passes after the batch: it lays its rows out and goes to the newest.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });

    // Taken after the list has settled, so later commits can be blamed on the polls.
    const before = view.commits();
    await tick();
    await tick();
    // Two messages moved the cursor from 0 to 2, and two quiet polls left it there.
    expect(backend.chatCalls).toEqual([0, 2, 2]);
    expect(view.commits()).toBe(before);

    backend.say('Welcome all');
    await tick();
    // The poll that brings message 3 still asks from 2; the cursor moves with its answer, so the
    // next one asks from 3.
    expect(backend.chatCalls).toEqual([0, 2, 2, 2]);
    expect(screen.getByText('Tobi  Welcome all')).toBeTruthy();
    await tick();
    expect(backend.chatCalls.at(-1)).toBe(3);
  });

  it('shows the greeting while the chat is empty', async () => {
    await open();
    expect(screen.getByText('Be the first to say hello 👋')).toBeTruthy();
  });

  it('appends a message once when a poll comes while a send’s fetch is out', async () => {
    signIn.mockResolvedValue(true);
    backend.say('First');
    await open();
    // Set after the first load, so it is the fetch following the send that gets held.
    backend.hold = true;

    // The spaces around the text check that it is trimmed before it is sent.
    await user.type(screen.getByPlaceholderText('Sign in to chat…'), '  Hello church  ');
    await user.press(screen.getByLabelText('Send'));
    await settle();
    expect(backend.sent).toEqual(['Hello church']);
    await tick(); // the poll waits for the send's fetch instead of asking from the same cursor
    expect(backend.chatCalls).toEqual([0, 1]);

    // Cleared before the release, so that the waiting poll is answered at once instead of being
    // held in turn.
    backend.hold = false;
    await act(async () => backend.release());
    // The waiting poll then asks once, from the moved cursor.
    expect(backend.chatCalls).toEqual([0, 1, 2]);
    expect(screen.getAllByText('Ada  Hello church')).toHaveLength(1);
    // The field is emptied once the message has gone out.
    expect(screen.getByPlaceholderText('Sign in to chat…').props.value).toBe('');
    await tick();
    expect(backend.chatCalls.at(-1)).toBe(2);
    expect(screen.getAllByText('Ada  Hello church')).toHaveLength(1);
  });

  it('never appends a batch twice when the backend sends it again without moving the cursor', async () => {
    backend.say('Grace and peace');
    // The cursor stays at 0, so it cannot filter the repeats; the screen has to recognise messages
    // it already holds.
    jest.spyOn(ContentService.prototype, 'liveChat').mockImplementation(async () => ({
      lastId: 0,
      messages: backend.chat,
    }));
    await open();
    await tick();
    await tick();
    expect(screen.getAllByText('Tobi  Grace and peace')).toHaveLength(1);
  });

  // The last column counts sign-in requests. Blank text stops before the gate, while real text
  // from a guest reaches it once and goes no further.
  it.each([
    ['white space only', '   ', false, 0],
    ['a guest who declines to sign in', 'Hi there', false, 1],
  ])('sends nothing for %s and keeps the text', async (_name, text, answer, gateCalls) => {
    signIn.mockResolvedValue(answer);
    await open();
    await user.type(screen.getByPlaceholderText('Sign in to chat…'), text);
    // Submits from the keyboard, the other way to send besides the button.
    fireEvent(screen.getByPlaceholderText('Sign in to chat…'), 'submitEditing');
    await settle();
    expect(signIn).toHaveBeenCalledTimes(gateCalls);
    expect(backend.sent).toEqual([]);
    expect(screen.getByPlaceholderText('Sign in to chat…').props.value).toBe(text);
  });

  it('shows a failed send as a toast and gives the text back to the composer', async () => {
    signIn.mockResolvedValue(true);
    jest
      .spyOn(ContentService.prototype, 'sendLiveChat')
      .mockRejectedValue(new ApiException('Slow down a little.'));
    await open();
    await user.type(screen.getByPlaceholderText('Sign in to chat…'), 'Hello');
    await user.press(screen.getByLabelText('Send'));
    await settle();
    expect(screen.getByText('Slow down a little.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Sign in to chat…').props.value).toBe('Hello');
  });

  it('asks a signed-in member to say something', async () => {
    // Within this test the name covers the file's `user`, which presses and types.
    const user = AppUser.fromJson({ id: 1, name: 'Ada', email: 'ada@example.org' });
    jest.spyOn(authController(), 'user', 'get').mockReturnValue(user);
    await open();
    expect(screen.getByPlaceholderText('Say something…')).toBeTruthy();
  });
});

describe('LiveScreen composer', () => {
  it('stays above the navigation bar, and sits on the keyboard while it is shown', async () => {
    await open();
    // Looks the composer up again on each call, since its padding changes with the keyboard.
    const bottom = () => StyleSheet.flatten(screen.getByTestId('live-composer').props.style).paddingBottom;
    const clear = bottom();
    // The clearance is at least 68, and more with enlarged text, so this bound leaves room for
    // layout changes.
    expect(clear).toBeGreaterThan(50);

    // No real keyboard opens in a test, so its event is sent by hand.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(bottom()).toBeLessThan(clear);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(bottom()).toBe(clear);
  });
});

describe('LiveScreen while it cannot be seen', () => {
  type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

  /** The stack screen the shell sits in: focused until a page is pushed over it. */
  class FakeScreen {
    focused = true;
    private listeners = new Set<() => void>();
    readonly navigation = {
      isFocused: () => this.focused,
      // Ignores the event name, so one `set` call reaches focus and blur listeners alike.
      addListener: (_event: string, listener: () => void) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    } as unknown as Navigation;

    set(focused: boolean): void {
      // The flag changes before the listeners run, so one that asks `isFocused` gets the new
      // answer.
      this.focused = focused;
      act(() => this.listeners.forEach((listener) => listener()));
    }
  }

  const live = { isLive: true, title: 'Sunday', source: 'youtube', sourceRef: 'AAAAAAAAAAA' };

  function openIn(screenOfStack: FakeScreen) {
    // Does nothing until `Shell` renders and puts its own setter here.
    let showTab: (shown: boolean) => void = () => undefined;
    function Shell() {
      // The tab starts hidden, so a test has to show it before expecting a player.
      const [shown, setShown] = useState(false);
      showTab = (next) => act(() => setShown(next));
      return (
        <NavigationContext value={screenOfStack.navigation}>
          <TabShownContext value={shown}>
            <LiveScreen />
          </TabShownContext>
        </NavigationContext>
      );
    }
    renderWithToasts(<Shell />);
    // Wrapped so that each call goes to the setter from the latest render, not the one present
    // when `openIn` returned.
    return { showTab: (shown: boolean) => showTab(shown) };
  }

  it('plays the stream only while its tab shows and nothing is pushed over it; the polls go on', async () => {
    backend.status = live;
    const stack = new FakeScreen();
    const tab = openIn(stack);
    await settle();
    // Live, but off screen: the card, no player.
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText('Connecting to the live stream…')).toBeTruthy();

    tab.showTab(true);
    expect(embeddedId()).toBe('AAAAAAAAAAA');
    // Another page now covers the stack screen while the tab itself is still the chosen one;
    // either condition alone removes the player.
    stack.set(false);
    expect(screen.queryByTestId('webview')).toBeNull();
    stack.set(true);
    expect(embeddedId()).toBe('AAAAAAAAAAA');
    tab.showTab(false);
    expect(screen.queryByTestId('webview')).toBeNull();

    // The tab is still hidden here, yet one tick adds one chat request and brings the new status
    // to the card.
    const chatCalls = backend.chatCalls.length;
    backend.status = noService;
    await tick();
    expect(backend.chatCalls.length).toBe(chatCalls + 1);
    expect(screen.getByText('No live service right now')).toBeTruthy();
  });
});

describe('LiveScreen shared status', () => {
  it('writes each status to the shared store, and empties it when the tab goes', async () => {
    backend.status = { isLive: true, title: 'Vigil', source: 'placeholder' };
    const view = renderWithToasts(<LiveScreen />);
    await settle();
    expect(liveStatus.status?.title).toBe('Vigil');
    backend.status = noService;
    await tick();
    expect(liveStatus.status?.isLive).toBe(false);
    view.unmount();
    // The store lives outside the screen, so without this clearing its last status would outlive
    // the tab.
    expect(liveStatus.status).toBeNull();
  });

  it('never lets a slow status answer overwrite a newer one', async () => {
    let release: () => void = () => undefined;
    // Already a spy from `FakeLive`. The one-time answer below covers the first request, and later
    // ones fall back to the fake's current status.
    const live = ContentService.prototype.live as jest.Mock;
    live.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          const answer = LiveStatus.fromJson({ isLive: true, title: 'Vigil', source: 'placeholder' });
          // Filled in when the screen makes its first request, so `release` has an effect only
          // after `open`.
          release = () => resolve(answer);
        }),
    );
    await open();
    // The service ends while the first answer is still out, and a tick comes.
    await tick();
    // The older answer lands last and says live; the screen has to drop it and keep the newer
    // status.
    await act(async () => release());
    await settle();
    expect(screen.getByText('No live service right now')).toBeTruthy();
    expect(screen.queryByText('Vigil')).toBeNull();
  });
});

describe('LiveScreen long chats', () => {
  it('keeps the latest 500 messages, and draws at most 2,000 characters of a text and a line of a name', async () => {
    // Twenty more than the chat keeps, so the oldest twenty have to fall out.
    for (let i = 1; i <= 520; i++) backend.say(`Message ${i}`);
    // Among the first rows the list draws, which are the newest.
    backend.chat[515] = { id: 516, author: 'N'.repeat(1_000_000), message: 'x'.repeat(1_000_000) };
    await open();
    // The messages the chat holds, drawn or not yet.
    const data = screen.UNSAFE_getByType(FlashList).props.data as { message: JsonObject }[];
    expect(data).toHaveLength(500);
    // Newest first: the list is drawn upside down.
    expect(data[0].message.message).toBe('Message 520');
    // Of 520 messages the last 500 remain, so the oldest one kept is 21.
    expect(data[499].message.message).toBe('Message 21');

    const author = screen.getByText(/^N+…$/);
    // 39 letters and the ellipsis make 40, and the two spaces that part the name from the text
    // bring it to 42.
    expect(author.props.children.length).toBeLessThanOrEqual(42);
    // Climbs from the name to the text around it, whose children are the name and then the
    // message.
    const paragraph = author.parent!.parent!;
    // 1,999 characters of the message and the ellipsis.
    expect(paragraph.props.children[1]).toHaveLength(2_000);
  });
});

describe('the placeholder', () => {
  it.each([
    ['connecting', true, 'Connecting to the live stream…'],
    ['off the air', false, 'No live service right now'],
  ])('%s keeps its background icon in a corner, behind and clear of its texts', (_name, isLive, text) => {
    // With no YouTube id passed below, a live status draws the connecting card and one that is not
    // live the off-air card.
    const status = LiveStatus.fromJson({ isLive, title: 'Sunday', viewers: 3 });
    renderWithToasts(<LivePlayer status={status} youtubeId={null} failure={null} onRetry={() => {}} />);
    // The icon is decoration hidden from accessibility, so the query has to ask for hidden
    // elements.
    const icon = screen.getByTestId('thumb-icon', { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 16,
      right: 16,
    });
    // Touches pass through the icon to whatever shares its corner.
    expect(icon.props.pointerEvents).toBe('none');
    expect(screen.getByText(text)).toBeTruthy();
  });
});
