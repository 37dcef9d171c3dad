// The Live tab's chat as it grows: a poll that appends 20 messages to a chat of 100 and of 5,000
// must render only the new rows and cost the same, and a poll that brings nothing renders nothing.
import type { JsonObject } from '@/models/json';
import { LiveStatus } from '@/models/models';
import { LiveScreen } from '@/screens/live/LiveScreen';
import { ContentService } from '@/services/contentService';

import { reportFigures, withReference, type Figure } from './lib';
import { measureAppends, type Measured } from './support/chatAppends';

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

const rowHeight = 40;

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

function measure(existing: number): Promise<Measured> {
  const backend = new Backend();
  return measureAppends(
    {
      screen: <LiveScreen />,
      listId: 'live-chat',
      rowHeight,
      pollMs: 5000,
      add: (n) => backend.add(n),
      count: () => backend.chat.length,
      rendered: mockRendered,
    },
    existing,
  );
}

it('appends to a long chat as cheaply as to a short one', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  const short = await measure(100);
  const long = await measure(5_000);
  jest.useRealTimers();

  const figures: Figure[] = [
    withReference(
      'liveChat.rowsDrawnPerAppendAt500',
      'rows',
      long.rowsDrawn,
      'the same append at 100',
      short.rowsDrawn,
    ),
    {
      name: 'liveChat.rowsRedrawnPerAppendAt500',
      value: long.rowsRedrawn,
      unit: 'rows',
      noReference: 'a count that should stay at 0',
    },
    withReference('liveChat.append20RenderAt500', 'ms', long.ms, 'the same append at 100', short.ms),
    {
      name: 'liveChat.emptyPollCommits',
      value: long.idlePollCommits,
      unit: 'commits',
      noReference: 'a count that should stay at 0',
    },
  ];
  reportFigures(figures);

  for (const run of [short, long]) {
    expect(run.newRowsMissed).toBe(0);
    expect(run.rowsRedrawn).toBe(0);
    expect(run.idlePollCommits).toBe(0);
  }
}, 120_000);
