// The site's half of Android's verified App Links: /.well-known/assetlinks.json names the app and
// the certificates it is signed with, so links to the site open in the app without asking.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { androidPackage } from '../app.config';

const fingerprintPattern = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** The certificates' SHA-256 fingerprints, colon-separated hex, several separated by commas. */
export function parseFingerprints(setting: string): string[] {
  const fingerprints = setting
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter((part) => part !== '');
  const malformed = fingerprints.filter((fingerprint) => !fingerprintPattern.test(fingerprint));
  if (fingerprints.length === 0 || malformed.length > 0) {
    throw new Error(
      `LUMO_ANDROID_CERT_SHA256 must be SHA-256 fingerprints such as 14:6D:E9:…:B5 (32 pairs of hex digits), separated by commas (got "${setting}").`,
    );
  }
  return fingerprints;
}

export function assetLinks(fingerprints: string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/** Writes the file into the export when both settings are there; says what it did either way. */
export function writeAssetLinks(outputDir: string, env: Record<string, string | undefined>): string {
  const origin = env.LUMO_WEB_ORIGIN;
  const certificates = env.LUMO_ANDROID_CERT_SHA256;
  if (!origin || !certificates) {
    return 'No .well-known/assetlinks.json: set LUMO_WEB_ORIGIN and LUMO_ANDROID_CERT_SHA256 for the site’s links to open the Android app.';
  }
  const fingerprints = parseFingerprints(certificates);
  const dir = path.join(outputDir, '.well-known');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'assetlinks.json'), `${JSON.stringify(assetLinks(fingerprints), null, 2)}\n`);
  return `${outputDir}/.well-known/assetlinks.json written: ${origin} links open ${androidPackage} (${fingerprints.length} certificate${fingerprints.length === 1 ? '' : 's'}).`;
}
