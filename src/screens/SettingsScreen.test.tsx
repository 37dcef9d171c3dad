/*
 * Tests the settings page inside a real navigation stack, signed in through a loopback backend,
 * with the phone's stored downloads replaced by an array. That array is the shared state: `keep`
 * fills it and the mocked `stored` hands it out. A test sets up the session and the downloads
 * first, then opens the page, since an open page sees a change to the array only when it reads the
 * downloads again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MediaItem } from '@/models/models';
import { navigationRef, push } from '@/navigation/navigate';
import { aboutOptions, settingsOptions } from '@/navigation/pageOptions';
import { AboutScreen } from '@/screens/AboutScreen';
import { SettingsScreen } from '@/screens/SettingsScreen';
import { authController } from '@/services/authController';
import { DownloadManager } from '@/services/downloadManager';
import { itemsJson } from '../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../test/support/backend';
import { signInAs } from '../../test/support/signIn';
import { real, renderInStack } from '../../test/support/screenStack';

const server = withLoopbackBackend();
let saved: MediaItem[];

// The mock reads `saved` at each call, not when it is installed, so a later `keep` takes effect on
// the next read.
beforeEach(() => {
  saved = [];
  jest
    .spyOn(DownloadManager.instance, 'stored')
    .mockImplementation(async () => ({ items: saved, usedBytes: 0, freeBytes: null }));
});
// Logging out keeps a session from reaching the next test, since the guest cases never sign in. It
// comes before the mocks are restored, so a recount it sets off still meets the mocked `stored`.
afterEach(async () => {
  await act(() => authController().logout());
  jest.restoreAllMocks();
});

const signIn = (isPremium: boolean) =>
  signInAs(server, { id: 1, name: 'Ada', email: 'ada@example.test', isPremium });

/**
 * Replaces the array rather than adding to it: `keep(2)` and then `keep(1)` leaves one item.
 */
function keep(count: number) {
  saved = itemsJson('m', count).map((json) => MediaItem.fromJson(json));
}

/** Opens the settings page above a first page, as the profile tab does. */
async function openSettings() {
  function First() {
    return (
      <Pressable accessibilityRole="button" onPress={() => void push('Settings')}>
        <Text>Open settings</Text>
      </Pressable>
    );
  }
  renderInStack(<First />, {
    screens: { Settings: real(SettingsScreen, settingsOptions), About: real(AboutScreen, aboutOptions) },
  });
  fireEvent.press(screen.getByText('Open settings'));
  // This label is drawn even while the downloads load, so the count may still be blank here; tests
  // that need it wait for it themselves.
  await screen.findByText('Offline downloads');
}

const shown = (text: string) => screen.queryByText(text) !== null;
const icon = (name: string) => screen.queryByTestId(`icon-${name}`, { includeHiddenElements: true }) !== null;
/**
 * Filtering keeps this order, so expected rows must be listed in it. Comparing the whole result
 * also proves the other texts absent: a free member must not show "Premium".
 */
const accountTexts = [
  'Account',
  'Browsing as guest',
  'Signed in as',
  'ada@example.test',
  'Membership',
  'Free',
  'Premium',
];

describe('SettingsScreen', () => {
  it.each([
    ['a guest', null, ['Account', 'Browsing as guest'], 'person_off'],
    ['a free member', false, ['Signed in as', 'ada@example.test', 'Membership', 'Free'], 'star_border'],
    [
      'a premium member',
      true,
      ['Signed in as', 'ada@example.test', 'Membership', 'Premium'],
      'workspace_premium',
    ],
  ])('shows %s only their account rows', async (_who, premium, rows, rowIcon) => {
    // Null stands for a guest and false for a free member, so a plain truthiness test would leave
    // the free member signed out.
    if (premium !== null) await signIn(premium);
    await openSettings();
    expect(accountTexts.filter(shown)).toEqual(rows);
    expect(icon(rowIcon)).toBe(true);
    expect(shown('Sign out')).toBe(premium !== null);
  });

  it.each([
    [0, '0 saved'],
    [3, '3 saved'],
  ])('counts %d offline downloads, and offers to remove them when there are some', async (count, text) => {
    keep(count);
    await openSettings();
    expect(await screen.findByText(text)).toBeTruthy();
    // Checked after the count has appeared, so a missing button means no downloads rather than a
    // load still running.
    expect(shown('Remove downloads from this phone')).toBe(count > 0);
  });

  it('signs out in place: the page stays, turns to the guest rows and counts the downloads again', async () => {
    await signIn(true);
    keep(2);
    await openSettings();
    expect(await screen.findByText('2 saved')).toBeTruthy();

    // Changed while the page still shows 2, so "1 saved" can only come from a fresh read after the
    // sign-out.
    keep(1);
    fireEvent.press(screen.getByText('Sign out'));
    expect(await screen.findByText('Browsing as guest')).toBeTruthy();
    expect(shown('Membership')).toBe(false);
    expect(shown('Sign out')).toBe(false);
    expect(await screen.findByText('1 saved')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });

  it('removes the downloads from this phone once confirmed', async () => {
    const removeAll = jest.spyOn(DownloadManager.instance, 'removeAll').mockImplementation(async () => {
      saved = [];
    });
    keep(2);
    await openSettings();
    const remove = await screen.findByText('Remove downloads from this phone');

    fireEvent.press(remove);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(removeAll).not.toHaveBeenCalled();

    fireEvent.press(remove);
    expect(screen.getByText('They stay in your Library, ready to download again.')).toBeTruthy();
    // A string name must match whole, so this finds the dialog's button and not the longer text
    // that opened it.
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Downloads removed from this phone')).toBeTruthy();
    expect(removeAll).toHaveBeenCalledTimes(1);
  });

  it('opens the about page with the version and the ministry', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('About LUMO'));
    expect(await screen.findByText('Faith · Media · Community')).toBeTruthy();
    expect(screen.getByText('LUMO')).toBeTruthy();
    for (const text of ['Version', '1.0.0', 'Ministry', 'Pastor Kessan']) expect(shown(text)).toBe(true);
  });
});
