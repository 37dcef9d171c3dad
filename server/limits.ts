// How often an address or a member may try the things worth flooding or guessing. One process
// counts in its memory (a restart forgets); processes sharing a PostgreSQL server count in it
// together, so a second process is no second allowance.
import fastifyRateLimit, {
  type CreateRateLimitOptions,
  type FastifyRateLimitOptions,
  type FastifyRateLimitStore,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Queryable } from './db/database';
import { HttpError, objectBody } from './http';
import { normaliseEmail } from './store';

export type LimitName =
  'signInByAddress' | 'signInByAccount' | 'registration' | 'chat' | 'support' | 'upload';

/** Counts one attempt; past the limit, a 429 with a sentence to show. */
export type Limit = (name: LimitName, request: FastifyRequest, reply: FastifyReply) => Promise<void>;

const minute = 60_000;
const tooMany = 'Too many attempts. Please wait a moment and try again.';

type Key = 'address' | 'account' | 'member';

export const limitRules: Record<LimitName, { max: number; windowMs: number; key: Key; message: string }> = {
  signInByAddress: { max: 10, windowMs: minute, key: 'address', message: tooMany },
  signInByAccount: { max: 10, windowMs: minute, key: 'account', message: tooMany },
  registration: { max: 10, windowMs: minute, key: 'address', message: tooMany },
  chat: { max: 20, windowMs: minute, key: 'member', message: 'You’re sending messages too fast.' },
  support: { max: 10, windowMs: minute, key: 'member', message: tooMany },
  upload: { max: 10, windowMs: 60 * minute, key: 'member', message: tooMany },
};

/**
 * The limits, or none when `enabled` is false. `memberId` names the signed-in member (and
 * refuses a guest, as the routes behind these limits do).
 */
export async function rateLimits(
  app: FastifyInstance,
  enabled: boolean,
  memberId: (request: FastifyRequest) => Promise<number>,
  shared: Queryable | null,
): Promise<Limit> {
  if (!enabled) return async () => {};
  await app.register(fastifyRateLimit, {
    global: false,
    ...(shared ? { store: databaseStore(shared) } : {}),
  });
  // The address is the plugin's own key (IPv6 by its /64 network).
  const keys: Record<Exclude<Key, 'address'>, (request: FastifyRequest) => Promise<string> | string> = {
    // Counted for unknown emails too, so the limit tells no one which accounts exist.
    account: (request) => normaliseEmail(String(objectBody(request.body).email)),
    member: async (request) => String(await memberId(request)),
  };
  const checks = Object.fromEntries(
    Object.entries(limitRules).map(([name, { max, windowMs, key }]) => [
      name,
      app.createRateLimit({
        max,
        timeWindow: windowMs,
        ...(key === 'address' ? {} : { keyGenerator: keys[key] }),
        // Read by the database store, which keeps each limit's counts apart (the plugin passes
        // a limit's options on to its store; its types know the name only for Redis).
        nameSpace: name,
      } as CreateRateLimitOptions),
    ]),
  ) as Record<LimitName, ReturnType<FastifyInstance['createRateLimit']>>;
  return async (name, request, reply) => {
    const result = await checks[name](request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', result.ttlInSeconds);
    throw new HttpError(429, limitRules[name].message);
  };
}

// Expired windows are removed at most this often.
const sweepEveryMs = 60_000;

/** The plugin's store over the rate_limits table: one atomic statement per attempt. */
function databaseStore(db: Queryable): new (options: FastifyRateLimitOptions) => FastifyRateLimitStore {
  let lastSweep = 0;
  const counter = (nameSpace: string): FastifyRateLimitStore => ({
    incr(key, callback, timeWindow) {
      const now = Date.now();
      const counted = db.query<{ hits: number; ttl: number }>(
        `insert into rate_limits (key, hits, window_ends_ms) values ($1, 1, $2::bigint + $3::bigint)
         on conflict (key) do update set
           hits = case when rate_limits.window_ends_ms <= $2 then 1 else rate_limits.hits + 1 end,
           window_ends_ms = case when rate_limits.window_ends_ms <= $2
             then $2::bigint + $3::bigint else rate_limits.window_ends_ms end
         returning hits, (window_ends_ms - $2)::float8 as ttl`,
        [`${nameSpace}:${key}`, now, timeWindow],
      );
      const swept =
        now - lastSweep < sweepEveryMs
          ? Promise.resolve()
          : ((lastSweep = now), db.query('delete from rate_limits where window_ends_ms <= $1', [now]));
      Promise.all([counted, swept]).then(
        ([[row]]) => callback(null, { current: row.hits, ttl: row.ttl }),
        (error: Error) => callback(error),
      );
    },
    child: (options) => counter((options as { nameSpace?: string }).nameSpace ?? ''),
  });
  return class {
    constructor() {
      return counter('');
    }
  } as unknown as new (options: FastifyRateLimitOptions) => FastifyRateLimitStore;
}
