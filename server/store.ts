// Everything the backend keeps, read and written in SQL: accounts and sessions, what each member
// keeps, chat, payments, uploads waiting for review, and the seed that fills an empty database.
import { createHash, randomBytes } from 'node:crypto';

import { hashPassword, newToken } from './accounts';
import type { Database, Queryable } from './db/database';
import { media as seedMedia } from './seed/catalogue';
import { liveChat, notifications as seedNotifications, users as seedUsers } from './seed/community';

/**
 * The shape userColumns selects. The lookup key email_key is not part of it: it is derived from
 * email by normaliseEmail, so a change of email has to write both columns.
 */
export interface User {
  id: number;
  name: string;
  email: string;
  /**
   * Read with the account by every query on userColumns, so the hash travels wherever a whole User
   * is passed.
   */
  passwordHash: string;
  avatarInitials: string;
  isPremium: boolean;
  memberSince: string;
}

/** What one member keeps, for building the records they see. */
export interface Personal {
  /**
   * Filled in stored position order too, since a Set keeps the order of insertion.
   */
  favorites: Set<string>;
  /** In the order they were added. */
  downloads: Set<string>;
  /** Most recent first, each id once. */
  history: string[];
  /**
   * Keyed by media id. An item without a progress row is missing here rather than 0.
   */
  progress: Map<string, number>;
}

/**
 * The time is text supplied by whoever adds the message. Order comes from the row id, not from
 * this field.
 */
export interface SupportMessage {
  text: string;
  fromMe: boolean;
  time: string;
}

/**
 * Each member has their own rows, so reading a notice changes unread for that member alone. Guests
 * share one set.
 */
export interface Notice {
  title: string;
  body: string;
  time: string;
  icon: string;
  unread: boolean;
}

/**
 * The author key is left out altogether when the row has none.
 */
export interface LiveChatMessage {
  id: number;
  author?: string;
  message: string;
  time: string;
}

export type PaymentKind = 'donation' | 'subscription' | 'event';
export type PaymentStatus = 'pending' | 'paid' | 'cancelled';

/**
 * The payment starts with the status given to insertPayment. After that settlePayment moves it on,
 * and only from pending.
 */
export interface Payment {
  reference: string;
  kind: PaymentKind;
  userId: number | null;
  description: string;
  /** What the payment page shows, e.g. "₦5,000" or "5000 TAV". */
  amountLabel: string;
  status: PaymentStatus;
}

/**
 * Kept whole as one JSON value, so optional fields that were undefined when stored are absent when
 * read back.
 */
export interface LiveOverride {
  isLive: boolean;
  source: string;
  sourceRef: string | null;
  title?: string;
  subtitle?: string;
  viewers?: number;
}

export interface PendingShort {
  /**
   * Made by the database as "u" and the next number of short_ids, for example "u12".
   */
  id: string;
  caption: string;
  userId: number;
  file: string;
  bytes: number;
  /**
   * A time in milliseconds. The queries here never compare it with the clock, so an expired upload
   * is still listed until its row is removed.
   */
  expiresMs: number;
}

/** The form emails are compared in: NFKC, then case folded (upper then lower, so "ß" is "ss"). */
export function normaliseEmail(email: string): string {
  // NFKC also folds look-alike forms: a full-width "Ａ" becomes "A", then "a". The results are
  // stored in email_key, so changing these steps would leave existing accounts under keys that no
  // longer match.
  return email.trim().normalize('NFKC').toUpperCase().toLowerCase();
}

/**
 * The aliases are quoted because PostgreSQL folds unquoted names to lower case. The column names
 * carry no table prefix, and sessionUser uses them in a join, so a column of the same name in
 * sessions would make that query ambiguous.
 */
const userColumns = `id, name, email, password_hash as "passwordHash", avatar_initials as "avatarInitials",
  is_premium as "isPremium", member_since as "memberSince"`;

// Accounts.

export async function userById(db: Queryable, id: number): Promise<User | null> {
  const [user] = await db.query<User & Record<string, unknown>>(
    `select ${userColumns} from users where id = $1`,
    [id],
  );
  return user ?? null;
}

export async function userByEmail(db: Queryable, email: string): Promise<User | null> {
  const [user] = await db.query<User & Record<string, unknown>>(
    `select ${userColumns} from users where email_key = $1`,
    [normaliseEmail(email)],
  );
  return user ?? null;
}

/** A new account with its own copies of the notices; a second one of an email fails as unique. */
export async function insertUser(db: Database, fields: Omit<User, 'id'>): Promise<User> {
  // One transaction, so an account never exists without its notices: if either insert fails,
  // neither is kept.
  return db.transaction(async (tx) => {
    const [user] = await tx.query<User & Record<string, unknown>>(
      `insert into users (name, email, email_key, password_hash, avatar_initials, is_premium, member_since)
       values ($1, $2, $3, $4, $5, $6, $7) returning ${userColumns}`,
      [
        fields.name,
        fields.email,
        normaliseEmail(fields.email),
        fields.passwordHash,
        fields.avatarInitials,
        fields.isPremium,
        fields.memberSince,
      ],
    );
    await insertNotices(tx, user.id);
    return user;
  });
}

/**
 * Repeating it changes nothing, and an unknown id updates no row without an error.
 */
export async function makePremium(db: Queryable, userId: number): Promise<void> {
  await db.query('update users set is_premium = true where id = $1', [userId]);
}

// Sessions: the token goes to the client, only its hash is kept.

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
// A session's last use is written at most this often, not on every request.
const touchEveryMs = 60_000;

/**
 * The returned token is the only copy. It cannot be read back from the table later, since only its
 * hash is stored.
 */
export async function startSession(db: Queryable, userId: number, nowMs: number): Promise<string> {
  const token = newToken();
  await db.query('insert into sessions (token_hash, user_id, last_used_ms) values ($1, $2, $3)', [
    tokenHash(token),
    userId,
    nowMs,
  ]);
  return token;
}

/** The token's account, unless the session ended or went unused for `idleMs`. */
export async function sessionUser(
  db: Queryable,
  token: string,
  nowMs: number,
  idleMs: number,
): Promise<User | null> {
  const hash = tokenHash(token);
  // The comparison is strict: with idleMs 1000 at time 5000, a session last used at 4000 is over
  // and one used at 4001 still holds. endIdleSessions uses the exact opposite condition, and the
  // two must stay in step.
  const [user] = await db.query<User & Record<string, unknown>>(
    `select ${userColumns} from sessions join users on users.id = sessions.user_id
     where token_hash = $1 and last_used_ms > $2`,
    [hash, nowMs - idleMs],
  );
  if (user === undefined) return null;
  // Writes only when the stored time is over a minute old: last used at 0, a request at 30000
  // leaves it and one at 61000 updates it. The stored time can thus lag real use by a minute, so
  // idleMs has to be well above touchEveryMs or sessions in use would lapse.
  await db.query('update sessions set last_used_ms = $2 where token_hash = $1 and last_used_ms < $3', [
    hash,
    nowMs,
    nowMs - touchEveryMs,
  ]);
  return user;
}

export async function endSession(db: Queryable, token: string): Promise<void> {
  await db.query('delete from sessions where token_hash = $1', [tokenHash(token)]);
}

/**
 * Removes rows that sessionUser already refuses for the same idleMs, so how often it runs affects
 * the size of the table and not who is signed in.
 */
export async function endIdleSessions(db: Queryable, nowMs: number, idleMs: number): Promise<void> {
  await db.query('delete from sessions where last_used_ms <= $1', [nowMs - idleMs]);
}

// What a member keeps.

export async function personalOf(db: Queryable, userId: number): Promise<Personal> {
  // Four lists in one round trip. The rows are sorted by kind, then by the fourth column. History
  // negates its position to come out newest first: positions 3, 7 and 5 become -7, -5, -3. The
  // cast on the first null gives the progress column its type for the whole union.
  const rows = await db.query<{ kind: string; mediaId: string; progress: number | null }>(
    `select 'favorite' as kind, media_id as "mediaId", null::float8 as progress, position from favorites where user_id = $1
     union all select 'download', media_id, null, position from downloads where user_id = $1
     union all select 'history', media_id, null, -position from history where user_id = $1
     union all select 'progress', media_id, progress, 0 from progress where user_id = $1
     order by 1, 4`,
    [userId],
  );
  const personal: Personal = { favorites: new Set(), downloads: new Set(), history: [], progress: new Map() };
  // Rows are added in the order they arrive, which is what gives the sets and the history their
  // order.
  for (const { kind, mediaId, progress } of rows) {
    if (kind === 'favorite') personal.favorites.add(mediaId);
    else if (kind === 'download') personal.downloads.add(mediaId);
    else if (kind === 'history') personal.history.push(mediaId);
    else personal.progress.set(mediaId, progress ?? 0);
  }
  return personal;
}

/**
 * These are table names placed directly in the SQL text, because a table name cannot be a bound
 * parameter. A value added here must name a table with user_id and media_id columns.
 */
export type KeptList = 'favorites' | 'downloads';

/**
 * Keeping an item again leaves its row untouched, so it stays at its first place in the list.
 */
export async function keep(db: Queryable, list: KeptList, userId: number, mediaId: string): Promise<void> {
  await db.query(`insert into ${list} (user_id, media_id) values ($1, $2) on conflict do nothing`, [
    userId,
    mediaId,
  ]);
}

export async function unkeep(db: Queryable, list: KeptList, userId: number, mediaId: string): Promise<void> {
  await db.query(`delete from ${list} where user_id = $1 and media_id = $2`, [userId, mediaId]);
}

/** The item goes to the top of the member's history, with a first bit of progress when it has none. */
export async function recordOpened(
  db: Queryable,
  userId: number,
  mediaId: string,
  startedProgress: number,
): Promise<void> {
  // A first opening takes the column's default position. Opening an item again draws a new, later
  // number from kept_order, which moves the one existing row to the top instead of adding a
  // second.
  await db.query(
    `insert into history (user_id, media_id) values ($1, $2)
     on conflict (user_id, media_id) do update set position = nextval('kept_order')`,
    [userId, mediaId],
  );
  // An item already begun keeps its progress; without the conflict clause, reopening it would
  // fail.
  await db.query(
    'insert into progress (user_id, media_id, progress) values ($1, $2, $3) on conflict do nothing',
    [userId, mediaId, startedProgress],
  );
}

// Views.

const seedViews = new Map(seedMedia.map((item) => [item.id, item.views]));

/**
 * Items nobody has opened since seeding have no row and are absent from the map. The caller has to
 * fall back to another count for them.
 */
export async function viewsOf(db: Queryable, ids: string[]): Promise<Map<string, number>> {
  const rows = await db.query<{ id: string; views: number }>(
    'select media_id as id, views from media_views where media_id = any($1)',
    [ids],
  );
  return new Map(rows.map((row) => [row.id, row.views]));
}

export async function countView(db: Queryable, mediaId: string): Promise<number> {
  // The first view stores the seed's count plus one, later ones add to the row: a seed of 1200
  // gives 1201, then 1202, and an id outside the seed starts at 1. Adding inside the statement
  // keeps simultaneous views from overwriting each other.
  const [row] = await db.query<{ views: number }>(
    `insert into media_views (media_id, views) values ($1, $2)
     on conflict (media_id) do update set views = media_views.views + 1 returning views`,
    [mediaId, (seedViews.get(mediaId) ?? 0) + 1],
  );
  return row.views;
}

// Notices and support.

async function insertNotices(db: Queryable, userId: number | null): Promise<void> {
  // Inserted one after another, because noticesOf sorts by id and so shows them in the seed's
  // order.
  for (const n of seedNotifications) {
    await db.query(
      'insert into notifications (user_id, title, body, time, icon, unread) values ($1, $2, $3, $4, $5, $6)',
      [userId, n.title, n.body, n.time, n.icon, n.unread],
    );
  }
}

/** A member's notices, or with null the ones every guest sees. */
export async function noticesOf(db: Queryable, userId: number | null): Promise<Notice[]> {
  // In SQL "user_id = null" matches no row, so guests need "is null". That form has no
  // placeholder, hence the empty parameter list.
  return db.query<Notice & Record<string, unknown>>(
    `select title, body, time, icon, unread from notifications
     where user_id ${userId === null ? 'is null' : '= $1'} order by id`,
    userId === null ? [] : [userId],
  );
}

/**
 * Takes no null, so the set shared by guests is never marked read here.
 */
export async function markNoticesRead(db: Queryable, userId: number): Promise<void> {
  await db.query('update notifications set unread = false where user_id = $1', [userId]);
}

export async function supportOf(db: Queryable, userId: number): Promise<SupportMessage[]> {
  return db.query<SupportMessage & Record<string, unknown>>(
    'select text, from_me as "fromMe", time from support_messages where user_id = $1 order by id',
    [userId],
  );
}

export async function addSupportMessage(
  db: Queryable,
  userId: number,
  message: SupportMessage,
): Promise<void> {
  await db.query('insert into support_messages (user_id, text, from_me, time) values ($1, $2, $3, $4)', [
    userId,
    message.text,
    message.fromMe,
    message.time,
  ]);
}

// Live chat.

/** Up to `limit` messages after `since`, oldest first, read by their key. */
export async function chatAfter(db: Queryable, since: number, limit: number): Promise<LiveChatMessage[]> {
  // The bound is exclusive: with ids 11, 12 and 13, since 10 and limit 2 give 11 and 12, and
  // passing 12 next continues at 13.
  const rows = await db.query<{ id: number; author: string | null; message: string; time: string }>(
    'select id, author, message, time from live_chat where id > $1 order by id limit $2',
    [since, limit],
  );
  return rows.map(chatMessage);
}

export async function addChatMessage(
  db: Queryable,
  author: string | undefined,
  message: string,
): Promise<LiveChatMessage> {
  const [row] = await db.query<{ id: number; author: string | null; message: string; time: string }>(
    'insert into live_chat (author, message, time) values ($1, $2, $3) returning id, author, message, time',
    [author ?? null, message, new Date().toISOString()],
  );
  return chatMessage(row);
}

/**
 * Turns a null author into a missing key, as LiveChatMessage expects. Both reading and adding go
 * through it, so they return the same shape.
 */
function chatMessage(row: { id: number; author: string | null; message: string; time: string }) {
  return {
    id: row.id,
    ...(row.author === null ? {} : { author: row.author }),
    message: row.message,
    time: row.time,
  };
}

// Payments.

const paymentColumns = `reference, kind, user_id as "userId", description, amount_label as "amountLabel", status`;

export async function insertPayment(db: Queryable, payment: Payment): Promise<void> {
  await db.query(
    `insert into payments (reference, kind, user_id, description, amount_label, status)
     values ($1, $2, $3, $4, $5, $6)`,
    [
      payment.reference,
      payment.kind,
      payment.userId,
      payment.description,
      payment.amountLabel,
      payment.status,
    ],
  );
}

export async function paymentByReference(db: Queryable, reference: string): Promise<Payment | null> {
  const [payment] = await db.query<Payment & Record<string, unknown>>(
    `select ${paymentColumns} from payments where reference = $1`,
    [reference],
  );
  return payment ?? null;
}

/** Settles a pending payment; false when it was no longer pending (another request settled it). */
export async function settlePayment(
  db: Queryable,
  reference: string,
  status: PaymentStatus,
): Promise<boolean> {
  // Check and change are one statement, so of two simultaneous requests only one gets a row back.
  // An unknown reference also gives false. Work that must happen once per payment can hang on a
  // true result.
  const rows = await db.query(
    `update payments set status = $2 where reference = $1 and status = 'pending' returning reference`,
    [reference, status],
  );
  return rows.length > 0;
}

// The live status held by the development controls.

export async function liveOverride(db: Queryable): Promise<LiveOverride | null> {
  // Null means no override is set.
  const [row] = await db.query<{ status: LiveOverride }>('select status from live_override where id = 1');
  return row?.status ?? null;
}

/**
 * The table holds at most the row with id 1: a new status replaces the old one, and null deletes
 * it.
 */
export async function setLiveOverride(db: Queryable, status: LiveOverride | null): Promise<void> {
  if (status === null) await db.query('delete from live_override');
  else
    await db.query(
      `insert into live_override (id, status) values (1, $1)
       on conflict (id) do update set status = excluded.status`,
      [JSON.stringify(status)],
    );
}

// Uploads waiting for review.

const shortColumns = `id, user_id as "userId", caption, file, bytes, expires_ms::float8 as "expiresMs"`;

/**
 * Without a userId it returns the uploads of all members.
 */
export async function pendingShorts(db: Queryable, userId?: number): Promise<PendingShort[]> {
  return db.query<PendingShort & Record<string, unknown>>(
    `select ${shortColumns} from pending_shorts ${userId === undefined ? '' : 'where user_id = $1'} order by id`,
    userId === undefined ? [] : [userId],
  );
}

export async function insertPendingShort(
  db: Queryable,
  short: Omit<PendingShort, 'id'>,
): Promise<PendingShort> {
  const [row] = await db.query<PendingShort & Record<string, unknown>>(
    `insert into pending_shorts (id, user_id, caption, file, bytes, expires_ms)
     values ('u' || nextval('short_ids'), $1, $2, $3, $4, $5) returning ${shortColumns}`,
    [short.userId, short.caption, short.file, short.bytes, short.expiresMs],
  );
  return row;
}

/**
 * Deletes the row only; the uploaded file is not touched here.
 */
export async function removePendingShort(db: Queryable, id: string): Promise<void> {
  await db.query('delete from pending_shorts where id = $1', [id]);
}

// Secrets.

/** The named secret, made at random by whichever process asks first. */
export async function storedSecret(db: Queryable, name: string): Promise<string> {
  // When two processes ask at once, one insert wins and the other does nothing, its random value
  // discarded.
  await db.query('insert into secrets (name, value) values ($1, $2) on conflict (name) do nothing', [
    name,
    randomBytes(32).toString('base64url'),
  ]);
  // Read back rather than returning the value just generated, which may have lost to an earlier
  // one.
  const [row] = await db.query<{ value: string }>('select value from secrets where name = $1', [name]);
  return row.value;
}

// The seed.

const tables = [
  'users',
  'sessions',
  'favorites',
  'downloads',
  'history',
  'progress',
  'support_messages',
  'notifications',
  'live_chat',
  'payments',
  'media_views',
  'pending_shorts',
  'live_override',
  'seeded',
];

/** Fills an empty database with the seed, once: a database already seeded is left as it is. */
export async function seedOnce(db: Database, seedPasswords: Readonly<Record<string, string>>): Promise<void> {
  // Hashed before the transaction, which should not wait on scrypt.
  const hashes = await Promise.all(
    seedUsers.map((seed) => hashPassword(seedPasswordFor(seedPasswords, seed.email))),
  );
  await db.transaction(async (tx) => {
    // A second process starting at the same time waits here until the first commits, then finds
    // the marker row and leaves. Without the lock both could see an empty table and seed twice.
    await tx.query('lock table seeded');
    if ((await tx.query('select 1 from seeded')).length > 0) return;
    await fillWithSeed(tx, hashes);
  });
}

/** Back to the seed: every table emptied and filled again. */
export async function resetToSeed(
  db: Database,
  seedPasswords: Readonly<Record<string, string>>,
): Promise<void> {
  // Done before anything is emptied, so a missing seed password throws while the old data is still
  // intact.
  const hashes = await Promise.all(
    seedUsers.map((seed) => hashPassword(seedPasswordFor(seedPasswords, seed.email))),
  );
  await db.transaction(async (tx) => {
    // Ids start from 1 again and all sessions end. The secrets table is not in the list, so stored
    // secrets survive a reset.
    await tx.query(`truncate ${tables.join(', ')} restart identity cascade`);
    // Restarted by name because insertPendingShort draws from this sequence itself; the next
    // upload is "u1" again.
    await tx.query('alter sequence short_ids restart');
    await fillWithSeed(tx, hashes);
  });
}

/**
 * Expects empty tables and a transaction. The hashes are matched by index, so they must be in the
 * order of seedUsers, as both callers build them.
 */
async function fillWithSeed(tx: Queryable, hashes: string[]): Promise<void> {
  for (const [i, seed] of seedUsers.entries()) {
    const [{ id }] = await tx.query<{ id: number }>(
      `insert into users (name, email, email_key, password_hash, avatar_initials, is_premium, member_since)
       values ($1, $2, $3, $4, $5, $6, $7) returning id`,
      [
        seed.name,
        seed.email,
        normaliseEmail(seed.email),
        hashes[i],
        seed.avatarInitials,
        seed.isPremium,
        seed.memberSince,
      ],
    );
    // Awaited one by one so that positions follow the seed's order.
    for (const mediaId of seed.favorites) await keep(tx, 'favorites', id, mediaId);
    for (const mediaId of seed.downloads) await keep(tx, 'downloads', id, mediaId);
    // Oldest first, so the first of the seed's list ends up the most recent.
    for (const mediaId of [...seed.history].reverse()) {
      // No conflict clause here: an id listed twice in one history fails and rolls back the whole
      // seeding.
      await tx.query('insert into history (user_id, media_id) values ($1, $2)', [id, mediaId]);
    }
    for (const [mediaId, progress] of Object.entries(seed.progress)) {
      await tx.query('insert into progress (user_id, media_id, progress) values ($1, $2, $3)', [
        id,
        mediaId,
        progress,
      ]);
    }
    for (const message of seed.support) await addSupportMessage(tx, id, message);
    await insertNotices(tx, id);
  }
  // The set with no owner, which noticesOf returns to guests.
  await insertNotices(tx, null);
  for (const message of liveChat) await addChatMessage(tx, message.author, message.message);
  // The marker seedOnce looks for. It commits together with the data, so a failed seeding leaves
  // no marker and can be tried again.
  await tx.query('insert into seeded (id) values (1)');
}

/**
 * Looks up the address exactly as the seed spells it, without normaliseEmail. Throwing stops the
 * seeding before its transaction begins.
 */
function seedPasswordFor(seedPasswords: Readonly<Record<string, string>>, email: string): string {
  const password = seedPasswords[email];
  if (password === undefined) throw new Error(`No password is set for the seeded account ${email}.`);
  return password;
}
