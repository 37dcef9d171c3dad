/*
 * Tests the three steps that lead from a backend address to a page carrying its policy: reducing
 * the address to an origin, building the policy string around it, and inserting that string into
 * the HTML. The policy is parsed back into directives, so its sources are compared by name rather
 * than as one long string. The insertion tests use a small page template and a short policy of
 * their own, independent of the builder.
 */
import { backendOrigin, contentSecurityPolicy, withContentSecurityPolicy } from './webCsp';

/**
 * Splits a policy into a map from directive name to its sources: "default-src 'none'; script-src
 * 'self'" becomes { 'default-src': ["'none'"], 'script-src': ["'self'"] }.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('contentSecurityPolicy', () => {
  // The trailing slash is deliberate input: the sources expected below have none, because
  // backendOrigin drops it.
  const policy = directives(contentSecurityPolicy('https://api.lumo.test/'));

  it('runs only the site’s own scripts and talks only to the backend', () => {
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.lumo.test',
      'blob:',
      'https://www.youtube.com',
    ]);
    expect(policy['frame-src']).toEqual(['https://www.youtube.com']);
    expect(policy['img-src']).toEqual(["'self'", 'https://api.lumo.test', 'https://i.ytimg.com']);
    expect(policy['media-src']).toEqual(["'self'", 'https://api.lumo.test', 'blob:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['form-action']).toEqual(["'none'"]);
  });

  it('allows no wildcard, eval or inline script anywhere', () => {
    const sources = Object.values(policy).flat();
    expect(sources.filter((s) => s.includes('*') || s === 'data:' || s === "'unsafe-eval'")).toEqual([]);
    // Checked for scripts alone, because style-src does carry 'unsafe-inline'.
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });
});

describe('backendOrigin', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['HTTPS://API.Lumo.Test/', 'https://api.lumo.test'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('reads %j as %j', (url, origin) => {
    expect(backendOrigin(url)).toBe(origin);
  });

  it.each([
    '',
    ' https://api.lumo.test',
    'https://api.lumo.test/v1',
    "https://api.lumo.test; script-src 'unsafe-inline'",
    'https://api.lumo.test https://evil.test',
    'https://*.lumo.test',
    'javascript:alert(1)',
    'ftp://api.lumo.test',
  ])('refuses %j, which would change the policy', (url) => {
    // toThrow with a string looks for it within the message, so this requires the error to name
    // the setting.
    expect(() => backendOrigin(url)).toThrow('EXPO_PUBLIC_API_BASE_URL');
  });
});

describe('withContentSecurityPolicy', () => {
  const template =
    '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>LUMO</title>\n' +
    '    <style id="expo-reset">body{}</style>\n  </head>\n  <body><div id="root"></div></body>\n</html>';

  it('puts the policy right after the character set, before any style or script', () => {
    const html = withContentSecurityPolicy(template, "script-src 'self'");
    // A tag that was not found would give -1 and fail the next comparison.
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
    expect(meta).toBeLessThan(html.indexOf('<title>'));
    // Taking the inserted tag out again, with its line break and indent, must restore the template
    // exactly, so nothing else was changed.
    expect(html.replace(/\n\s*<meta http-equiv[^>]*>/, '')).toBe(template);
  });

  it('refuses a page that has a policy already or no head', () => {
    const once = withContentSecurityPolicy(template, "script-src 'self'");
    expect(() => withContentSecurityPolicy(once, "script-src 'self'")).toThrow('already');
    expect(() => withContentSecurityPolicy('<html><body></body></html>', "script-src 'self'")).toThrow(
      'no <head>',
    );
  });
});
