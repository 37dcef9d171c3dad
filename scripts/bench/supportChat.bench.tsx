// The support chat as it grows: the backend sends the whole conversation on every poll. A poll
// that brings 20 new messages to a conversation of 100 and of 5,000 must draw only the new rows
// and cost the same, and a poll with the same number of messages draws nothing.
import type { ComponentProps } from 'react';

import { ChatMessage } from '@/models/models';
import { ChatSupportScreen } from '@/screens/support/ChatSupportScreen';
import type { SupportBubble } from '@/screens/support/SupportBubble';
import { ContentService } from '@/services/contentService';

import { reportFigures, withReference, type Figure } from './lib';
import { measureAppends, type Measured } from './support/chatAppends';

// Each bubble drawn is recorded by its message's number; the memo stays the screen's own.
const mockRendered: number[] = [];
jest.mock('@/screens/support/SupportBubble', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('@/screens/support/SupportBubble');
  const draw = (actual.SupportBubble as { type: (props: BubbleProps) => unknown }).type;
  return {
    SupportBubble: memo((props: BubbleProps) => {
      const row = /^Support line (\d+),/.exec(props.message.text);
      if (row) mockRendered.push(Number(row[1]));
      return draw(props);
    }),
  };
});
type BubbleProps = ComponentProps<typeof SupportBubble>;

const rowHeight = 48;

class Backend {
  readonly conversation: { text: string; fromMe: boolean }[] = [];

  constructor() {
    // A new list of new records on every call, as decoding a reply gives.
    jest
      .spyOn(ContentService.prototype, 'supportMessages')
      .mockImplementation(async () => this.conversation.map((line) => ChatMessage.fromJson(line)));
  }

  add(n: number): void {
    for (let i = 0; i < n; i++) {
      const number = this.conversation.length + 1;
      this.conversation.push({
        text: `Support line ${number}, thank you for waiting`,
        fromMe: number % 3 === 0,
      });
    }
  }
}

function measure(existing: number): Promise<Measured> {
  const backend = new Backend();
  return measureAppends(
    {
      screen: <ChatSupportScreen />,
      listId: 'support-chat',
      rowHeight,
      pollMs: 6000,
      add: (n) => backend.add(n),
      count: () => backend.conversation.length,
      rendered: mockRendered,
    },
    existing,
  );
}

it('a poll adds to a long conversation as cheaply as to a short one', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  const short = await measure(100);
  const long = await measure(5_000);
  jest.useRealTimers();

  const figures: Figure[] = [
    withReference(
      'supportChat.rowsDrawnPerAppendAt5000',
      'rows',
      long.rowsDrawn,
      'the same poll at 100',
      short.rowsDrawn,
    ),
    {
      name: 'supportChat.rowsRedrawnPerAppendAt5000',
      value: long.rowsRedrawn,
      unit: 'rows',
      noReference: 'a count that should stay at 0',
    },
    withReference('supportChat.append20RenderAt5000', 'ms', long.ms, 'the same poll at 100', short.ms),
    {
      name: 'supportChat.samePollRowsDrawn',
      value: long.idlePollRows,
      unit: 'rows',
      noReference: 'a count that should stay at 0',
    },
  ];
  reportFigures(figures);

  for (const run of [short, long]) {
    expect(run.newRowsMissed).toBe(0);
    expect(run.rowsRedrawn).toBe(0);
    expect(run.idlePollRows).toBe(0);
  }
}, 120_000);
