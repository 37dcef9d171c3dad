// Password hashing and bearer tokens. Passwords are kept only as salted scrypt hashes;
// tokens are random and opaque, and mean nothing outside this process's memory.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 64;

/**
 * Runs at most `concurrency` tasks at once, the rest in arrival order. scrypt runs on libuv's
 * thread pool, which file reads share: a burst of sign-ins holding every thread would leave the
 * media files waiting behind it.
 */
function boundedQueue(concurrency: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running < concurrency) running++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      // The freed slot passes straight to the next waiting task, if any.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

// Half of the pool (4 threads unless UV_THREADPOOL_SIZE says otherwise), so files always have threads.
const hashing = boundedQueue(Math.max(1, Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 2)));

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return hashing(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );
}

/** "salt:hash", both hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `${salt.toString('hex')}:${key.toString('hex')}`;
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, keyHex] = stored.split(':');
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// A hash no password matches, of the same shape as a real one: a sign-in for an unknown email
// checks against it, so it takes as long as a wrong password and no one learns who has an account.
const nobodysHash = `${'00'.repeat(16)}:${'00'.repeat(keyLength)}`;

/** Whether `password` is the account's; with no account, the same work and false. */
export async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  const matches = await verifyPassword(password, stored ?? nobodysHash);
  return stored !== undefined && matches;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newReference(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex').toUpperCase()}`;
}

/** Up to two initials from the first two words of a name. */
export function initialsOf(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  return letters || 'LU';
}
