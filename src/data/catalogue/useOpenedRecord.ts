import { useFuture } from '@/hooks/useFuture';
import { ApiException } from '@/services/apiClient';
import { recordStore, useStoredRecord, type RecordKey } from '@/data/recordStore';

/** What a record's page shows: the record at once when a list held it, and its own load's state. */
export interface OpenedRecord<T, D> {
  /** The record from the store: a list's, until the page's own load replaces it. */
  record: T | undefined;
  /** What else the page's load brought (related items, episodes); undefined until it has. */
  details: D | undefined;
  /** `missing` when the backend has no such record (a 404). */
  status: 'loading' | 'done' | 'missing' | 'error';
  error: unknown;
  retry: () => Promise<void>;
}

/** The record, or null when the backend says there is none (a 404); other failures stay failures. */
export async function unlessMissing<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof ApiException && error.status === 404) return null;
    throw error;
  }
}

/**
 * A record's page: shows the stored record at once and asks the backend for it by id, once;
 * the answer replaces the stored record, so every page showing it agrees.
 */
export function useOpenedRecord<T, D>(
  at: RecordKey<T>,
  load: (signal: AbortSignal) => Promise<{ record: T; details: D } | null>,
): OpenedRecord<T, D> {
  const record = useStoredRecord(at);
  const future = useFuture(async (signal) => {
    const loaded = await load(signal);
    if (loaded === null) return null;
    recordStore.put(at, loaded.record);
    return { details: loaded.details };
  });
  const status = future.status === 'done' && future.data === null ? 'missing' : future.status;
  return { record, details: future.data?.details, status, error: future.error, retry: future.reload };
}
