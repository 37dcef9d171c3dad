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

/** The page holding the player's iframe; it reports "loaded" once the player has loaded. */
export function embedHtml(embedUrl: string): string {
  const src = embedUrl.replace(/[&"<>']/g, (c) => htmlEscapes[c]);
  return (
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}' +
    'iframe{border:0;width:100%;height:100%;display:block}</style></head><body>' +
    `<iframe src="${src}" allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen ` +
    'referrerpolicy="strict-origin-when-cross-origin" ' +
    'onload="window.ReactNativeWebView &amp;&amp; window.ReactNativeWebView.postMessage(\'loaded\')"></iframe>' +
    '</body></html>'
  );
}

export function thumbnailUrl(videoId: string): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}
