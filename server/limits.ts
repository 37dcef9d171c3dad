// How often an address or a member may try the things worth flooding or guessing. Counts are
// kept in this process's memory: a restart forgets them, and several processes would each
// count apart.
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
): Promise<Limit> {
  if (!enabled) return async () => {};
  await app.register(fastifyRateLimit, { global: false });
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
      }),
    ]),
  ) as Record<LimitName, ReturnType<FastifyInstance['createRateLimit']>>;
  return async (name, request, reply) => {
    const result = await checks[name](request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', result.ttlInSeconds);
    throw new HttpError(429, limitRules[name].message);
  };
}
