// The whole in-memory state of a running server, built from the seed at start.
import { hashPassword } from './accounts';
import { media as seedMedia } from './seed/catalogue';
import { liveChat, notifications, users as seedUsers } from './seed/community';
import type { SeedNotification } from './seed/types';

export interface SupportMessage {
  text: string;
  fromMe: boolean;
  time: string;
}

export interface User {
  id: number;
  name: string;
  email: string;
  passwordHash: string;
  avatarInitials: string;
  isPremium: boolean;
  memberSince: string;
  favorites: Set<string>;
  /** Items the account keeps offline, in the order they were added. */
  downloads: Set<string>;
  /** Most recent first, each id once. */
  history: string[];
  progress: Map<string, number>;
  support: SupportMessage[];
  notifications: SeedNotification[];
}

export interface LiveChatMessage {
  id: number;
  author?: string;
  message: string;
  time: string;
}

export type PaymentKind = 'donation' | 'subscription' | 'event';

export interface Payment {
  reference: string;
  kind: PaymentKind;
  /**
   * Null when the payment belongs to no account, so check it before looking up a user.
   */
  userId: number | null;
  description: string;
  /** What the payment page shows, e.g. "₦5,000" or "5000 TAV". */
  amountLabel: string;
  status: 'pending' | 'paid' | 'cancelled';
}

export interface LiveOverride {
  isLive: boolean;
  source: string;
  sourceRef: string | null;
  title?: string;
  subtitle?: string;
  viewers?: number;
}

export interface PendingShort {
  id: string;
  caption: string;
  userId: number;
  file: string;
  bytes: number;
}

export interface State {
  users: Map<number, User>;
  usersByEmail: Map<string, User>;
  tokens: Map<string, number>;
  nextUserId: number;
  views: Map<string, number>;
  /** Notifications as seen by someone not signed in. */
  guestNotifications: SeedNotification[];
  chat: LiveChatMessage[];
  nextChatId: number;
  payments: Map<string, Payment>;
  live: LiveOverride | null;
  /** Uploads waiting for review, each until it is reviewed or expires (settings.uploadKeepMs). */
  shortsInReview: PendingShort[];
  nextShortId: number;
}

/** The form emails are compared in: NFKC, then case folded (upper then lower, so "ß" is "ss"). */
export function normaliseEmail(email: string): string {
  return email.trim().normalize('NFKC').toUpperCase().toLowerCase();
}

/** A fresh state from the seed; seeded accounts take their passwords from `seedPasswords` by e-mail. */
export async function createState(seedPasswords: Readonly<Record<string, string>>): Promise<State> {
  const state: State = {
    users: new Map(),
    usersByEmail: new Map(),
    tokens: new Map(),
    nextUserId: 1,
    views: new Map(seedMedia.map((item) => [item.id, item.views])),
    guestNotifications: notifications.map((n) => ({ ...n })),
    chat: [],
    nextChatId: 1,
    payments: new Map(),
    live: null,
    shortsInReview: [],
    nextShortId: 1,
  };
  for (const seed of seedUsers) {
    addUser(state, {
      name: seed.name,
      email: seed.email,
      passwordHash: await hashPassword(seedPasswordFor(seedPasswords, seed.email)),
      avatarInitials: seed.avatarInitials,
      isPremium: seed.isPremium,
      memberSince: seed.memberSince,
      favorites: new Set(seed.favorites),
      downloads: new Set(seed.downloads),
      history: [...seed.history],
      progress: new Map(Object.entries(seed.progress)),
      support: seed.support.map((m) => ({ ...m })),
      notifications: notifications.map((n) => ({ ...n })),
    });
  }
  for (const message of liveChat) addChatMessage(state, message.author, message.message);
  return state;
}

/**
 * Does not look for an existing account: a second user with the same normalised e-mail would take
 * over the usersByEmail entry while both stayed in users, so the address must be free before the
 * call. The e-mail is stored as given; only the map key is normalised.
 */
export function addUser(state: State, fields: Omit<User, 'id'>): User {
  const user: User = { id: state.nextUserId++, ...fields };
  state.users.set(user.id, user);
  state.usersByEmail.set(normaliseEmail(user.email), user);
  return user;
}

/**
 * With no author the key is left out altogether instead of being set to undefined. The returned
 * entry is the very object kept in the chat, so changing it changes the stored message.
 */
export function addChatMessage(state: State, author: string | undefined, message: string): LiveChatMessage {
  const entry: LiveChatMessage = {
    id: state.nextChatId++,
    ...(author === undefined ? {} : { author }),
    message,
    time: new Date().toISOString(),
  };
  state.chat.push(entry);
  return entry;
}

/**
 * Looks the address up exactly as the seed spells it, without normalising. A missing password
 * makes createState reject instead of starting with an account nobody can sign in to.
 */
function seedPasswordFor(seedPasswords: Readonly<Record<string, string>>, email: string): string {
  const password = seedPasswords[email];
  if (password === undefined) throw new Error(`No password is set for the seeded account ${email}.`);
  return password;
}
