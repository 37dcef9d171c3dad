// Test helpers: a fresh server per test file and a terse way to call it through inject().
import type { FastifyInstance, InjectOptions } from 'fastify';

import { type ServerOptions, buildServer } from './app';

export const member = { email: 'member@lumo.dev', password: 'lumo-member-2026' };
export const premium = { email: 'premium@lumo.dev', password: 'lumo-premium-2026' };

export interface Reply {
  status: number;
  body: Record<string, unknown> & { success: boolean; message: string; meta: Record<string, unknown> };
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read deep into replies
  headers: Record<string, unknown>;
  text: string;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  call(method: InjectOptions['method'], url: string, options?: CallOptions): Promise<Reply>;
  login(account: { email: string; password: string }): Promise<string>;
  register(name: string, email: string): Promise<string>;
}

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const app = await buildServer({ supportReplyMs: 30, ...options });
  const call: TestServer['call'] = async (method, url, { token, body, headers = {} } = {}) => {
    const response = await app.inject({
      method,
      url,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      ...(body === undefined
        ? {}
        : typeof body === 'string'
          ? { payload: body }
          : { payload: body as object }),
    });
    let parsed: Reply['body'];
    try {
      parsed = JSON.parse(response.body);
    } catch {
      parsed = { success: false, message: '', meta: {} };
    }
    return {
      status: response.statusCode,
      body: parsed,
      data: parsed.data,
      headers: response.headers,
      text: response.body,
    };
  };
  const login: TestServer['login'] = async ({ email, password }) =>
    (await call('POST', '/auth/login', { body: { email, password } })).data.token;
  const register: TestServer['register'] = async (name, email) =>
    (await call('POST', '/auth/register', { body: { name, email, password: 'correct horse' } })).data.token;
  return { app, call, login, register };
}
