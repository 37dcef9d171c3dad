// An in-memory stand-in for the platform's secure storage, for tests of the logic above it.
import type { SecureStorage } from '@/platform/secureStorage/types';

export class MemoryStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  /** Every call, in order: "read key", "write key=value", "remove key". */
  readonly calls: string[] = [];
  /** Set to make every call of that kind fail. */
  failing: { read?: boolean; write?: boolean; remove?: boolean } = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.calls.push(`read ${key}`);
    if (this.failing.read) throw new Error('storage unavailable');
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push(`write ${key}=${value}`);
    if (this.failing.write) throw new Error('storage unavailable');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    if (this.failing.remove) throw new Error('storage unavailable');
    this.entries.delete(key);
  }
}
