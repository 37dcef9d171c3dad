// buildServer: the development backend as a Fastify instance, ready to listen or to be
// driven with inject() in tests.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { accessCodesFrom, seedPasswordsFrom } from './config';
import type { Context, ServerOptions, Settings } from './context';
import { type FaultRule, applyFault, takeFault } from './faults';
import { HttpError, badRequest, failure } from './http';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { fileRoutes } from './routes/files';
import { liveRoutes } from './routes/live';
import { paymentRoutes } from './routes/payments';
import { shortsUploadRoutes } from './routes/shorts';
import { createState } from './state';

export type { ServerOptions } from './context';

/** Messages for the framework's own 4xx refusals, so none of its internals reach the app. */
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the upload as a multipart form.',
  FST_MP_PREMATURE_CLOSE: 'The upload ended before it was complete.',
};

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
      uploadDir: options.uploadDir ?? mkdtempSync(path.join(os.tmpdir(), 'lumo-uploads-')),
      liveSchedule: options.liveSchedule ?? { periodMs: 20 * 60_000, liveMs: 10 * 60_000 },
      tavariRate: options.tavariRate ?? 100,
      generatedLimitBytes: options.generatedLimitBytes ?? 1024 ** 3,
      now: options.now ?? Date.now,
      logger: options.logger ?? false,
    },
  };
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { settings, ownsUploadDir } = resolveSettings(options);
  const app = Fastify({ logger: settings.logger });
  const timers = new Set<NodeJS.Timeout>();
  const ctx: Context = {
    state: await createState(settings.seedPasswords),
    settings,
    later(ms, fn) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        fn();
      }, ms);
      timers.add(timer);
    },
  };
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    if (ownsUploadDir) rmSync(settings.uploadDir, { recursive: true, force: true });
  });

  // Any origin may call in (the web build is served from another port); the app sends Authorization.
  await app.register(fastifyCors, { origin: true, methods: ['GET', 'POST', 'DELETE', 'OPTIONS'] });
  await app.register(fastifyMultipart);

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
  // The payment page posts plain HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(failure(error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(failure(frameworkMessages[error.code] ?? 'The request could not be read.'));
    }
    request.log.error(error);
    return reply.code(500).send(failure('Something went wrong on our side. Please try again.'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(failure(`There is nothing at ${request.method} ${request.url.split('?')[0]}.`)),
  );

  const faults: FaultRule[] = [];
  if (settings.devControls) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS' || request.url.startsWith('/_dev/')) return;
      const rule = takeFault(faults, request.method, request.url);
      if (rule && (await applyFault(rule, request, reply))) return reply;
    });
    devRoutes(app, ctx, faults);
  }

  authRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  accountRoutes(app, ctx);
  liveRoutes(app, ctx);
  paymentRoutes(app, ctx);
  shortsUploadRoutes(app, ctx);
  await fileRoutes(app, ctx);
  return app;
}
