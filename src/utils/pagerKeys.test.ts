/*
 * Checks which page a key press leads to, and which presses give null so that the browser keeps
 * them. The press helper builds a plain event on a DIV with no modifier held, and a case overrides
 * only the field it is about.
 */
import { pageForKey, type PagerKey } from '@/utils/pagerKeys';

const press = (key: string, extra: Partial<PagerKey> = {}): PagerKey => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  target: { tagName: 'DIV' },
  ...extra,
});

describe('pageForKey', () => {
  it.each([
    ['ArrowDown', 1, 2],
    ['PageDown', 1, 2],
    ['ArrowUp', 1, 0],
    ['PageUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 3],
    // At either end the pager stays where it is.
    ['ArrowDown', 3, 3],
    ['PageUp', 0, 0],
  ])('%s from page %i of 4 turns to page %i', (key, at, expected) => {
    expect(pageForKey(press(key), at, 4)).toBe(expected);
  });

  it.each([
    ['another key', press('a')],
    ['Space, which presses the focused button', press(' ')],
    ['a key with a modifier', press('ArrowDown', { altKey: true })],
    ['a key with Shift', press('PageDown', { shiftKey: true })],
    ['a key in a text field', press('ArrowDown', { target: { tagName: 'INPUT' } })],
    ['a key in an editable area', press('End', { target: { tagName: 'DIV', isContentEditable: true } })],
  ])('leaves %s to the browser', (_, event) => {
    expect(pageForKey(event, 1, 4)).toBeNull();
  });

  it('turns no pager without pages', () => {
    // Without the check for a count of 0, End would work out as 0 − 1 = −1, a page that does not
    // exist.
    expect(pageForKey(press('End'), 0, 0)).toBeNull();
  });
});
