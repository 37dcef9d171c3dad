// Addresses come from the backend; only web pages may leave the app, never intent:, javascript:,
// file: or other schemes that could start something on the device.
const webProtocols = new Set(['http:', 'https:']);

/** A page that could not be opened; like a backend failure, its text form is the message alone. */
export class LaunchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The normalised address when it is an http or https one; otherwise a LaunchError. */
export function assertWebAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new LaunchError(refusedMessage);
  }
  if (!webProtocols.has(parsed.protocol)) throw new LaunchError(refusedMessage);
  return parsed.href;
}

const refusedMessage = 'This link cannot be opened: only web addresses (http or https) are allowed.';
