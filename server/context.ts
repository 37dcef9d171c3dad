// What every route module is given: the current state, the settings, and the request
// helpers for the signed-in user and the address the client reached us at.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Database, DatabaseLocation } from './db/database';
import { unauthorized } from './http';
import type { Limit, LimitName } from './limits';
import type { PremiumLinks } from './premium';
import { type User, sessionUser } from './store';
import type { UploadFiles } from './uploadFiles';

export interface ServerOptions {
  /** Development controls under /_dev/ (fault injection, live switch, reset). Default true. */
  devControls?: boolean;
  /** Codes that unlock Premium at POST /redeem. Default: LUMO_ACCESS_CODES or the development codes. */
  accessCodes?: string[];
  /** Passwords of the seeded accounts by e-mail. Default: LUMO_SEED_PASSWORDS or the development ones. */
  seedPasswords?: Readonly<Record<string, string>>;
  /** Delay of the support team's reply after each user message. Default 3000 ms. */
  supportReplyMs?: number;
  /** Largest accepted Short upload. Default 50 MB. */
  uploadLimitBytes?: number;
  /** An upload that sends nothing for this long is ended. Default 20 s. */
  uploadStallMs?: number;
  /** A request body (JSON, form or upload) must arrive within this long of its headers. Default 30 s. */
  bodyTimeoutMs?: number;
  /** What one member may have waiting for review at once. Default 20 uploads and 500 MB. */
  pendingUploads?: { count: number; bytes: number };
  /** How long an upload waits for review before it is deleted. Default 7 days. */
  uploadKeepMs?: number;
  /** Folder that receives uploads. Default: a fresh temporary folder, removed on close. */
  uploadDir?: string;
  /** The default live schedule: live for liveMs of every periodMs. Default 10 of every 20 minutes. */
  liveSchedule?: { periodMs: number; liveMs: number };
  /** Naira per Tavari, for wallet gifts. Default 100. */
  tavariRate?: number;
  /** Cap of /files/generated. Default 1 GiB. */
  generatedLimitBytes?: number;
  /** How long a Premium file address handed to a member works. Default one hour. */
  premiumLinkMs?: number;
  /** The request limits (sign-in, registration, chat, support, uploads). Default: on, unless LUMO_RATE_LIMIT=off. */
  rateLimits?: boolean;
  /** Where the data lives. Default: a fresh in-memory database, gone on close. */
  database?: DatabaseLocation;
  /** A session ends after this many days without use. Default: LUMO_SESSION_DAYS or 30. */
  sessionDays?: number;
  /** Clock, for the live schedule, sessions and Premium file addresses. */
  now?: () => number;
  /** Request and error logs at this level (pino's: "info", "debug", …); default "silent". */
  logLevel?: string;
  /** Where the logs go; default standard output. */
  logStream?: { write(line: string): void };
}

export type Settings = Required<Omit<ServerOptions, 'uploadDir' | 'database' | 'logStream'>> & {
  uploadDir: string;
};

export interface Context {
  readonly db: Database;
  readonly settings: Settings;
  readonly premium: PremiumLinks;
  /** Counts an attempt against one of the request limits; a 429 past it. */
  readonly limit: Limit;
  /** Where uploads wait for review. */
  readonly uploads: UploadFiles;
  /** Runs fn after ms unless the server closes first; the server waits for a run under way. */
  later(ms: number, fn: () => Promise<void>): void;
}

const day = 24 * 60 * 60_000;

// Each request's account is looked up once, however many times a route asks.
const viewers = new WeakMap<FastifyRequest, Promise<User | null>>();

/** The signed-in user, or null for a guest (an unknown or ended token browses as a guest). */
export function viewerOf(ctx: Context, request: FastifyRequest): Promise<User | null> {
  const token = bearerToken(request);
  if (token === null) return Promise.resolve(null);
  let viewer = viewers.get(request);
  if (viewer === undefined) {
    viewer = sessionUser(ctx.db, token, ctx.settings.now(), ctx.settings.sessionDays * day);
    viewers.set(request, viewer);
  }
  return viewer;
}

export async function requireUser(ctx: Context, request: FastifyRequest): Promise<User> {
  if (bearerToken(request) === null) throw unauthorized();
  const user = await viewerOf(ctx, request);
  if (user === null) throw unauthorized('Your session has ended. Please sign in again.');
  return user;
}

/**
 * A route hook: a guest is refused before the request is read, whatever it holds; with `limit`,
 * the attempt is counted against that request limit first.
 */
export const membersOnly =
  (ctx: Context, limit?: LimitName) =>
  async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (limit !== undefined) await ctx.limit(limit, request, reply);
    await requireUser(ctx, request);
  };

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  return match ? match[1] : null;
}

/** The scheme and host the client used, so handed-out addresses work from a phone on the LAN too. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A query value; the first where a name repeats (validation.ts reads queries so). */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  return (request.query as Record<string, string | undefined>)[name];
}
