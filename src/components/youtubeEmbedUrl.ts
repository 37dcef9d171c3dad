// The YouTube embedded player's address, shared by the player page and the Live tab.
import { assertWebAddress } from '@/platform/urlLauncher/webAddress';

export type PlayerVars = Readonly<Record<string, string | number>>;

const commonVars = {
  autoplay: 1,
  mute: 0,
  cc_lang_pref: 'en',
  cc_load_policy: 1,
  color: 'white',
  controls: 1,
  disablekb: 1,
  enablejsapi: 1,
  fs: 1,
  hl: 'en',
  iv_load_policy: 1,
  loop: 0,
  playsinline: 1,
} as const;

/** The player page: related videos at the end come from the same channel only. */
export const playerPageVars: PlayerVars = { ...commonVars, rel: 0 };

/** The Live tab: related videos are not restricted to the channel. */
export const liveVars: PlayerVars = { ...commonVars, rel: 1 };

const embedBase = 'https://www.youtube.com/embed/';

/** The page the Android WebView pretends to be served from, so YouTube receives a Referer. */
export const embedPageUrl = 'https://lumo.app/';

export function buildEmbedUrl(videoId: string, vars: PlayerVars): string {
  const query = Object.entries(vars)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${embedBase}${encodeURIComponent(videoId)}?${query}`;
}

/** True for addresses of the embedded player itself; anything else leaves the player. */
export function isEmbedUrl(url: string): boolean {
  return url.startsWith(embedBase);
}

export type EmbedNavigation = 'load' | 'external' | 'block';

/**
 * What the embedding page does with a navigation: stay on the player, hand a web link to the
 * browser, or drop it. Only the page itself and the player load; a srcdoc frame is not ours.
 */
export function embedNavigation(url: string): EmbedNavigation {
  if (url === embedPageUrl || url === 'about:blank' || isEmbedUrl(url)) return 'load';
  try {
    assertWebAddress(url);
    return 'external';
  } catch {
    return 'block';
  }
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
  "'": '&#39;',
};

/** What the member is told when the player cannot be reached; "Try again" goes with it. */
export const embedFailedMessage = 'Couldn’t load the video.';

/** A player not shown by then is taken as one that cannot load (a connection that hangs). */
export const embedTimeoutMs = 20_000;

/**
 * Whether the player's page can be fetched at all. A frame that cannot load still fires its
 * load event (over the browser's error page), so the frame alone cannot tell; an opaque reply is
 * enough, while a refused or dropped connection rejects.
 */
export function probeEmbed(embedUrl: string, signal: AbortSignal): Promise<boolean> {
  return fetch(embedUrl, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal }).then(
    () => true,
    () => false,
  );
}

/**
 * The page holding the player's iframe. It reports "loaded" once the frame has loaded and its
 * address answered, or "failed" when the address cannot be reached (the same test as
 * `probeEmbed`, written out for the page).
 */
export function embedHtml(embedUrl: string): string {
  const src = embedUrl.replace(/[&"<>']/g, (c) => htmlEscapes[c]);
  // As a script's string: no "<" in it can end the script.
  const srcLiteral = JSON.stringify(embedUrl).replace(/</g, '\\u003c');
  return (
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}' +
    'iframe{border:0;width:100%;height:100%;display:block}</style><script>(function(){' +
    'var reachable=null,frameLoaded=false,told=false;' +
    'function tell(m){if(told)return;told=true;' +
    'window.ReactNativeWebView&&window.ReactNativeWebView.postMessage(m)}' +
    "function settle(){if(reachable===false)tell('failed');else if(reachable&&frameLoaded)tell('loaded')}" +
    'window.onPlayerFrameLoad=function(){frameLoaded=true;settle()};' +
    `fetch(${srcLiteral},{mode:'no-cors',cache:'no-store',credentials:'omit'})` +
    '.then(function(){reachable=true;settle()},function(){reachable=false;settle()})})()' +
    '</script></head><body>' +
    `<iframe src="${src}" allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen ` +
    'referrerpolicy="strict-origin-when-cross-origin" onload="onPlayerFrameLoad()"></iframe>' +
    '</body></html>'
  );
}

export function thumbnailUrl(videoId: string): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}
