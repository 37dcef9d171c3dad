/**
 * Runs `load` until it succeeds, waiting 1 s after the first failure and twice as long after
 * each further one, up to `maxDelayMs`. For what the app cannot start without, such as a chunk of
 * the web build fetched over a poor connection.
 */
export async function loadWithRetry<T>(load: () => Promise<T>, maxDelayMs = 10_000): Promise<T> {
  for (let delayMs = 1000; ; delayMs = Math.min(delayMs * 2, maxDelayMs)) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
  }
}
