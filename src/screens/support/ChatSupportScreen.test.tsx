/*
 * Drives the support chat screen against an in-memory backend under fake timers. Each test opens
 * the page on a conversation, then moves time by hand: settling lets pending promises finish, a
 * tick passes one poll period, and stepping frames lets the list scroll. The backend and the
 * scroll spy are rebuilt before each test. The cases cover loading, polling, sending, and how the
 * drawn records survive new answers from the backend.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ChatMessage } from '@/models/models';
import { ChatSupportScreen } from '@/screens/support/ChatSupportScreen';
import { ApiException } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { renderWithToasts } from '../../../test/support/renderWithToasts';
import { setupUser } from '../../../test/support/user';

type Line = [text: string, fromMe: boolean];

const user = setupUser({ fakeTimers: true });

/** The support backend as the screen sees it: the whole conversation on every call; a send may be held. */
class FakeSupport {
  conversation: Line[] = [];
  /**
   * Counts each request for the conversation, first loads, retries and polls alike, including
   * those that fail.
   */
  loads = 0;
  loadFails = false;
  /**
   * Texts are recorded as they arrive, so a send that fails or is held is listed too.
   */
  sent: string[] = [];
  sendFails = false;
  private held: (() => void)[] = [];
  hold = false;

  /**
   * The spies sit on the prototype, so the screen reaches this fake through whichever service
   * instance it uses.
   */
  constructor() {
    jest.spyOn(ContentService.prototype, 'supportMessages').mockImplementation(async () => {
      this.loads++;
      if (this.loadFails) throw new ApiException('Support is resting.');
      return this.messages();
    });
    jest.spyOn(ContentService.prototype, 'sendSupport').mockImplementation((text) => {
      this.sent.push(text);
      // Runs when the answer is given, not when the send is made. With a held send, sendFails and
      // the conversation are read at release.
      const answer = (): ChatMessage[] => {
        if (this.sendFails) throw new ApiException('Not sent.');
        this.conversation.push([text, true]);
        return this.messages();
      };
      // Going through then turns a throw in answer into a rejected promise, as a failed request
      // would be, instead of an error thrown at the caller.
      if (!this.hold) return Promise.resolve().then(answer);
      return new Promise((resolve, reject) =>
        this.held.push(() => {
          // The release calls this long after the promise was set up, so a throw would no longer
          // reject it by itself and has to be handed to reject.
          try {
            resolve(answer());
          } catch (error) {
            reject(error);
          }
        }),
      );
    });
  }

  release(): void {
    // splice(0) empties the queue while taking its entries, so a second release does not answer
    // the same send again.
    this.held.splice(0).forEach((answer) => answer());
  }

  /**
   * Builds new records on every call, as parsing a fresh response does. The tests on kept records
   * rely on this: equal messages never arrive as the same objects.
   */
  private messages(): ChatMessage[] {
    return this.conversation.map(([text, fromMe]) => ChatMessage.fromJson({ text, fromMe }));
  }
}

let backend: FakeSupport;
let scrolls: jest.SpyInstance;

beforeEach(() => {
  // Fake timers must be in place before the page is rendered, or its poll would run on real time.
  jest.useFakeTimers();
  backend = new FakeSupport();
  // Only watches the method; the real scroll code still runs.
  scrolls = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Finishes pending promises and their renders without moving the clock, so no poll starts.
 */
const settle = () => act(async () => {});
/**
 * Lets the next frame be drawn, which is when the list starts for its end, and the few frames the
 * list takes to get there.
 */
async function nextFrames() {
  // Ten steps of 100 ms make one second, well short of the 6000 ms poll period. Each step has its
  // own act, so a render caused by one frame is done before the next.
  for (let step = 0; step < 10; step++)
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
}

/** One poll period, then whatever it started. */
async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(6000);
  });
  await settle();
}

/** Opens the page on the backend's conversation, which starts as `lines` when given. */
async function open(lines?: Line[]) {
  if (lines) backend.conversation = lines;
  const view = renderWithToasts(<ChatSupportScreen />);
  await settle();
  return view;
}

const composer = () => screen.getByPlaceholderText('Type your message…');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * A string matches the whole text, so "Let me check" is not found in "Let me check that for you".
 * The poll tests depend on that difference.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const icon = (name: string) => screen.queryByTestId(`icon-${name}`, { includeHiddenElements: true }) !== null;

describe('ChatSupportScreen loading', () => {
  it('shows the conversation in order, scrolled to its end', async () => {
    await open([
      ['Hello, my download stopped.', true],
      ['Sorry to hear that! Which message?', false],
    ]);
    expect(screen.getAllByText(/stopped|Which/).map((text) => text.props.children)).toEqual([
      'Hello, my download stopped.',
      'Sorry to hear that! Which message?',
    ]);
    // The scroll waits for a frame: drawing the messages alone has not started it.
    expect(scrolls).not.toHaveBeenCalled();
    await nextFrames();
    expect(scrolls).toHaveBeenCalledWith({ animated: true });
  });

  it('invites the first message when the conversation is empty', async () => {
    await open();
    expect(shown('👋 Send us a message — we’re here to help.')).toBe(true);
  });

  it('keeps the error view through a retry and the polls until a load succeeds', async () => {
    backend.loadFails = true;
    await open();
    expect(shown('Couldn’t load support.')).toBe(true);

    // A poll succeeds, but only a full load leaves the error view.
    backend.loadFails = false;
    backend.conversation = [['Are you there?', true]];
    await tick();
    // One first load and one poll. The poll did succeed, so the error view stays by choice of the
    // screen and not for lack of an answer.
    expect(backend.loads).toBe(2);
    expect(shown('Couldn’t load support.')).toBe(true);
    expect(shown('Are you there?')).toBe(false);

    // A plain press: the error view is checked before the load's answer is let through.
    fireEvent.press(screen.getByText('Try again'));
    expect(shown('Couldn’t load support.')).toBe(true);
    await settle();
    expect(shown('Are you there?')).toBe(true);
    expect(shown('Couldn’t load support.')).toBe(false);
  });
});

describe('ChatSupportScreen poll', () => {
  it('replaces the list only when the number of messages changes', async () => {
    await open([
      ['My payment failed', true],
      ['Let me check', false],
    ]);
    await nextFrames();
    // Forgets the scroll made on opening, so the checks below see only scrolls caused by a poll.
    scrolls.mockClear();

    // An edit without a new message is not picked up.
    backend.conversation[1] = ['Let me check that for you', false];
    await tick();
    await nextFrames();
    expect(shown('Let me check')).toBe(true);
    expect(scrolls).not.toHaveBeenCalled();

    // The count goes from 2 to 3, so this poll replaces the list and the earlier edit appears
    // along with the new message.
    backend.conversation.push(['It went through now.', false]);
    await tick();
    expect(shown('Let me check that for you')).toBe(true);
    expect(shown('It went through now.')).toBe(true);
    await nextFrames();
    expect(scrolls).toHaveBeenCalledWith({ animated: true });
  });

  it('polls while the first load is still out, and stops when the page closes', async () => {
    let firstLoad = true;
    jest.spyOn(ContentService.prototype, 'supportMessages').mockImplementation(() => {
      // This replaces the fake's own implementation, so the counter has to be raised here.
      backend.loads++;
      if (firstLoad) {
        firstLoad = false;
        // Never settles, so the first load stays out for the whole test and the polls must run
        // without it.
        return new Promise(() => {});
      }
      return Promise.resolve([]);
    });
    const view = await open();
    await tick();
    await tick();
    // The first load plus two polls; after unmounting, two more periods must leave the count at 3.
    expect(backend.loads).toBe(3);

    view.unmount();
    await tick();
    await tick();
    expect(backend.loads).toBe(3);
  });

  it('ignores a failed poll', async () => {
    await open([['Hi', true]]);
    backend.loadFails = true;
    await tick();
    expect(shown('Hi')).toBe(true);
    expect(shown('Couldn’t load support.')).toBe(false);
  });
});

describe('ChatSupportScreen sending', () => {
  it('sends the trimmed text once, shows the hourglass meanwhile, then the returned conversation', async () => {
    backend.hold = true;
    await open();
    await user.type(composer(), '   Can I change my email?  ');
    await user.press(sendButton());
    // The field empties as soon as the text is taken, before the backend has answered.
    expect(composer().props.value).toBe('');
    expect(icon('hourglass_top')).toBe(true);

    // A second send while the first runs is ignored, from the button and the keyboard alike.
    await user.type(composer(), 'Hello?');
    await user.press(sendButton());
    fireEvent(composer(), 'submitEditing');
    expect(backend.sent).toEqual(['Can I change my email?']);

    await act(async () => backend.release());
    expect(shown('Can I change my email?')).toBe(true);
    expect(icon('send')).toBe(true);
    // The answer to the first send must not wipe what was typed while waiting for it.
    expect(composer().props.value).toBe('Hello?');
  });

  it.each([[''], ['   ']])('sends nothing for %j', async (typed) => {
    await open();
    await user.type(composer(), typed);
    await user.press(sendButton());
    await settle();
    expect(backend.sent).toEqual([]);
  });

  it('puts the text back after a failed send, without a message', async () => {
    backend.sendFails = true;
    await open();
    await user.type(composer(), 'Is anyone there?');
    fireEvent(composer(), 'submitEditing');
    await settle();
    // The text did reach the backend, so this is a refused send and not one that was never made.
    expect(backend.sent).toEqual(['Is anyone there?']);
    expect(composer().props.value).toBe('Is anyone there?');
    expect(icon('send')).toBe(true);
    expect(icon('hourglass_top')).toBe(false);
    expect(shown('Not sent.')).toBe(false);
  });
});

describe('ChatSupportScreen keeps what it has drawn', () => {
  // Reads the array handed to the list, because the rendered text cannot show whether a record is
  // the same object as before.
  const shownRecords = () => screen.UNSAFE_getByType(FlashList).props.data as ChatMessage[];

  it('keeps the records of unchanged messages, so only new rows are drawn', async () => {
    await open([
      ['Hello', true],
      ['Hi, how can we help?', false],
    ]);
    const before = shownRecords();

    backend.conversation.push(['My card was charged twice', true]);
    await tick();
    const after = shownRecords();
    expect(after).toHaveLength(3);
    expect(after.slice(0, 2)).toEqual(before);
    // toEqual above compares contents; toBe asks for the same object. The backend made new records
    // for this poll, so the old ones can only have been kept by the screen.
    after.slice(0, 2).forEach((record, i) => expect(record).toBe(before[i]));

    // The conversation as sent back by a send, unchanged but for the new message.
    await user.type(composer(), 'Thanks');
    await user.press(sendButton());
    await settle();
    shownRecords()
      .slice(0, 3)
      .forEach((record, i) => expect(record).toBe(after[i]));
  });

  it('does not let a poll asked before a send replace the conversation the send brought back', async () => {
    await open([['Hello', true]]);
    let answerPoll: () => void = () => undefined;
    // A copy of the conversation with its single message, taken now because the send will add to
    // the backend's own list.
    const before = backend.conversation.map(([text, fromMe]) => ChatMessage.fromJson({ text, fromMe }));
    // Holds back the next request only, which is the coming poll; later ones go to the fake again.
    jest
      .spyOn(ContentService.prototype, 'supportMessages')
      .mockImplementationOnce(() => new Promise((resolve) => (answerPoll = () => resolve(before))));
    await tick(); // the poll is out

    await user.type(composer(), 'Are you there?');
    await user.press(sendButton());
    await settle();
    expect(shown('Are you there?')).toBe(true);

    // The poll's answer, from before the send, comes last.
    await act(async () => answerPoll());
    expect(shown('Are you there?')).toBe(true);
  });
});
