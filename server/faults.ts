// Fault injection for tests and demos: per path, a delay and/or a forced failure
// (an error envelope, an HTML page, an empty body, a dropped connection, or a JSON body of
// the test's own, such as a list with one malformed record).
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Body, badRequest, failure, requireText } from './http';

export type FaultMode = 'envelope' | 'html' | 'empty' | 'drop' | 'json';

export interface FaultRule {
  /** Exact path, or a prefix ending in "*". The query is not part of the match. */
  path: string;
  /** Only this method when set. */
  method?: string;
  delayMs: number;
  /** Failure to force; none means the request is only delayed. */
  mode?: FaultMode;
  status: number;
  message: string;
  /** The reply of a 'json' rule, sent as it is. */
  body?: unknown;
  /** Requests left before the rule removes itself; null for no end. */
  remaining: number | null;
}

const modes: FaultMode[] = ['envelope', 'html', 'empty', 'drop', 'json'];

function optionalNumber(body: Body, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

export function parseFaultRule(body: Body): FaultRule {
  const path = requireText(body, 'path');
  if (!path.startsWith('/')) throw badRequest('"path" must start with "/".');
  const method = body.method;
  if (method !== undefined && typeof method !== 'string') throw badRequest('"method" must be text.');
  const mode = body.mode;
  if (mode !== undefined && !modes.includes(mode as FaultMode)) {
    throw badRequest(`"mode" must be one of ${modes.join(', ')}.`);
  }
  const status = optionalNumber(body, 'status', 100, 599);
  const delayMs = optionalNumber(body, 'delayMs', 0, 120_000) ?? 0;
  const times = optionalNumber(body, 'times', 1, 1_000_000);
  const message = body.message;
  if (message !== undefined && typeof message !== 'string') throw badRequest('"message" must be text.');
  const failing = (mode as FaultMode | undefined) ?? (status !== undefined ? 'envelope' : undefined);
  const reply = body.body;
  if ((failing === 'json') !== (reply !== undefined))
    throw badRequest('"body" goes with mode "json", and only with it.');
  if (failing === undefined && delayMs === 0) throw badRequest('Give "delayMs", "status" or "mode".');
  return {
    path,
    method: method?.toUpperCase(),
    delayMs,
    mode: failing,
    status: status ?? (failing === 'json' ? 200 : 500),
    message: message ?? 'Injected failure.',
    body: reply,
    remaining: times ?? null,
  };
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Takes the first rule matching the request, counting it down. */
export function takeFault(rules: FaultRule[], method: string, url: string): FaultRule | undefined {
  const path = url.split('?')[0];
  const index = rules.findIndex((rule) => matches(rule, method, path));
  if (index < 0) return undefined;
  const rule = rules[index];
  if (rule.remaining !== null && --rule.remaining <= 0) rules.splice(index, 1);
  return rule;
}

/** Applies a rule; true when the reply has been taken over. */
export async function applyFault(
  rule: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (rule.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
  switch (rule.mode) {
    case undefined:
      return false;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'html':
      reply.code(rule.status).type('text/html').send(`<html><body><h1>${rule.status}</h1></body></html>`);
      return true;
    case 'empty':
      reply.code(rule.status).type('application/json').send('');
      return true;
    case 'envelope':
      reply.code(rule.status).send(failure(rule.message));
      return true;
    case 'json':
      reply.code(rule.status).type('application/json').send(JSON.stringify(rule.body));
      return true;
  }
}
