import type { FastifyInstance } from 'fastify';

import { hashPassword, initialsOf, newToken, passwordMatches } from '../accounts';
import { type Context, bearerToken, requireUser } from '../context';
import { emailField, lengthOf, limits, nameField, newPasswordField } from '../fields';
import { conflict, objectBody, ok, requireText, unauthorized } from '../http';
import { notifications } from '../seed/community';
import { addUser, normaliseEmail } from '../state';
import { userJson } from '../records';

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/auth/register', async (request, reply) => {
    await ctx.limit('registration', request, reply);
    const body = objectBody(request.body);
    const name = nameField(body, 'name');
    const email = emailField(body, 'email');
    const passwordHash = await hashPassword(newPasswordField(body, 'password'));
    // Checked and added with no await in between: of parallel registrations of one email, one wins.
    if (ctx.state.usersByEmail.has(normaliseEmail(email))) {
      throw conflict('An account with this email already exists. Sign in instead.');
    }
    const user = addUser(ctx.state, {
      name,
      email,
      passwordHash,
      avatarInitials: initialsOf(name),
      isPremium: false,
      memberSince: new Date().toISOString().slice(0, 10),
      favorites: new Set(),
      downloads: new Set(),
      history: [],
      progress: new Map(),
      support: [],
      notifications: notifications.map((n) => ({ ...n })),
    });
    const token = newToken();
    ctx.state.tokens.set(token, user.id);
    reply.code(201);
    return ok({ token, user: userJson(user) }, {}, 'Welcome to LUMO!');
  });

  app.post('/auth/login', async (request, reply) => {
    await ctx.limit('signInByAddress', request, reply);
    const body = objectBody(request.body);
    const email = requireText(body, 'email');
    const password = requireText(body, 'password');
    await ctx.limit('signInByAccount', request, reply);
    const user = ctx.state.usersByEmail.get(normaliseEmail(email));
    // Same answer, after the same work, for an unknown email and a wrong password; no account
    // has an over-long password, so none is hashed.
    const matches =
      lengthOf(password) <= limits.passwordMax && (await passwordMatches(password, user?.passwordHash));
    if (user === undefined || !matches) {
      throw unauthorized('Incorrect email or password.');
    }
    const token = newToken();
    ctx.state.tokens.set(token, user.id);
    return ok({ token, user: userJson(user) });
  });

  app.post('/auth/logout', async (request) => {
    requireUser(ctx, request);
    ctx.state.tokens.delete(bearerToken(request) as string);
    return ok(null, {}, 'Signed out.');
  });

  app.get('/me', async (request) => ok({ user: userJson(requireUser(ctx, request)) }));
}
