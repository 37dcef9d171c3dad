import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// The browser has no protected store an app can reach, so the web build keeps its
// entry in localStorage: readable by any script on the page's origin.
export const secureStorage: SecureStorage = {
  read: async (key) => globalThis.localStorage.getItem(key),
  write: async (key, value) => globalThis.localStorage.setItem(key, value),
  remove: async (key) => globalThis.localStorage.removeItem(key),
};
