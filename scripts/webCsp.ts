// The web build's Content-Security-Policy. The sign-in token lives in localStorage on the web,
// so a script that got into the page could read it; the policy keeps scripts to the site's own
// files and lets the page talk to nothing but the backend the build was made for (and YouTube's
// player address, which it only checks). The backend's address is a build setting, so the export
// writes the policy into the exported index.html.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The address the app falls back to without a setting (src/config.ts). */
export const defaultApiBaseUrl = 'http://127.0.0.1:8787';

const youtubeEmbed = 'https://www.youtube.com';
const youtubeThumbnails = 'https://i.ytimg.com';

// Scheme, host and port only: anything else (a path, a blank, a ";") would change the policy.
const originPattern = /^(https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?)\/*$/i;

/** The origin of the backend's base address; refuses one that is not a plain http(s) origin. */
export function backendOrigin(apiBaseUrl: string): string {
  const match = originPattern.exec(apiBaseUrl);
  if (match === null) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an http(s) address without a path (got "${apiBaseUrl}").`,
    );
  }
  return match[1].toLowerCase();
}

export function contentSecurityPolicy(apiBaseUrl: string): string {
  const backend = backendOrigin(apiBaseUrl);
  return [
    "default-src 'none'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    // Pictures and media come from the backend's addresses; blob: is a downloaded file played offline.
    `img-src 'self' ${backend} ${youtubeThumbnails}`,
    `media-src 'self' ${backend} blob:`,
    // The upload reads the picked video from its blob: address; the YouTube player's address is
    // asked first, to tell a player that cannot load from one that does.
    `connect-src 'self' ${backend} blob: ${youtubeEmbed}`,
    `frame-src ${youtubeEmbed}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The page with the policy as the first thing after its character set (before any style or script). */
export function withContentSecurityPolicy(html: string, policy: string): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error('index.html already has a Content-Security-Policy.');
  }
  const anchor = /<meta charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (anchor === null) throw new Error('index.html has no <head>.');
  const at = anchor.index + anchor[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** Writes the policy for `apiBaseUrl` into the exported site in `outputDir`. */
export function writeContentSecurityPolicy(outputDir: string, apiBaseUrl: string): void {
  const file = path.join(outputDir, 'index.html');
  writeFileSync(
    file,
    withContentSecurityPolicy(readFileSync(file, 'utf8'), contentSecurityPolicy(apiBaseUrl)),
  );
}
