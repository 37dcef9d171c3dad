/*
 * Renders `Icon` alone and reads back its text, flattened style and visibility to screen readers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';

/**
 * An icon without a label is `aria-hidden`, and queries skip hidden elements unless told
 * otherwise.
 */
const hidden = { includeHiddenElements: true };

// The three `home` rows share one code point, so only the font family tells their styles apart.
it.each([
  ['home', 'MaterialIcons', 0xe88a],
  ['home_outlined', 'MaterialIconsOutlined', 0xe88a],
  ['home_rounded', 'MaterialIconsRound', 0xe88a],
  ['favorite_border', 'MaterialIcons', 0xe87e],
])('%s draws its glyph in %s', (name, fontFamily, code) => {
  render(<Icon name={name} size={18} color="#37E0C8" />);
  const icon = screen.getByTestId(`icon-${name}`, hidden);
  expect(icon).toHaveTextContent(String.fromCodePoint(code));
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily, fontSize: 18, color: '#37E0C8' });
});

it('draws nothing for an unknown name', () => {
  render(<Icon name="no_such_icon" />);
  expect(screen.getByTestId('icon-no_such_icon', hidden)).toHaveTextContent('');
});

it('is hidden from screen readers unless it is given a label', () => {
  const { rerender } = render(<Icon name="search" />);
  // Null here means hidden, not missing: the same query with `hidden` would find it.
  expect(screen.queryByTestId('icon-search')).toBeNull();
  rerender(<Icon name="search" accessibilityLabel="Search" />);
  expect(screen.getByLabelText('Search')).toBeTruthy();
});
