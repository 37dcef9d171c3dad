// The support chat as it grows: the backend sends the whole conversation on every poll. A poll
// that brings 20 new messages to a conversation of 100 and of 5,000 must draw only the new rows
// and cost the same, and a poll with the same number of messages draws nothing.
import { act, fireEvent, screen, type RenderResult } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ChatMessage } from '@/models/models';
import { ChatSupportScreen } from '@/screens/support/ChatSupportScreen';
import type { SupportBubble } from '@/screens/support/SupportBubble';
import { ContentService } from '@/services/contentService';

import { median, reportFigures, withReference, type Figure } from './lib';
import { renderProfiled } from './support/renderProfiled';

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

type TreeNode = RenderResult['UNSAFE_root'];

const rowHeight = 48;
const viewport = { width: 390, height: 600 };
const metrics = { frame: { x: 0, y: 0, ...viewport }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const appends = 7;
const pollMs = 6000;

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

async function settle(): Promise<void> {
  await act(async () => {});
}

/** Every new cell reports its size, and the list sits at its end, as on a device. */
async function layOutAtEnd(view: RenderResult, total: number): Promise<void> {
  const list = screen.getByTestId('support-chat');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  for (let pass = 0; pass < 4; pass++) {
    const cells = view.UNSAFE_root.findAll(
      (node: TreeNode) => typeof node.props.cellKey === 'string' && typeof node.props.index === 'number',
    );
    for (const cell of cells) {
      const host = cell.findAll((node: TreeNode) => typeof node.type === 'string' && node.props.onLayout)[0];
      const index: number = cell.props.index;
      fireEvent(host, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * rowHeight, width: viewport.width, height: rowHeight } },
      });
    }
    fireEvent(list, 'contentSizeChange', viewport.width, total * rowHeight);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, total * rowHeight - viewport.height) },
        contentSize: { width: viewport.width, height: total * rowHeight },
        layoutMeasurement: viewport,
      },
    });
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

interface Measured {
  /** Rows drawn per poll that adds 20: the new ones and any the list adds to its window. */
  rowsDrawn: number;
  /** Rows drawn again although they had been drawn before. */
  rowsRedrawn: number;
  newRowsMissed: number;
  ms: number;
  /** Rows drawn by a poll that brings the same number of messages. */
  samePollRows: number;
}

async function measure(existing: number): Promise<Measured> {
  const backend = new Backend();
  backend.add(existing);
  const { view, cost } = renderProfiled(<ChatSupportScreen />, metrics);
  await settle();
  await layOutAtEnd(view, backend.conversation.length);

  const drawn = new Set(mockRendered.splice(0));
  const perRound: { drawn: number; redrawn: number; missed: number }[] = [];
  const times: number[] = [];
  for (let round = 0; round < appends; round++) {
    const firstNew = backend.conversation.length + 1;
    backend.add(20);
    cost.renderMs = 0;
    await act(async () => {
      jest.advanceTimersByTime(pollMs);
    });
    await settle();
    // Everything the poll cost, the list's own follow-up batches included.
    for (let batch = 0; batch < 3; batch++) {
      await layOutAtEnd(view, backend.conversation.length);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    const rows = mockRendered.splice(0);
    perRound.push({
      drawn: rows.length,
      redrawn: rows.filter((n) => drawn.has(n)).length,
      missed: Array.from({ length: 20 }, (_, i) => firstNew + i).filter((n) => !rows.includes(n)).length,
    });
    rows.forEach((n) => drawn.add(n));
    times.push(cost.renderMs);
  }

  await act(async () => {
    jest.advanceTimersByTime(pollMs);
  });
  await settle();
  const samePollRows = mockRendered.splice(0).length;
  view.unmount();
  jest.restoreAllMocks();
  // The first round also warms the code up; the figures are the later rounds'.
  const later = perRound.slice(1);
  return {
    rowsDrawn: Math.max(...later.map((r) => r.drawn)),
    rowsRedrawn: Math.max(...later.map((r) => r.redrawn)),
    newRowsMissed: Math.max(...later.map((r) => r.missed)),
    ms: median(times.slice(1)),
    samePollRows,
  };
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
      value: long.samePollRows,
      unit: 'rows',
      noReference: 'a count that should stay at 0',
    },
  ];
  reportFigures(figures);

  for (const run of [short, long]) {
    expect(run.newRowsMissed).toBe(0);
    expect(run.rowsRedrawn).toBe(0);
    expect(run.samePollRows).toBe(0);
  }
}, 120_000);
