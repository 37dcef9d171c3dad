// One small text store kept by the platform's protected storage.
export interface SecureStorage {
  /** The stored text, or null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a missing entry is not an error. */
  remove(key: string): Promise<void>;
}
