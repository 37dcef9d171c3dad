// Test helpers: a fresh server per test file, called through inject() or over real HTTP, or the
// server as its own process.
import { type ChildProcess, spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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

// The request limits are off unless a test asks for them: most tests make many requests quickly.
const testDefaults: ServerOptions = { supportReplyMs: 30, rateLimits: false };

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const app = await buildServer({ ...testDefaults, ...options });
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

export interface HttpServer {
  app: FastifyInstance;
  /** http://127.0.0.1:port */
  base: string;
  /** A request over a real connection; a body other than text, a form or bytes goes as JSON. */
  send(method: string, path: string, options?: CallOptions): Promise<Reply>;
  login(account: { email: string; password: string }): Promise<string>;
}

/** The server listening on a free loopback port, for tests that need real HTTP. */
export async function httpServer(options: ServerOptions = {}): Promise<HttpServer> {
  const app = await buildServer({ ...testDefaults, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const send: HttpServer['send'] = async (method, path, { token, body, headers = {} } = {}) => {
    const raw = typeof body === 'string' || body instanceof FormData || body instanceof Uint8Array;
    const json = body !== undefined && !raw;
    const response = await fetch(`${base}${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(json ? { 'content-type': 'application/json' } : {}),
        ...headers,
      },
      body: json ? JSON.stringify(body) : (body as BodyInit | undefined),
    });
    const text = await response.text();
    let parsed: Reply['body'];
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { success: false, message: '', meta: {} };
    }
    return {
      status: response.status,
      body: parsed,
      data: parsed.data,
      headers: Object.fromEntries(response.headers),
      text,
    };
  };
  const login: HttpServer['login'] = async ({ email, password }) =>
    (await send('POST', '/auth/login', { body: { email, password } })).data.token;
  return { app, base, send, login };
}

export interface ServerProcess {
  child: ChildProcess;
  /** The address it listens on, once it says so; rejects if it exits first. */
  base: Promise<string>;
  /** Its exit code, once it has exited. */
  exited: Promise<number | null>;
}

/** `npm run server` as its own process, on a free port with a throwaway database. */
export function serverProcess(env: NodeJS.ProcessEnv): ServerProcess {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'main.ts'), '--port', '0', '--memory'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const base = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const address = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (address) resolve(address);
    });
    void exited.then((code) => reject(new Error(`the server exited with ${code}`)));
  });
  return { child, base, exited };
}
