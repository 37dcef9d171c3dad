/*
 * Renders the shared components for real and checks what a user would see or press, with the
 * counts, colours and timings written out as literals rather than recomputed. Plain values go
 * through tables of cases, while toasts run on fake timers so that four seconds pass at once. A
 * toast is raised by a bare function call and read back from a mounted host, so the host must be
 * rendered before the call. Several tests rerender without the callback to cover the optional
 * prop.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet, Text } from 'react-native';

import { formatCount, GradientThumb, PrimaryButton, SectionHeader, SurfaceCard } from '@/components/common';
import { showToast, ToastHost } from '@/components/toast';
import { palette } from '@/theme/appTheme';
import { setupUser } from '../../test/support/user';

const user = setupUser();

describe('formatCount', () => {
  // The cases sit on the edges of the rounding and of the units. 1,049 is 10.49 tenths of a
  // thousand and rounds to 10, while 1,050 is 10.5 and rounds to 11. 999,999 rounds to 10,000
  // tenths and still keeps the k, because the unit is chosen before the rounding. Negative numbers
  // come back unchanged.
  it.each([
    [0, '0'],
    [999, '999'],
    [-5, '-5'],
    [-42, '-42'],
    [1_000, '1.0k'],
    [1_049, '1.0k'],
    [1_050, '1.1k'],
    // A tie in tenths rounds up, although 1.15 as a binary fraction lies just below it.
    [1_150, '1.2k'],
    [1_060, '1.1k'],
    [12_345, '12.3k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [12_345_678, '12.3M'],
  ])('%d → %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

describe('GradientThumb', () => {
  function thumbGradientColors() {
    // The thumbnail draws a second LinearGradient, the dark scrim, so the type alone is ambiguous
    // and the testID picks the coloured one.
    const gradient = screen
      .UNSAFE_getAllByType(LinearGradient)
      .find((g) => g.props.testID === 'thumb-gradient');
    return gradient?.props.colors;
  }

  // Six colour pairs repeat in both directions: 13 leaves remainder 1, and -7 counts back to pair
  // 5, where a bare % would give -1 and find no pair.
  it.each([
    [0, ['#2F6BFF', '#14307A']],
    [1, ['#7A3CFF', '#2A1D6B']],
    [2, ['#00A3FF', '#0B3B7A']],
    [3, ['#37E0C8', '#115E6E']],
    [4, ['#FF6B9A', '#6E1246']],
    [5, ['#FFA23C', '#7A3B12']],
    [6, ['#2F6BFF', '#14307A']],
    [13, ['#7A3CFF', '#2A1D6B']],
    [-1, ['#FFA23C', '#7A3B12']],
    [-6, ['#2F6BFF', '#14307A']],
    [-7, ['#FFA23C', '#7A3B12']],
  ])('gradient %d draws %j', (gradient, colors) => {
    render(<GradientThumb gradient={gradient} icon="mic" radius={8} />);
    expect(thumbGradientColors()).toEqual(colors);
  });

  // An empty string counts as no picture, just like null and undefined, so no image with an empty
  // address is mounted.
  it.each([[undefined], [null], ['']])('draws no picture layer for imageUrl %j', (imageUrl) => {
    render(<GradientThumb gradient={0} icon="mic" radius={8} imageUrl={imageUrl} />);
    expect(screen.queryByTestId('thumb-image')).toBeNull();
    expect(screen.getByTestId('icon-mic', { includeHiddenElements: true })).toBeTruthy();
  });

  it('lays the picture over the gradient and icon, covering the thumbnail', () => {
    render(
      <GradientThumb
        gradient={2}
        icon="mic"
        radius={8}
        imageUrl="https://pictures.test/a.jpg"
        overlay={<Text>badge</Text>}
      />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://pictures.test/a.jpg' });
    expect(image.props.contentFit).toBe('cover');
    // No placeholder or error content: a picture that fails leaves the layers below visible.
    expect(image.props.placeholder).toBeUndefined();
    // The gradient and icon must stay mounted under the picture, since they are what shows while
    // it loads or if it fails.
    expect(thumbGradientColors()).toEqual(['#00A3FF', '#0B3B7A']);
    expect(screen.getByTestId('icon-mic', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('badge')).toBeTruthy();
  });
});

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Lets a toast still on screen run out before real timers return, so that its pending timer
    // cannot reach into the next test. It goes through act because hiding the toast updates
    // mounted hosts.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows the message with the default icon in secondary, and hides it after 4 seconds', () => {
    render(<ToastHost />);
    act(() => showToast('Saved to your library'));
    expect(screen.getByText('Saved to your library')).toBeTruthy();
    const icon = screen.getByTestId('icon-check_circle', { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style).color).toBe(palette.secondary);

    // One millisecond short of the limit the toast must still be there; the next single step
    // removes it, which pins the duration exactly.
    act(() => jest.advanceTimersByTime(3_999));
    expect(screen.getByText('Saved to your library')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved to your library')).toBeNull();
  });

  it('replaces the current message, and the newer one gets its own full 4 seconds', () => {
    render(<ToastHost />);
    act(() => showToast('First', 'error_outline'));
    // The second toast starts at 3,000 ms, so the first one's timer would have ended at 4,000. The
    // later checks fall at 6,000, where the second must still show, and at 7,000, where its own
    // four seconds are over.
    act(() => jest.advanceTimersByTime(3_000));
    act(() => showToast('Second', 'info_outline'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByTestId('icon-info_outline', { includeHiddenElements: true })).toBeTruthy();

    // The first message's timer must not take the second one down early.
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows the same toast in every host, e.g. the root one and one inside an open sheet', () => {
    render(
      <>
        <ToastHost />
        <ToastHost />
      </>,
    );
    act(() => showToast('Copied'));
    expect(screen.getAllByText('Copied')).toHaveLength(2);
  });
});

describe('SectionHeader', () => {
  it('always shows "See all", which calls onSeeAll', async () => {
    const onSeeAll = jest.fn();
    const { rerender } = render(<SectionHeader title="Latest" onSeeAll={onSeeAll} />);
    await user.press(screen.getByRole('button', { name: 'See all' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);

    rerender(<SectionHeader title="Latest" />);
    expect(screen.getByText('Latest')).toBeTruthy();
    // There is no handler now, so this step passes as long as the button is still found and
    // pressing it does not throw.
    await user.press(screen.getByRole('button', { name: 'See all' }));
  });
});

describe('buttons and cards', () => {
  it('PrimaryButton shows its icon and label and reports a tap; without onTap it is disabled', async () => {
    const onTap = jest.fn();
    const { rerender } = render(<PrimaryButton label="Give now" icon="favorite" onTap={onTap} />);
    expect(screen.getByTestId('icon-favorite', { includeHiddenElements: true })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Give now' }));
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(<PrimaryButton label="Give now" icon="favorite" />);
    expect(screen.getByRole('button', { name: 'Give now' })).toBeDisabled();
  });

  it('PrimaryButton draws its press ripple over the gradient on Android', () => {
    // The platform has to be replaced before the render, because Pressable turns android_ripple
    // into native props only when it renders on Android.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    render(<PrimaryButton label="Give now" icon="favorite" onTap={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Give now' });
    expect(button.props.nativeForegroundAndroid).toMatchObject({ type: 'RippleAndroid' });
    expect(button.props.nativeBackgroundAndroid).toBeUndefined();
    os.restore();
  });

  it('SurfaceCard reports a tap anywhere on it', async () => {
    const onTap = jest.fn();
    render(
      <SurfaceCard onTap={onTap}>
        <Text>Premium</Text>
      </SurfaceCard>,
    );
    // The press lands on the child text and has to travel up to the card's Pressable.
    await user.press(screen.getByText('Premium'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
