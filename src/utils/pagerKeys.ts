// The keys that turn a pager of full-height pages on the web, where the browser's own scrolling
// would only move the list under the focus, by a line or by most of a screen.

/** Something a key was pressed on: a text field keeps its keys for the caret. */
interface KeyTarget {
  tagName?: string;
  isContentEditable?: boolean;
}

export interface PagerKey {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  target: unknown;
}

const editable = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** The page that a key turns the pager to, from page `at` of `count`; null for a key it leaves alone. */
export function pageForKey(event: PagerKey, at: number, count: number): number | null {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || count === 0) return null;
  const target = (event.target ?? {}) as KeyTarget;
  if (target.isContentEditable || editable.has(target.tagName ?? '')) return null;
  switch (event.key) {
    case 'ArrowDown':
    case 'PageDown':
      return Math.min(at + 1, count - 1);
    case 'ArrowUp':
    case 'PageUp':
      return Math.max(at - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
