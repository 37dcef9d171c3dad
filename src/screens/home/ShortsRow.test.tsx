/*
 * Checks that a Short tile's accessible name contains its visible texts in the order they are
 * drawn, once for a plain count and once for a shortened one.
 */
import { render, screen, within } from '@testing-library/react-native';

import { MediaItem } from '@/models/models';
import { ShortsRow } from '@/screens/home/ShortsRow';

import { itemJson } from '../../../test/support/catalogueJson';

describe('a Short tile', () => {
  it.each([
    ['a short title and few likes', 'Grace', 7, 'Grace, 7 likes'],
    [
      'a long title and many likes',
      'Pray before you scroll today',
      12_345,
      'Pray before you scroll today, 12.3k likes',
    ],
  ])('with %s is named with what it shows, in order', (_, title, likes, name) => {
    render(<ShortsRow shorts={[MediaItem.fromJson(itemJson('s1', title, { likes }))]} />);
    const tile = screen.getByRole('button', { name });
    const shown = within(tile)
      .getAllByText(/.*/)
      .filter((node) => !String(node.props.testID ?? '').startsWith('icon-'))
      .map((node) => String(node.props.children));
    // Without this, a tile with no text would pass, as the loop would never run.
    expect(shown.length).toBeGreaterThan(0);
    // Each search starts where the last match ended: "Grace" ends at 5, then "7" is found at 7.
    // Drawn the other way round, "Grace" would be sought from 8 and give -1.
    let from = 0;
    for (const text of shown) {
      const at = name.indexOf(text, from);
      expect(at).toBeGreaterThanOrEqual(0);
      from = at + text.length;
    }
  });
});
