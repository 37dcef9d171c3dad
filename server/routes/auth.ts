import type { FastifyInstance } from 'fastify';

import { hashPassword, initialsOf, passwordMatches } from '../accounts';
import { type Context, bearerToken, requireUser } from '../context';
import { lengthOf, limits } from '../fields';
import { isUniqueViolation } from '../db/database';
import { conflict, ok, unauthorized } from '../http';
import { userJson } from '../records';
import type { CredentialsBody, RegistrationBody } from '../schemas';
import { endIdleSessions, endSession, insertUser, startSession, userByEmail } from '../store';

const day = 24 * 60 * 60_000;

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  // The limits count attempts before their bodies are checked: a malformed one is an attempt too.
  app.post<{ Body: RegistrationBody }>(
    '/auth/register',
    { preValidation: (request, reply) => ctx.limit('registration', request, reply) },
    async (request, reply) => {
      const { name, email, password } = request.body;
      const passwordHash = await hashPassword(password);
      // The database keeps one account per email: of parallel registrations of one, one wins.
      const user = await insertUser(ctx.db, {
        name,
        email,
        passwordHash,
        avatarInitials: initialsOf(name),
        isPremium: false,
        memberSince: new Date().toISOString().slice(0, 10),
      }).catch((error: unknown) => {
        if (isUniqueViolation(error))
          throw conflict('An account with this email already exists. Sign in instead.');
        throw error;
      });
      const token = await startSession(ctx.db, user.id, ctx.settings.now());
      reply.code(201);
      return ok({ token, user: userJson(user) }, {}, 'Welcome to LUMO!');
    },
  );

  app.post<{ Body: CredentialsBody }>(
    '/auth/login',
    { preValidation: (request, reply) => ctx.limit('signInByAddress', request, reply) },
    async (request, reply) => {
      const { email, password } = request.body;
      await ctx.limit('signInByAccount', request, reply);
      const user = await userByEmail(ctx.db, email);
      // Same answer, after the same work, for an unknown email and a wrong password; no account
      // has an over-long password, so none is hashed.
      const matches =
        lengthOf(password) <= limits.passwordMax && (await passwordMatches(password, user?.passwordHash));
      if (user === null || !matches) {
        throw unauthorized('Incorrect email or password.');
      }
      const now = ctx.settings.now();
      await endIdleSessions(ctx.db, now, ctx.settings.sessionDays * day);
      const token = await startSession(ctx.db, user.id, now);
      return ok({ token, user: userJson(user) });
    },
  );

  app.post('/auth/logout', async (request) => {
    await requireUser(ctx, request);
    await endSession(ctx.db, bearerToken(request) as string);
    return ok(null, {}, 'Signed out.');
  });

  app.get('/me', async (request) => ok({ user: userJson(await requireUser(ctx, request)) }));
}
