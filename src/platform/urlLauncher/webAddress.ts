import { UserFacingError } from '@/utils/userFacingError';

// Addresses come from the backend; only web pages may leave the app, never intent:, javascript:,
// file: or other schemes that could start something on the device. The check is our own rather
// than `new URL`: React Native's URL class on Android parses differently from the browser's and
// Node's, and the rule must hold the same on every platform.

/** A page that could not be opened; like a backend failure, its message is for the member. */
export class LaunchError extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchError';
  }
}

// Scheme, authority (up to the first "/", "?" or "#"), and the rest as it is.
const webAddressPattern = /^(https?):\/\/([^/?#]*)(.*)$/i;
// A DNS name or IPv4 address, or a bracketed IPv6 address, with an optional port; no user part.
const hostPattern = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;
// Blanks and control characters inside an address are read differently by different parsers.
const unsafeCharacters = /[\s\u0000-\u001f\u007f]/;

/** The address, trimmed, with scheme and host in lower case, when it is an http or https one; otherwise a LaunchError. */
export function assertWebAddress(url: string): string {
  const text = url.trim();
  const match = unsafeCharacters.test(text) ? null : webAddressPattern.exec(text);
  if (match === null) throw new LaunchError(refusedMessage);
  const [, scheme, authority, rest] = match;
  const host = authority.toLowerCase();
  const port = hostPattern.exec(host);
  if (port === null || (port[1] !== undefined && Number(port[1]) > 65535)) {
    throw new LaunchError(refusedMessage);
  }
  return `${scheme.toLowerCase()}://${host}${rest}`;
}

const refusedMessage = 'This link cannot be opened: only web addresses (http or https) are allowed.';
