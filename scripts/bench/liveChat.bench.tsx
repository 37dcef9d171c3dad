// The Live tab's chat as it grows: a poll that appends 20 messages to a chat of 100 and of 5,000
// must render only the new rows and cost the same, and a poll that brings nothing renders nothing.
import { act, fireEvent, screen, type RenderResult } from '@testing-library/react-native';

import type { JsonObject } from '@/models/json';
import { LiveStatus } from '@/models/models';
import { LiveScreen } from '@/screens/live/LiveScreen';
import { ContentService } from '@/services/contentService';

import { median, reportFigures, withReference, type Figure } from './lib';
import { renderProfiled } from './support/renderProfiled';

// A chat row reads its message's text through textForm on every render, so the texts it is asked
// for name the rows that rendered.
const mockRendered: number[] = [];
jest.mock('@/models/json', () => {
  const actual = jest.requireActual('@/models/json');
  return {
    ...actual,
    textForm: (value: unknown) => {
      const row = typeof value === 'string' ? /^Message number (\d+),/.exec(value) : null;
      if (row) mockRendered.push(Number(row[1]));
      return actual.textForm(value);
    },
  };
});

type TreeNode = RenderResult['UNSAFE_root'];

const rowHeight = 40;
const viewport = { width: 390, height: 600 };
const metrics = { frame: { x: 0, y: 0, ...viewport }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const appends = 7;

class Backend {
  readonly chat: JsonObject[] = [];

  constructor() {
    jest
      .spyOn(ContentService.prototype, 'live')
      .mockImplementation(async () => LiveStatus.fromJson({ isLive: false }));
    jest.spyOn(ContentService.prototype, 'liveChat').mockImplementation(async (since) => {
      const messages = this.chat.filter((m) => (m.id as number) > since);
      return { lastId: messages.length ? (messages[messages.length - 1].id as number) : since, messages };
    });
  }

  add(n: number): void {
    for (let i = 0; i < n; i++) {
      const id = this.chat.length + 1;
      this.chat.push({ id, author: `Member ${id % 37}`, message: `Message number ${id}, praise and thanks` });
    }
  }
}

async function settle(): Promise<void> {
  await act(async () => {});
}

/**
 * What the device does after each change: every new cell reports its size, and the list sits at
 * its end (the screen's jump to the end has nothing to scroll in the test renderer).
 */
async function layOutAtEnd(view: RenderResult): Promise<void> {
  const list = screen.getByTestId('live-chat');
  // The rows the list holds: the chat keeps only its latest messages.
  const total: number = list.props.data.length;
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

// VirtualizedList's default first batch, which it never unmounts.
const keptHeadRows = 10;

interface Measured {
  /** Rows drawn per append: the new ones and any the list adds to its window. */
  rowsDrawn: number;
  /** Rows drawn again although they had been drawn before. */
  rowsRedrawn: number;
  newRowsMissed: number;
  ms: number;
  emptyPollCommits: number;
}

async function measure(existing: number): Promise<Measured> {
  const backend = new Backend();
  backend.add(existing);
  const { view, cost } = renderProfiled(<LiveScreen />, metrics);
  await settle();
  await layOutAtEnd(view);

  const drawn = new Set(mockRendered.splice(0));
  const perRound: { drawn: number; redrawn: number; missed: number }[] = [];
  const times: number[] = [];
  for (let round = 0; round < appends; round++) {
    const firstNew = backend.chat.length + 1;
    backend.add(20);
    cost.renderMs = 0;
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await settle();
    // Everything the append cost, the list's own follow-up batches included.
    for (let batch = 0; batch < 3; batch++) {
      await layOutAtEnd(view);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    const rows = mockRendered.splice(0);
    perRound.push({
      drawn: rows.length,
      redrawn: rows.filter((id) => drawn.has(id)).length,
      missed: Array.from({ length: 20 }, (_, i) => firstNew + i).filter((id) => !rows.includes(id)).length,
    });
    rows.forEach((id) => drawn.add(id));
    times.push(cost.renderMs);
  }

  const before = cost.commits;
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  await settle();
  const emptyPollCommits = cost.commits - before;
  view.unmount();
  jest.restoreAllMocks();
  // The first round also warms the code up; the figures are the later rounds'.
  const later = perRound.slice(1);
  return {
    rowsDrawn: Math.max(...later.map((r) => r.drawn)),
    rowsRedrawn: Math.max(...later.map((r) => r.redrawn)),
    newRowsMissed: Math.max(...later.map((r) => r.missed)),
    ms: median(times.slice(1)),
    emptyPollCommits,
  };
}

it('appends to a long chat as cheaply as to a short one', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  const short = await measure(100);
  const long = await measure(5_000);
  jest.useRealTimers();

  const figures: Figure[] = [
    withReference(
      'liveChat.rowsDrawnPerAppendAt5000',
      'rows',
      long.rowsDrawn,
      'the same append at 100',
      short.rowsDrawn,
    ),
    {
      name: 'liveChat.rowsRedrawnPerAppendAt5000',
      value: long.rowsRedrawn,
      unit: 'rows',
      noReference: 'a count that should stay at 0',
    },
    withReference('liveChat.append20RenderAt5000', 'ms', long.ms, 'the same append at 100', short.ms),
    {
      name: 'liveChat.emptyPollCommits',
      value: long.emptyPollCommits,
      unit: 'commits',
      noReference: 'a count that should stay at 0',
    },
  ];
  reportFigures(figures);

  for (const run of [short, long]) {
    expect(run.newRowsMissed).toBe(0);
    expect(run.emptyPollCommits).toBe(0);
  }
  // The long chat is held at its latest messages, so each append also drops the oldest: the rows
  // the list always keeps at its head (its first batch) then show the next messages. That costs at
  // most one batch, whatever the chat's length; no row in view is drawn again.
  expect(short.rowsRedrawn).toBe(0);
  expect(long.rowsRedrawn).toBeLessThanOrEqual(keptHeadRows);
}, 120_000);
