// What every route module is given: the current state, the settings, and the request
// helpers for the signed-in user and the address the client reached us at.
import type { FastifyRequest } from 'fastify';

import { unauthorized } from './http';
import type { Limit } from './limits';
import type { PremiumLinks } from './premium';
import type { State, User } from './state';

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
  /** Clock, for the live schedule and Premium file addresses. */
  now?: () => number;
  logger?: boolean;
}

export type Settings = Required<Omit<ServerOptions, 'uploadDir'>> & { uploadDir: string };

export interface Context {
  state: State;
  readonly settings: Settings;
  readonly premium: PremiumLinks;
  /** Counts an attempt against one of the request limits; a 429 past it. */
  readonly limit: Limit;
  /** Runs fn after ms unless the server closes first. */
  later(ms: number, fn: () => void): void;
}

/** The signed-in user, or null for a guest (an unknown token browses as a guest). */
export function viewerOf(ctx: Context, request: FastifyRequest): User | null {
  const token = bearerToken(request);
  if (token === null) return null;
  const id = ctx.state.tokens.get(token);
  return id === undefined ? null : (ctx.state.users.get(id) ?? null);
}

export function requireUser(ctx: Context, request: FastifyRequest): User {
  const token = bearerToken(request);
  if (token === null) throw unauthorized();
  const id = ctx.state.tokens.get(token);
  const user = id === undefined ? undefined : ctx.state.users.get(id);
  if (user === undefined) throw unauthorized('Your session has ended. Please sign in again.');
  return user;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  return match ? match[1] : null;
}

/** The scheme and host the client used, so handed-out addresses work from a phone on the LAN too. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[name];
  return Array.isArray(value) ? value[0] : value;
}
