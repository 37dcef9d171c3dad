// Addresses of Premium items' files. Only a Premium member is given them, and the player and the
// download manager fetch them without the bearer token, so each address carries an `access`
// parameter: the member's id and an expiry, signed with the server's key (LUMO_SIGNING_SECRET, or
// one kept in the database), so an address outlives a restart and works on every process.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type PremiumFile = 'stream' | 'download';

export interface PremiumLinks {
  /** The file's address for this member, valid for the configured time from now. */
  address(origin: string, userId: number, itemId: string, file: PremiumFile): string;
  /** The member an `access` value was signed for, when it is genuine and not yet expired. */
  holder(access: string | undefined, itemId: string, file: PremiumFile): number | null;
}

export function premiumLinks(key: string, now: () => number, lifetimeMs: number): PremiumLinks {
  const signature = (userId: number, expires: number, itemId: string, file: PremiumFile) =>
    createHmac('sha256', key).update(`${userId}:${expires}:${itemId}:${file}`).digest('base64url');

  return {
    address(origin, userId, itemId, file) {
      const expires = now() + lifetimeMs;
      const access = `${userId}.${expires}.${signature(userId, expires, itemId, file)}`;
      return `${origin}/premium/${encodeURIComponent(itemId)}/${file}?access=${access}`;
    },
    holder(access, itemId, file) {
      const match = /^(\d{1,15})\.(\d{1,15})\.([\w-]{43})$/.exec(access ?? '');
      if (match === null) return null;
      const [userId, expires] = [Number(match[1]), Number(match[2])];
      const expected = Buffer.from(signature(userId, expires, itemId, file));
      const given = Buffer.from(match[3]);
      if (!timingSafeEqual(expected, given) || expires <= now()) return null;
      return userId;
    },
  };
}
