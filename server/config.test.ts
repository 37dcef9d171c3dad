import {
  accessCodesFrom,
  developmentAccessCodes,
  developmentSeedPasswords,
  listenSettings,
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

describe('listen settings', () => {
  it.each([
    [[], {}, { host: '127.0.0.1', port: 8787 }],
    [[], { LUMO_PORT: '9000', LUMO_HOST: '0.0.0.0' }, { host: '0.0.0.0', port: 9000 }],
    [
      ['--port', '9100', '--host', '192.168.1.4'],
      { LUMO_PORT: '9000', LUMO_HOST: '0.0.0.0' },
      { host: '192.168.1.4', port: 9100 },
    ],
    [['--port', '0'], {}, { host: '127.0.0.1', port: 0 }],
  ])('flags %j over environment %j give %j', (argv, env, expected) => {
    expect(listenSettings(argv, env)).toEqual(expected);
  });

  it.each([
    ['--port', 'http'],
    ['--port', '70000'],
    ['--prot', '1'],
  ])('refuses %s %s', (...argv) => {
    expect(() => listenSettings(argv, {})).toThrow();
  });
});

it('reads access codes from LUMO_ACCESS_CODES, falling back to the development codes', () => {
  expect(accessCodesFrom({ LUMO_ACCESS_CODES: ' ONE, ,TWO ' })).toEqual(['ONE', 'TWO']);
  expect(accessCodesFrom({})).toEqual(developmentAccessCodes);
});

it('reads seeded account passwords from LUMO_SEED_PASSWORDS, keeping the development ones for the rest', () => {
  expect(seedPasswordsFrom({})).toEqual(developmentSeedPasswords);
  expect(
    seedPasswordsFrom({ LUMO_SEED_PASSWORDS: ' member@lumo.dev=s3=cret, premium@lumo.dev=, nonsense' }),
  ).toEqual({
    'member@lumo.dev': 's3=cret',
    'premium@lumo.dev': 'lumo-premium-2026',
  });
});
