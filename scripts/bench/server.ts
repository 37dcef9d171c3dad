// The backend's live chat poll with nothing new, beside a `/live` request on the same server,
// with 100,000 messages in the chat: the poll reads by the messages' key, so the history's
// length should not show.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db/database';
import { type Figure, timingFigure } from './lib';

const messages = 100_000;
const requests = 200;

export async function run(): Promise<Figure[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lumo-bench-server-'));
  try {
    const db = await openDatabase({ dir });
    // One statement makes all the rows inside the database, from Member 1 to Member 100000,
    // instead of one insert per message.
    await db.query(
      `insert into live_chat (author, message, time)
       select 'Member ' || n, 'Amen! Message ' || n, now()::text from generate_series(1, $1) as n`,
      [messages],
    );
    // The server opens the same directory itself, so the seeding connection lets go of it first.
    await db.close();
    const app = await buildServer({ database: { dir }, rateLimits: false, devControls: false });
    try {
      const first = await app.inject({ method: 'GET', url: '/live/chat' });
      let lastId = (JSON.parse(first.body) as { meta: { lastId: number } }).meta.lastId;
      // Follows `lastId` until an answer hands back the id it was asked with; from there a poll
      // has nothing new to bring. Starting short of the end would time the reading of messages
      // instead.
      for (;;) {
        const page = JSON.parse(
          (await app.inject({ method: 'GET', url: `/live/chat?since=${lastId}` })).body,
        );
        if (page.meta.lastId === lastId) break;
        lastId = page.meta.lastId;
      }
      // Requests go one after another, as many as in `live`, so the two times compare request for
      // request.
      const poll = async () => {
        for (let i = 0; i < requests; i++)
          await app.inject({ method: 'GET', url: `/live/chat?since=${lastId}` });
      };
      const live = async () => {
        for (let i = 0; i < requests; i++) await app.inject({ method: 'GET', url: '/live' });
      };
      // Awaited here, since the `finally` below would otherwise close the server during the
      // timing.
      return [
        await timingFigure(
          'server.chatPollAt100k',
          poll,
          { what: `${requests} GET /live on the same server`, work: live },
          { warmup: 2, runs: 11 },
        ),
      ];
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
