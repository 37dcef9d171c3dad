/*
 * Runs writeAssetLinks against a real temporary directory and reads back the JSON it leaves there,
 * then gives parseFingerprints malformed settings directly. Settings go in as plain objects, so
 * process.env plays no part. Each writing test gets a fresh directory, removed afterwards, so no
 * file carries over.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseFingerprints, writeAssetLinks } from './assetLinks';

/**
 * 32 pairs from 10 (16) up to e9 (233), so each fits two hex digits; the lowercase letters, first
 * in 1e, let the test see the conversion to uppercase.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).padStart(2, '0')).join(
  ':',
);
/**
 * Differs only in its first pair, AA for 10, so a lost or swapped certificate shows.
 */
const other = fingerprint.replace(/^../, 'AA');

describe('writeAssetLinks', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'lumo-assetlinks-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const file = () => path.join(dir, '.well-known', 'assetlinks.json');

  it('names the app and its certificates for a site the app claims', () => {
    const said = writeAssetLinks(dir, {
      LUMO_WEB_ORIGIN: 'https://lumo.example.org',
      LUMO_ANDROID_CERT_SHA256: `${fingerprint}, ${other}`,
    });
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.lumo.app',
          sha256_cert_fingerprints: [fingerprint.toUpperCase(), other.toUpperCase()],
        },
      },
    ]);
    expect(said).toMatch(
      /assetlinks\.json written: https:\/\/lumo\.example\.org links open org\.lumo\.app \(2 certificates\)/,
    );
  });

  it.each([
    ['no site', { LUMO_ANDROID_CERT_SHA256: fingerprint }],
    ['no certificate', { LUMO_WEB_ORIGIN: 'https://lumo.example.org' }],
  ])('writes nothing and says which settings it needs with %s', (_, env) => {
    expect(writeAssetLinks(dir, env)).toMatch(
      /^No \.well-known\/assetlinks\.json: set LUMO_WEB_ORIGIN and LUMO_ANDROID_CERT_SHA256/,
    );
    expect(existsSync(file())).toBe(false);
  });
});

describe('parseFingerprints', () => {
  // Commas alone leave an empty list once parts are trimmed and dropped; that must throw too, not
  // yield zero certificates.
  it.each([
    ['a SHA-1 fingerprint', fingerprint.split(':').slice(0, 20).join(':')],
    ['hex without colons', fingerprint.replace(/:/g, '')],
    ['a letter that is not hex', fingerprint.replace(/^../, 'G0')],
    ['nothing but commas', ' , '],
  ])('refuses %s', (_, setting) => {
    expect(() => parseFingerprints(setting)).toThrow(/LUMO_ANDROID_CERT_SHA256 must be SHA-256 fingerprints/);
  });
});
