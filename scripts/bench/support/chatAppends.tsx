// A chat screen as its conversation grows: polls that each append 20 messages, measured for the rows
// they draw and what they cost, then one poll that brings nothing new. The live and support chat
// benchmarks run the same rounds over their own screen and backend.
import { FlashList } from '@shopify/flash-list';
import * as flashListLayout from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { median } from '../lib';
import { renderProfiled } from './renderProfiled';

const viewport = { width: 390, height: 600 };
const metrics = { frame: { x: 0, y: 0, ...viewport }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const appends = 7;
const perAppend = 20;

export interface ChatBench {
  screen: ReactElement;
  /** The chat list's test id. */
  listId: string;
  rowHeight: number;
  pollMs: number;
  /** Adds `n` messages at the end of the backend's conversation, numbered on from its length. */
  add: (n: number) => void;
  /** How many messages the backend holds. */
  count: () => number;
  /** The numbers of the messages whose rows were drawn; emptied as they are read. */
  rendered: number[];
}

export interface Measured {
  /** Rows drawn per append: the new ones and any the list adds to its window. */
  rowsDrawn: number;
  /** Rows drawn again although they had been drawn before. */
  rowsRedrawn: number;
  newRowsMissed: number;
  ms: number;
  /** Commits, and rows drawn, by a poll that brings nothing new. */
  idlePollCommits: number;
  idlePollRows: number;
}

async function settle(): Promise<void> {
  await act(async () => {});
}

/**
 * What the device does after each change: the list and every row it draws measure as on a phone,
 * and the list sits at its end (the screen's jump to the end has nothing to scroll in the test
 * renderer). FlashList measures its window and rows itself, through these functions.
 */
function measureAsOnPhone(rowHeight: number): void {
  const window = { x: 0, y: 0, ...viewport };
  jest.spyOn(flashListLayout, 'measureParentSize').mockReturnValue(window);
  jest.spyOn(flashListLayout, 'measureFirstChildLayout').mockReturnValue(window);
  jest
    .spyOn(flashListLayout, 'measureItemLayout')
    .mockReturnValue({ x: 0, y: 0, width: viewport.width, height: rowHeight });
}

async function layOutAtEnd(listId: string, rowHeight: number): Promise<void> {
  const list = screen.UNSAFE_getByType(FlashList);
  // The rows the list holds: a chat may keep only its latest messages.
  const total: number = list.props.data.length;
  for (let pass = 0; pass < 4; pass++) {
    fireEvent.scroll(screen.getByTestId(listId), {
      nativeEvent: {
        // A chat drawn upside down has its end, the newest message, at offset 0.
        contentOffset: {
          x: 0,
          y: list.props.inverted ? 0 : Math.max(0, total * rowHeight - viewport.height),
        },
        contentSize: { width: viewport.width, height: total * rowHeight },
        layoutMeasurement: viewport,
      },
    });
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Lays the list out and lets its follow-up batches fill its window, as a device does in a second or so. */
async function settleList(listId: string, rowHeight: number): Promise<void> {
  for (let batch = 0; batch < 3; batch++) {
    await layOutAtEnd(listId, rowHeight);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

/** Runs the rounds on a conversation that starts with `existing` messages; wants fake timers. */
export async function measureAppends(bench: ChatBench, existing: number): Promise<Measured> {
  const { listId, rowHeight, pollMs, rendered } = bench;
  bench.add(existing);
  measureAsOnPhone(rowHeight);
  const { view, cost } = renderProfiled(bench.screen, metrics);
  await settle();
  await settleList(listId, rowHeight);

  const drawn = new Set(rendered.splice(0));
  const perRound: { drawn: number; redrawn: number; missed: number }[] = [];
  const times: number[] = [];
  for (let round = 0; round < appends; round++) {
    const firstNew = bench.count() + 1;
    bench.add(perAppend);
    cost.renderMs = 0;
    await act(async () => {
      jest.advanceTimersByTime(pollMs);
    });
    await settle();
    // Everything the append cost, the list's own follow-up batches included.
    await settleList(listId, rowHeight);
    const rows = rendered.splice(0);
    perRound.push({
      drawn: rows.length,
      redrawn: rows.filter((n) => drawn.has(n)).length,
      missed: Array.from({ length: perAppend }, (_, i) => firstNew + i).filter((n) => !rows.includes(n))
        .length,
    });
    rows.forEach((n) => drawn.add(n));
    times.push(cost.renderMs);
  }

  const before = cost.commits;
  await act(async () => {
    jest.advanceTimersByTime(pollMs);
  });
  await settle();
  const idlePollCommits = cost.commits - before;
  const idlePollRows = rendered.splice(0).length;
  view.unmount();
  jest.restoreAllMocks();
  // The first round also warms the code up; the figures are the later rounds'.
  const later = perRound.slice(1);
  return {
    rowsDrawn: Math.max(...later.map((r) => r.drawn)),
    rowsRedrawn: Math.max(...later.map((r) => r.redrawn)),
    newRowsMissed: Math.max(...later.map((r) => r.missed)),
    ms: median(times.slice(1)),
    idlePollCommits,
    idlePollRows,
  };
}
