// React's warning of a state update outside act(…): the test went on while the screen changed
// under it, so what it checked may not be what the member would see. Each is kept for the UI
// test set-up, which fails the test that logged it; the warning still prints as before.
import { format } from 'node:util';

const isActWarning = (text: string) => /not wrapped in act\(/.test(text);

/** Keeps the act(…) warnings that `target.error` is given; `take` hands over those since the last. */
export function watchActWarnings(target: Pick<Console, 'error'>): { take: () => string[] } {
  const seen: string[] = [];
  const logError = target.error.bind(target);
  target.error = (...args: unknown[]) => {
    const text = format(...args);
    if (isActWarning(text)) seen.push(text.split('\n')[0]);
    logError(...args);
  };
  return { take: () => seen.splice(0) };
}

/** The act(…) warnings logged since the last `take`. */
export const actWarnings = watchActWarnings(console);
