/*
 * Checks how flags and environment variables become server settings. The readers get plain objects
 * in place of process.env, so the tests neither depend on the real environment nor change it.
 * startSettings layers its sources, flags over environment over defaults, while the other readers
 * each take one variable and fall back, return undefined or throw.
 */
import path from 'node:path';

import {
  accessCodesFrom,
  developmentAccessCodes,
  developmentSeedPasswords,
  sessionDaysFrom,
  signingSecretFrom,
  startSettings,
  defaultDataDir,
  rateLimitsFrom,
  seedPasswordsFrom,
} from './config';

describe('request limits', () => {
  it.each([
    [{}, true],
    [{ LUMO_RATE_LIMIT: 'off' }, false],
    [{ LUMO_RATE_LIMIT: 'on' }, true],
  ])('with %j are on: %s', (env, on) => {
    expect(rateLimitsFrom(env)).toBe(on);
  });
});

describe('start settings', () => {
  // The data directory holds both the database and the uploads, each in its own subfolder.
  const inData = (dir: string) => ({
    database: { dir: path.join(dir, 'database') },
    uploadDir: path.join(dir, 'uploads'),
  });
  // Port 0 asks the system for a free port, so it must not be mistaken for unset. DATABASE_URL
  // replaces only the database and leaves uploads under the data directory; --memory overrides
  // both and sets no uploadDir.
  it.each([
    [[], {}, { host: '127.0.0.1', port: 8787, ...inData(defaultDataDir) }],
    [
      [],
      { LUMO_PORT: '9000', LUMO_HOST: '0.0.0.0' },
      { host: '0.0.0.0', port: 9000, ...inData(defaultDataDir) },
    ],
    [
      ['--port', '9100', '--host', '192.168.1.4'],
      { LUMO_PORT: '9000', LUMO_HOST: '0.0.0.0' },
      { host: '192.168.1.4', port: 9100, ...inData(defaultDataDir) },
    ],
    [['--port', '0'], { LUMO_DATA_DIR: '/srv/lumo' }, { host: '127.0.0.1', port: 0, ...inData('/srv/lumo') }],
    [
      [],
      { DATABASE_URL: 'postgres://db/lumo', LUMO_DATA_DIR: '/srv/lumo' },
      {
        host: '127.0.0.1',
        port: 8787,
        database: { url: 'postgres://db/lumo' },
        uploadDir: '/srv/lumo/uploads',
      },
    ],
    [
      ['--memory'],
      { DATABASE_URL: 'postgres://db/lumo', LUMO_DATA_DIR: '/srv/lumo' },
      { host: '127.0.0.1', port: 8787, database: { memory: true } },
    ],
  ])('flags %j over environment %j give %j', (argv, env, expected) => {
    expect(startSettings(argv, env)).toEqual(expected);
  });

  // Not a number, above the highest port 65535, and a misspelt flag, which must fail instead of
  // being ignored.
  it.each([
    ['--port', 'http'],
    ['--port', '70000'],
    ['--prot', '1'],
  ])('refuses %s %s', (...argv) => {
    expect(() => startSettings(argv, {})).toThrow();
  });

  it('takes a signing secret of 32 characters or more, and none when unset', () => {
    const secret = 'k'.repeat(32);
    expect(signingSecretFrom({ LUMO_SIGNING_SECRET: secret })).toBe(secret);
    // An empty value counts as unset, not as a secret that is too short.
    expect(signingSecretFrom({ LUMO_SIGNING_SECRET: '' })).toBeUndefined();
    expect(() => signingSecretFrom({ LUMO_SIGNING_SECRET: 'k'.repeat(31) })).toThrow(/32 characters/);
  });

  it.each(['0', '-3', 'a month'])('refuses LUMO_SESSION_DAYS=%s', (days) => {
    expect(() => sessionDaysFrom({ LUMO_SESSION_DAYS: days })).toThrow();
  });
});

it('reads access codes from LUMO_ACCESS_CODES, falling back to the development codes', () => {
  // Codes are trimmed and the blank entry between the commas is dropped.
  expect(accessCodesFrom({ LUMO_ACCESS_CODES: ' ONE, ,TWO ' })).toEqual(['ONE', 'TWO']);
  expect(accessCodesFrom({})).toEqual(developmentAccessCodes);
});

it('reads seeded account passwords from LUMO_SEED_PASSWORDS, keeping the development ones for the rest', () => {
  expect(seedPasswordsFrom({})).toEqual(developmentSeedPasswords);
  // Only the first "=" separates email from password, so "s3=cret" survives whole. An empty
  // password keeps the development one, and an entry without "=" is skipped without an error.
  expect(
    seedPasswordsFrom({ LUMO_SEED_PASSWORDS: ' member@lumo.dev=s3=cret, premium@lumo.dev=, nonsense' }),
  ).toEqual({
    'member@lumo.dev': 's3=cret',
    'premium@lumo.dev': 'lumo-premium-2026',
  });
});
