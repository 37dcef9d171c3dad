// buildServer: the development backend as a Fastify instance, ready to listen or to be
// driven with inject() in tests.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PassThrough, type Readable } from 'node:stream';

import fastifyCors from '@fastify/cors';
import fastifySwagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance, LogController } from 'fastify';

import {
  accessCodesFrom,
  rateLimitsFrom,
  seedPasswordsFrom,
  sessionDaysFrom,
  signingSecretFrom,
} from './config';
import { type Context, type ServerOptions, type Settings, requireUser } from './context';
import { openDatabase } from './db/database';
import { type FaultRule, applyFault, takeFault } from './faults';
import { HttpError, badRequest, failure } from './http';
import { rateLimits } from './limits';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes, isDevRequest } from './routes/dev';
import { fileRoutes } from './routes/files';
import { healthRoutes } from './routes/health';
import { liveRoutes } from './routes/live';
import { paymentRoutes } from './routes/payments';
import { premiumLinks } from './premium';
import { expireLater, shortsUploadRoutes } from './routes/shorts';
import { documentInfo, routeSchema } from './schemas';
import { pendingShorts, seedOnce, storedSecret } from './store';
import { diskUploadFiles } from './uploadFiles';
import { ajvOptions, firstValues, refusalFormatter } from './validation';

export type { ServerOptions } from './context';
export type { DatabaseLocation } from './db/database';

/** Messages for the framework's own 4xx refusals, so none of its internals reach the app. */
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_ERR_BAD_URL: 'The address is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the upload as a multipart form.',
  FST_MP_PREMATURE_CLOSE: 'The upload ended before it was complete.',
  FST_FILES_LIMIT: 'Attach one video only.',
  FST_FIELDS_LIMIT: 'The upload has too many fields.',
  FST_PARTS_LIMIT: 'The upload has too many parts.',
};

const frameworkRefusal = (error: { code?: string }) =>
  failure(frameworkMessages[error.code ?? ''] ?? 'The request could not be read.');

/** On every answer: no guessing a type from the bytes, and no full address sent on to another site. */
const ownHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

const jsonHeaders = { 'content-type': 'application/json; charset=utf-8', ...ownHeaders };
/**
 * On a refusal written past Fastify, so the web build can read its message. It shows no more
 * than the refusal's text, and the app sends no cookies: any origin may read it.
 */
const anyOrigin = { 'access-control-allow-origin': '*' };

/**
 * Refusals Node's HTTP parser makes before a request exists (headers too large, a malformed
 * request line, too slow to arrive): the same envelope, written to the socket, which then closes.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request could not be read.'];
  const body = JSON.stringify(failure(message));
  const headers = {
    ...jsonHeaders,
    ...anyOrigin,
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  };
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * The body as it arrives, failing with a 408 once `ms` have passed: the body reader then
 * answers it and closes the connection. Piped, not pipelined: ending the request itself here
 * would leave no connection to answer on. The clock stops with the body or with the answer
 * (a 415 answers without reading the body).
 */
function withinDeadline(body: Readable, answer: ServerResponse, ms: number): Readable {
  const timed = new PassThrough();
  const timer = setTimeout(
    () => timed.destroy(new HttpError(408, 'The request took too long to arrive.')),
    ms,
  );
  const settled = () => clearTimeout(timer);
  timed.once('end', settled).once('close', settled);
  answer.once('close', settled);
  body.once('error', (error) => timed.destroy(error)).pipe(timed);
  return timed;
}

// A 404 names what was asked for, but not a whole over-long address.
const shown = (path: string) => (path.length > 200 ? `${path.slice(0, 200)}…` : path);

function resolveSettings(options: ServerOptions): { settings: Settings; ownsUploadDir: boolean } {
  const ownsUploadDir = options.uploadDir === undefined;
  return {
    ownsUploadDir,
    settings: {
      devControls: options.devControls ?? true,
      accessCodes: options.accessCodes ?? accessCodesFrom(process.env),
      seedPasswords: options.seedPasswords ?? seedPasswordsFrom(process.env),
      supportReplyMs: options.supportReplyMs ?? 3000,
      uploadLimitBytes: options.uploadLimitBytes ?? 50_000_000,
      uploadStallMs: options.uploadStallMs ?? 20_000,
      bodyTimeoutMs: options.bodyTimeoutMs ?? 30_000,
      pendingUploads: options.pendingUploads ?? { count: 20, bytes: 500_000_000 },
      uploadKeepMs: options.uploadKeepMs ?? 7 * 24 * 60 * 60_000,
      uploadDir: options.uploadDir ?? mkdtempSync(path.join(os.tmpdir(), 'lumo-uploads-')),
      liveSchedule: options.liveSchedule ?? { periodMs: 20 * 60_000, liveMs: 10 * 60_000 },
      tavariRate: options.tavariRate ?? 100,
      generatedLimitBytes: options.generatedLimitBytes ?? 1024 ** 3,
      premiumLinkMs: options.premiumLinkMs ?? 60 * 60_000,
      rateLimits: options.rateLimits ?? rateLimitsFrom(process.env),
      sessionDays: options.sessionDays ?? sessionDaysFrom(process.env),
      now: options.now ?? Date.now,
      logLevel: options.logLevel ?? 'silent',
    },
  };
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { settings, ownsUploadDir } = resolveSettings(options);
  const app = Fastify({
    // One line per request, written below: never its query (a signed address), body or headers.
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      redact: ['req.headers.authorization', 'req.query', 'req.body'],
    },
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: () => randomUUID(),
    ajv: ajvOptions,
    routerOptions: { querystringParser: firstValues },
    // A malformed or over-long address, refused before any route: written out directly.
    // The development controls send no CORS headers, refusals included.
    frameworkErrors: (error, request, reply) => {
      const body = JSON.stringify(frameworkRefusal(error));
      reply.raw.writeHead(error.statusCode ?? 400, {
        ...jsonHeaders,
        ...(isDevRequest(request) ? {} : anyOrigin),
      });
      reply.raw.end(body);
    },
    clientErrorHandler: answerClientError,
  });
  const signingSecret = signingSecretFrom(process.env);
  const db = await openDatabase(options.database ?? { memory: true });
  let premiumKey: string;
  try {
    await seedOnce(db, settings.seedPasswords);
    premiumKey = signingSecret ?? (await storedSecret(db, 'premium-links'));
  } catch (error) {
    await db.close();
    throw error;
  }
  const timers = new Set<NodeJS.Timeout>();
  const running = new Set<Promise<void>>();
  const ctx: Context = {
    db,
    settings,
    premium: premiumLinks(premiumKey, settings.now, settings.premiumLinkMs),
    limit: await rateLimits(
      app,
      settings.rateLimits,
      async (request) => (await requireUser(ctx, request)).id,
      db.engine === 'postgres' ? db : null,
    ),
    uploads: diskUploadFiles(settings.uploadDir),
    later(ms, fn) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        const run = fn()
          .catch((error: unknown) => app.log.error(error))
          .finally(() => running.delete(run));
        running.add(run);
      }, ms);
      timers.add(timer);
    },
  };
  // Uploads that were waiting when the server last stopped keep their deadline.
  for (const short of await pendingShorts(db)) expireLater(ctx, short);
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(ownHeaders);
  });
  // Once stopping, each answer closes its connection: a kept-alive one would hold the stop up.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        // The route's pattern (/premium/:id/:file), not the address asked for.
        route: request.routeOptions.url ?? null,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    await Promise.all(running);
    await db.close();
    if (ownsUploadDir) rmSync(settings.uploadDir, { recursive: true, force: true });
  });

  // Every route of the contract gets its schema: requests are checked against it, replies are
  // written through it and /openapi.json publishes it.
  await app.register(fastifySwagger, { openapi: documentInfo });
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/_dev/') || route.url === '/openapi.json') {
      route.schema = { ...route.schema, hide: true };
      return;
    }
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const schema = methods.length === 1 ? routeSchema(methods[0], route.url) : undefined;
    if (schema) {
      route.schema = { ...schema, ...route.schema };
      route.schemaErrorFormatter = refusalFormatter(route.schema);
    }
  });
  // An absent body reads as an empty one, so its first required field is what is missing.
  app.addHook('preValidation', async (request) => {
    if (request.body == null && request.routeOptions.schema?.body !== undefined) request.body = {};
  });
  app.get('/openapi.json', async () => app.swagger());

  // Any origin may call in (the web build is served from another port); the app sends Authorization.
  // The development controls answer no other origin, so they send no CORS headers at all.
  await app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(null, { origin: !isDevRequest(request), methods: ['GET', 'POST', 'DELETE', 'OPTIONS'] }),
  });

  // JSON is the only body the API reads (a cross-site form can send none of it); the upload
  // and the payment page read their own kinds in their own scopes.
  app.removeContentTypeParser('text/plain');
  // Our own JSON reader: an empty body is no body (DELETE sends the JSON content type without one),
  // and a malformed one gets a plain sentence.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('The request body is not valid JSON.'), undefined);
    }
  });
  // Every body must arrive in time, not only each piece of it (a trickle never stalls). The upload
  // reads its body itself, off the request, and keeps its own deadlines (routes/shorts.ts).
  app.addHook('preParsing', async (request, reply, payload) => {
    const {
      'content-type': type = '',
      'content-length': length,
      'transfer-encoding': chunked,
    } = request.headers;
    if ((length === undefined && chunked === undefined) || type.startsWith('multipart/')) return payload;
    return withinDeadline(payload, reply.raw, settings.bodyTimeoutMs);
  });
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(failure(error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(frameworkRefusal(error));
    request.log.error(error);
    return reply.code(500).send(failure('Something went wrong on our side. Please try again.'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(failure(`There is nothing at ${request.method} ${shown(request.url.split('?')[0])}.`)),
  );

  const faults: FaultRule[] = [];
  if (settings.devControls) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS' || isDevRequest(request)) return;
      const rule = takeFault(faults, request.method, request.url);
      if (rule && (await applyFault(rule, request, reply))) return reply;
    });
    await devRoutes(app, ctx, faults);
  }

  healthRoutes(app, ctx);
  authRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  accountRoutes(app, ctx);
  liveRoutes(app, ctx);
  await paymentRoutes(app, ctx);
  await shortsUploadRoutes(app, ctx);
  await fileRoutes(app, ctx);
  return app;
}
