/*
 * Checks the address rule on its own and then through the web launcher, which must apply it before
 * opening a tab. The two address lists serve twice: once case by case, and once more with the
 * global `URL` class disabled.
 */
import { assertWebAddress } from './webAddress';
import { urlLauncher } from './index.web';

const refused = 'This link cannot be opened: only web addresses (http or https) are allowed.';

/**
 * Pairs of input and expected result. Scheme and host are lowered while the rest keeps its case,
 * and nothing else is normalised: `:443` stays and no slash is added after a bare host.
 */
const accepted: [string, string][] = [
  ['https://pay.example.test/checkout/abc?ref=R1', 'https://pay.example.test/checkout/abc?ref=R1'],
  ['http://127.0.0.1:4000/pay/R1', 'http://127.0.0.1:4000/pay/R1'],
  ['HTTPS://Pay.Example.Test', 'https://pay.example.test'],
  ['  https://pay.example.test/x  ', 'https://pay.example.test/x'],
  ['https://pay.example.test:443/A?B=C#D', 'https://pay.example.test:443/A?B=C#D'],
  ['http://[::1]:8787/pay', 'http://[::1]:8787/pay'],
  ['https://pay.example.test?ref=1', 'https://pay.example.test?ref=1'],
];

/**
 * The refusals come from different steps: an inner blank fails the character test, `http:evil`
 * lacks the `//`, an `@` is not allowed in the host, and port 99999 has five digits but exceeds
 * 65535.
 */
const refusedAddresses = [
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'javascript:alert(1)',
  ' javascript:alert(1)',
  'java\nscript:alert(1)',
  'file:///data/data/app/secret.json',
  'content://media/external/1',
  'data:text/html,<script>1</script>',
  'market://details?id=x',
  'tel:+2348000000000',
  '',
  '   ',
  'not a url',
  '//pay.example.test/relative',
  'http://',
  'http:evil',
  'https:javascript:alert(1)',
  'https:/pay.example.test',
  'https:\\\\pay.example.test',
  'https://pay.example.test@evil.test/',
  'https://evil.test\\@pay.example.test/',
  'https://pay.example.test:99999/',
  'https://pay..example.test/',
  'https://pay.example.test/a b',
  'https://pay.exa\tmple.test/',
];

describe('assertWebAddress', () => {
  it.each(accepted)('lets %j through as %j', (url, href) => {
    expect(assertWebAddress(url)).toBe(href);
  });

  it.each(refusedAddresses)('refuses %j', (url) => {
    expect(() => assertWebAddress(url)).toThrow(refused);
  });

  it('decides without the platform URL class, which parses differently on Android', () => {
    const platformUrl = globalThis.URL;
    // Any use of the class now throws a different message, so even the refused addresses would
    // fail the test if the check relied on it.
    globalThis.URL = class {
      constructor() {
        throw new Error('URL class used');
      }
    } as unknown as typeof URL;
    try {
      for (const [url, href] of accepted) expect(assertWebAddress(url)).toBe(href);
      for (const url of refusedAddresses) expect(() => assertWebAddress(url)).toThrow(refused);
    } finally {
      // Restored even after a failed expectation, so later tests do not inherit the throwing
      // class.
      globalThis.URL = platformUrl;
    }
  });
});

describe('web urlLauncher', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    Object.assign(globalThis, { window: { open } });
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('opens a web address in a new tab without an opener', async () => {
    await urlLauncher.openExternal('https://pay.example.test/p/1');
    expect(open).toHaveBeenCalledWith('https://pay.example.test/p/1', '_blank', 'noopener');
  });

  it('rejects any other scheme and opens nothing; the failure prints as its message alone', async () => {
    // Catching turns the rejection into a value whose text can be compared; a plain `Error` would
    // print its name before the message.
    const failure = await urlLauncher.openExternal('javascript:alert(1)').catch((error: unknown) => error);
    expect(String(failure)).toBe(refused);
    expect(open).not.toHaveBeenCalled();
  });
});
