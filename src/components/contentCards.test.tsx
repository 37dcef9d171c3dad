/*
 * Renders the three content cards and checks what a user would see or press: texts, icons, the
 * progress bar and the tap callback. Items are built from raw records through
 * `MediaItem.fromJson`, so the model's parsing and defaults are exercised along with the cards.
 * The last table holds one rule that the cards share.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FeaturedCard, MediaRow, PosterCard } from '@/components/contentCards';
import { MediaItem } from '@/models/models';
import { setupUser } from '../../test/support/user';

const user = setupUser();

/**
 * `fields` is spread last, so a test overrides only what it is about; a nested value such as
 * `speaker` is replaced whole.
 */
const item = (fields: Record<string, unknown> = {}) =>
  MediaItem.fromJson({
    id: 7,
    title: 'Grace for the Journey',
    speaker: { name: 'Ada Obi' },
    duration: '42:10',
    category: 'Faith',
    views: 1_260,
    ...fields,
  });

/**
 * Makes a query match elements hidden from accessibility too, so an absence check cannot pass
 * merely because the element is hidden.
 */
const hidden = { includeHiddenElements: true };

describe('PosterCard', () => {
  // Null stands for no bar at all, expected at zero and below. Above 1 the card clamps: 1.4
  // becomes 1, hence '100%'.
  it.each([
    [0, null],
    [-0.2, null],
    [0.25, '25%'],
    [1, '100%'],
    [1.4, '100%'],
  ])('progress %d draws a bar filled to %s', (progress, width) => {
    render(<PosterCard item={item({ progress })} />);
    if (width === null) {
      expect(screen.queryByTestId('progress-bar')).toBeNull();
    } else {
      // The fill's style is an array of the sheet's entry and the computed width; flattening
      // merges them into one object.
      expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(width);
    }
  });

  it.each([
    [true, true],
    [false, false],
  ])('downloaded %s shows the SAVED pill: %s', (downloaded, saved) => {
    render(<PosterCard item={item({ downloaded })} />);
    expect(screen.queryByText('SAVED') !== null).toBe(saved);
    expect(screen.queryByTestId('icon-download_done', hidden) !== null).toBe(saved);
  });

  it('shows title, speaker and duration, and reports a tap', async () => {
    const onTap = jest.fn();
    render(<PosterCard item={item()} onTap={onTap} />);
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('42:10')).toBeTruthy();
    // Pressing the title text shows that a touch on a child reaches the card's own handler.
    await user.press(screen.getByText('Grace for the Journey'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MediaRow', () => {
  it('ends in a chevron without trailing content, and shows the compact view count', () => {
    render(<MediaRow item={item()} />);
    expect(screen.getByTestId('icon-chevron_right', hidden)).toBeTruthy();
    // 1,260 views are 12.6 tenths of a thousand, rounded to 13.
    expect(screen.getByText('1.3k views')).toBeTruthy();
    expect(screen.getByText('Faith')).toBeTruthy();
  });

  it('puts trailing content in place of the chevron', () => {
    render(<MediaRow item={item()} trailing={<Text>remove</Text>} />);
    expect(screen.getByText('remove')).toBeTruthy();
    expect(screen.queryByTestId('icon-chevron_right', hidden)).toBeNull();
  });

  it('draws defaults and empty lines for missing texts rather than failing', async () => {
    const onTap = jest.fn();
    render(<MediaRow item={MediaItem.fromJson({ id: 1 })} onTap={onTap} />);
    // `MediaRow` contains no such text, so it comes from the defaults the model fills in for a
    // record with only an id.
    expect(screen.getByText('LUMO')).toBeTruthy();
    expect(screen.getByText('0 views')).toBeTruthy();
    // Found by role, as this record brings no title to aim at.
    await user.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('FeaturedCard', () => {
  it('shows the category in upper case and "Watch now", and the whole card is one tap target', async () => {
    const onTap = jest.fn();
    render(<FeaturedCard item={item({ thumbnail: 'https://pictures.test/f.jpg' })} onTap={onTap} />);
    expect(screen.getByText('FAITH')).toBeTruthy();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('42:10')).toBeTruthy();
    // "Watch now" is a plain view inside the card; making it pressable would add a second button
    // and break this count.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.press(screen.getByText('Watch now'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps its big icon in the top corner, clear of the title that grows from the bottom', () => {
    render(<FeaturedCard item={item({ title: 'A title long enough to take three lines at large text' })} />);
    const icon = StyleSheet.flatten(screen.getByTestId('thumb-icon', hidden).props.style);
    expect(icon).toMatchObject({ position: 'absolute', top: expect.any(Number), right: expect.any(Number) });
    // The centred placement fills the thumb and so sets `bottom` to 0; an undefined value rules it
    // out.
    expect(icon.bottom).toBeUndefined();
    expect(screen.getByTestId('thumb-icon', hidden).props.pointerEvents).toBe('none');
  });
});

it.each([
  ['FeaturedCard', FeaturedCard],
  ['PosterCard', PosterCard],
  ['MediaRow', MediaRow],
])('%s leaves the length out, not an empty pill, when the item has none', (_, Card) => {
  render(<Card item={item({ duration: '' })} />);
  // An empty pill is a capsule around a text of nothing.
  expect(screen.queryAllByText(/^$/, hidden)).toHaveLength(0);
  // Only `FeaturedCard` gives its duration pill this icon, which must vanish along with the text.
  expect(screen.queryByTestId('icon-schedule', hidden)).toBeNull();
});
