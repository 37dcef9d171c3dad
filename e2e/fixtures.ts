// The e2e test object: baseURL is the served web export, `backend` drives the development
// backend's controls, and every request to a host other than this machine is refused
// (there is no internet here; tests that need YouTube or another host route it themselves).
import { type APIRequestContext, test as base, expect } from '@playwright/test';

export { expect };

export interface FaultRule {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  /** 'envelope' (default when a status is given), 'html', 'empty', 'drop' or 'json' (sends `body`). */
  mode?: 'envelope' | 'html' | 'empty' | 'drop' | 'json';
  message?: string;
  /** The reply of a 'json' rule (status 200 unless given). */
  body?: unknown;
  /** Requests affected before the rule removes itself. */
  times?: number;
}

export interface LiveSetting {
  isLive: boolean;
  source?: string;
  sourceRef?: string | null;
  title?: string;
  subtitle?: string;
  viewers?: number;
}

export interface Backend {
  /** The backend's base address, as the app was built with it. */
  url: string;
  addFault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  setLive(live: LiveSetting): Promise<void>;
  /** Hands the live status back to the schedule. */
  resetLive(): Promise<void>;
  /** Back to the seeded state: accounts, chat, payments, faults. */
  reset(): Promise<void>;
}

export const developmentAccounts = {
  member: { email: 'member@lumo.dev', password: 'lumo-member-2026', name: 'Grace Member' },
  premium: { email: 'premium@lumo.dev', password: 'lumo-premium-2026', name: 'Peter Premium' },
};

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the suite through "npm run test:e2e".`);
  return value;
}

function backendFor(request: APIRequestContext): Backend {
  const url = required(process.env.LUMO_E2E_API_URL, 'LUMO_E2E_API_URL');
  const send = async (method: 'POST' | 'DELETE', path: string, data?: object) => {
    const response = await request.fetch(`${url}${path}`, { method, data });
    if (!response.ok()) throw new Error(`${method} ${path}: ${response.status()} ${await response.text()}`);
  };
  return {
    url,
    addFault: (rule) => send('POST', '/_dev/faults', rule),
    clearFaults: () => send('DELETE', '/_dev/faults'),
    setLive: (live) => send('POST', '/_dev/live', live),
    resetLive: () => send('DELETE', '/_dev/live'),
    reset: () => send('POST', '/_dev/reset'),
  };
}

const isThisMachine = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

export const test = base.extend<{ backend: Backend }>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern, so it stays {}.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(required(process.env.LUMO_E2E_APP_URL, 'LUMO_E2E_APP_URL')),
  context: async ({ context }, provide) => {
    await context.route(
      (url) => !isThisMachine(url),
      (route) => route.abort('internetdisconnected'),
    );
    await provide(context);
  },
  backend: async ({ request }, provide) => {
    const backend = backendFor(request);
    await provide(backend);
    await backend.clearFaults();
    await backend.resetLive();
  },
});
