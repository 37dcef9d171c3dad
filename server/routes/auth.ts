import type { FastifyInstance } from 'fastify';

import { hashPassword, initialsOf, passwordMatches } from '../accounts';
import { type Context, bearerToken, requireUser } from '../context';
import { emailField, lengthOf, limits, nameField, newPasswordField } from '../fields';
import { isUniqueViolation } from '../db/database';
import { conflict, objectBody, ok, requireText, unauthorized } from '../http';
import { userJson } from '../records';
import { endIdleSessions, endSession, insertUser, startSession, userByEmail } from '../store';

const day = 24 * 60 * 60_000;

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/auth/register', async (request, reply) => {
    await ctx.limit('registration', request, reply);
    const body = objectBody(request.body);
    const name = nameField(body, 'name');
    const email = emailField(body, 'email');
    const passwordHash = await hashPassword(newPasswordField(body, 'password'));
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
  });

  app.post('/auth/login', async (request, reply) => {
    await ctx.limit('signInByAddress', request, reply);
    const body = objectBody(request.body);
    const email = requireText(body, 'email');
    const password = requireText(body, 'password');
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
  });

  app.post('/auth/logout', async (request) => {
    await requireUser(ctx, request);
    await endSession(ctx.db, bearerToken(request) as string);
    return ok(null, {}, 'Signed out.');
  });

  app.get('/me', async (request) => ok({ user: userJson(await requireUser(ctx, request)) }));
}
