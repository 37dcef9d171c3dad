/*
 * Checks the three things that keep the embedded player contained: the address built for a video
 * id, the decision on each navigation, and the HTML page around the iframe. An address from the
 * builder is also passed to the navigation check and the page, so the pieces are tested together.
 * The page is read back as text, undoing its escaping, and its script is never run.
 */
import {
  buildEmbedUrl,
  embedHtml,
  embedNavigation,
  embedPageUrl,
  liveVars,
  playerPageVars,
} from '@/components/youtubeEmbedUrl';

/**
 * Numbers become text in a query, hence the strings. `rel` is missing because it is the one
 * variable that differs between the two pages.
 */
const shared = {
  autoplay: '1',
  mute: '0',
  cc_lang_pref: 'en',
  cc_load_policy: '1',
  color: 'white',
  controls: '1',
  disablekb: '1',
  enablejsapi: '1',
  fs: '1',
  hl: 'en',
  iv_load_policy: '1',
  loop: '0',
  playsinline: '1',
};

function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams.entries());
}

describe('buildEmbedUrl', () => {
  it.each([
    ['player page', playerPageVars, '0'],
    ['live tab', liveVars, '1'],
  ])('sends exactly the player variables of the %s', (_name, vars, rel) => {
    const url = buildEmbedUrl('dQw4w9WgXcQ', vars);
    expect(new URL(url).pathname).toBe('/embed/dQw4w9WgXcQ');
    // Compares the whole set, so an extra variable fails as well as a missing one.
    expect(query(url)).toEqual({ ...shared, rel });
  });

  // Escaping turns the id's "/", "?", "&" and "#" into one segment,
  // "..%2Fwatch%3Fv%3Dx%26autoplay%3D0%23". The path then splits into three parts (the first
  // before the leading slash), and `autoplay` keeps the value from the page's own variables.
  it('keeps a hostile id inside the embed path', () => {
    const url = buildEmbedUrl('../watch?v=x&autoplay=0#', playerPageVars);
    const parsed = new URL(url);
    expect(parsed.pathname.startsWith('/embed/')).toBe(true);
    expect(parsed.pathname.split('/')).toHaveLength(3);
    expect(parsed.hash).toBe('');
    expect(query(url).autoplay).toBe('1');
    expect(embedNavigation(url)).toBe('load');
  });
});

describe('embedNavigation', () => {
  it.each([
    [embedPageUrl, 'load'],
    ['about:blank', 'load'],
    ['https://www.youtube.com/embed/abc?x=1', 'load'],
    ['https://www.youtube.com/watch?v=abc', 'external'],
    ['https://www.youtube.com.evil.test/embed/abc', 'external'],
    ['http://www.youtube.com/embed/abc', 'external'],
    ['HTTPS://example.org/', 'external'],
    ['intent://scan/#Intent;end', 'block'],
    ['file:///data/data/app/secret', 'block'],
    ['javascript:alert(1)', 'block'],
    ['about:srcdoc', 'block'],
    ['https:javascript:alert(1)', 'block'],
  ])('%s → %s', (url, expected) => {
    expect(embedNavigation(url)).toBe(expected);
  });
});

describe('embedHtml', () => {
  const entities: Record<string, string> = { amp: '&', quot: '"', lt: '<', gt: '>', '#39': "'" };
  // Decodes in a single pass, so "&amp;lt;" gives back "&lt;" and not "<".
  const attributeValue = (text: string) =>
    text.replace(/&(amp|quot|lt|gt|#39);/g, (_, name) => entities[name]);

  // The builder already percent-encodes the markup in the first address, leaving "&" for the page
  // to escape. The second skips the builder, so only the page's own escaping stands between it and
  // the markup.
  it.each([
    ['an id with markup', buildEmbedUrl('a"><script>x</script>', liveVars)],
    ['an address with markup', 'https://www.youtube.com/embed/x?a="></script><script>x</script>'],
  ])('puts %s into the iframe and its check intact, with no way out of either', (_, url) => {
    const html = embedHtml(url);
    // The page's own script, and no other.
    expect(html.match(/<\/?script/g)).toEqual(['<script', '</script']);
    const src = /<iframe src="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(attributeValue(src)).toBe(url);
    const checked = /fetch\(("[^]*?"),\{mode/.exec(html)?.[1] ?? '';
    expect(JSON.parse(checked)).toBe(url);
  });
});
