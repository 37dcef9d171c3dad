// Settings of the development backend: built-in development defaults, overridden by
// environment settings and then by command-line flags.
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { DatabaseLocation } from './db/database';

/** Development access codes for Premium; replace them with LUMO_ACCESS_CODES. */
export const developmentAccessCodes = ['LUMO-GRACE-2026', 'LUMO-FAITH-2026'];

export function accessCodesFrom(env: NodeJS.ProcessEnv): string[] {
  const raw: string | undefined = env.LUMO_ACCESS_CODES;
  if (raw === undefined) return developmentAccessCodes;
  return raw
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean);
}

/** Passwords of the seeded development accounts, by e-mail; LUMO_SEED_PASSWORDS overrides them. */
export const developmentSeedPasswords: Readonly<Record<string, string>> = {
  'member@lumo.dev': 'lumo-member-2026',
  'premium@lumo.dev': 'lumo-premium-2026',
};

/** LUMO_SEED_PASSWORDS is a comma-separated list of email=password pairs. */
export function seedPasswordsFrom(env: NodeJS.ProcessEnv): Readonly<Record<string, string>> {
  const raw: string | undefined = env.LUMO_SEED_PASSWORDS;
  if (raw === undefined) return developmentSeedPasswords;
  // Split at the first "=" only: a password may contain one.
  const pairs = raw.split(',').flatMap((pair) => {
    const at = pair.indexOf('=');
    const email = pair.slice(0, at).trim();
    const password = pair.slice(at + 1);
    return at > 0 && email !== '' && password !== '' ? [[email, password] as const] : [];
  });
  return { ...developmentSeedPasswords, ...Object.fromEntries(pairs) };
}

/** The request limits are on unless LUMO_RATE_LIMIT=off (for load tests and the browser suite). */
export function rateLimitsFrom(env: NodeJS.ProcessEnv): boolean {
  return env.LUMO_RATE_LIMIT !== 'off';
}

/** Days a session lasts without use: LUMO_SESSION_DAYS, 30 by default. */
export function sessionDaysFrom(env: NodeJS.ProcessEnv): number {
  const raw = env.LUMO_SESSION_DAYS;
  if (raw === undefined) return 30;
  const days = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || days <= 0)
    throw new Error(`LUMO_SESSION_DAYS is not a number of days: "${raw}"`);
  return days;
}

/** LUMO_SIGNING_SECRET, when set: long enough that it cannot be guessed. */
export function signingSecretFrom(env: NodeJS.ProcessEnv): string | undefined {
  const secret = env.LUMO_SIGNING_SECRET;
  if (secret === undefined || secret === '') return undefined;
  if (secret.length < 32) throw new Error('LUMO_SIGNING_SECRET must be at least 32 characters long.');
  return secret;
}

export interface StartSettings {
  host: string;
  port: number;
  database: DatabaseLocation;
  /** Where uploads wait for review; undefined for a temporary folder, removed on stop. */
  uploadDir?: string;
}

/** The project's own data folder, git-ignored. */
export const defaultDataDir = path.join(__dirname, '..', '.lumo-data');

/**
 * How `npm run server` starts: flags over environment settings over the defaults. Data lives in
 * LUMO_DATA_DIR (the embedded database and the uploads), or on DATABASE_URL's server with the
 * uploads still in the data folder; --memory keeps nothing.
 */
export function startSettings(argv: string[], env: NodeJS.ProcessEnv): StartSettings {
  const { values } = parseArgs({
    args: argv,
    options: { port: { type: 'string' }, host: { type: 'string' }, memory: { type: 'boolean' } },
    strict: true,
  });
  const rawPort = values.port ?? env.LUMO_PORT ?? '8787';
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535) throw new Error(`Not a port number: "${rawPort}"`);
  const host = values.host ?? env.LUMO_HOST ?? '127.0.0.1';
  if (values.memory === true) return { host, port, database: { memory: true } };
  const dataDir = path.resolve(env.LUMO_DATA_DIR || defaultDataDir);
  const url = env.DATABASE_URL;
  return {
    host,
    port,
    database: url ? { url } : { dir: path.join(dataDir, 'database') },
    uploadDir: path.join(dataDir, 'uploads'),
  };
}
