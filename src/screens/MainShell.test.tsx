import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabShownContext } from '@/hooks/useScreenShown';
import type { RootStackParamList, ShellTab } from '@/navigation/routes';
import { MainShell } from '@/screens/MainShell';

// The shell's own behaviour, over stand-in tabs that report how often they mount and render
// (committed renders: an effect without dependencies runs after each).
const mockMounts: Record<string, number> = {};
const mockRenders: Record<string, number> = {};

function MockTab({ name, children }: { name: string; children?: ReactNode }) {
  // Typed text lives only in this state, so it would be lost if the shell unmounted a tab on a
  // switch.
  const [text, setText] = useState('');
  useEffect(() => {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
  });
  // A tab's `name` stays the same, so this runs once per mount; a count of 2 would mean the tab
  // was re-created.
  useEffect(() => {
    mockMounts[name] = (mockMounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <View>
      <Text>{name} page</Text>
      <TextInput accessibilityLabel={`${name} field`} value={text} onChangeText={setText} />
      {children}
    </View>
  );
}

/**
 * Offers the two callbacks the shell hands to Home as buttons, so that a test can switch tabs from
 * inside a page.
 */
function MockHome({
  onOpenLive,
  onSwitchTab,
}: {
  onOpenLive: () => void;
  onSwitchTab: (index: number) => void;
}) {
  // Index 3 is Give in the shell's tab list: Home 0, Media 1, Live 2, Give 3.
  return (
    <MockTab name="Home">
      <Pressable onPress={onOpenLive}>
        <Text>Live strip</Text>
      </Pressable>
      <Pressable onPress={() => onSwitchTab(3)}>
        <Text>Give tile</Text>
      </Pressable>
    </MockTab>
  );
}

// Jest hoists these calls above the imports, and its factories may name outer variables only if
// they begin with "mock" in any letter case, hence the prefix. Function declarations are hoisted
// too, so `MockHome` exists when the shell's import runs this factory.
jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: MockHome }));
jest.mock('@/screens/media/MediaScreen', () => ({ MediaScreen: () => <MockTab name="Media" /> }));
// The Live tab says whether the shell tells it it is shown.
function MockLive() {
  const shown = useContext(TabShownContext);
  return (
    <MockTab name="Live">
      <Text>{shown ? 'Live is seen' : 'Live is unseen'}</Text>
    </MockTab>
  );
}
jest.mock('@/screens/live/LiveScreen', () => ({ LiveScreen: MockLive }));
jest.mock('@/screens/give/GiveScreen', () => ({ GiveScreen: () => <MockTab name="Give" /> }));
jest.mock('@/screens/profile/ProfileScreen', () => ({ ProfileScreen: () => <MockTab name="Profile" /> }));

// Icons are hidden from accessibility; their labels are on the items.
const hidden = { includeHiddenElements: true };
const names = ['Home', 'Media', 'Live', 'Give', 'Profile'];
/**
 * Given up front because the provider holds its children back until it knows the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test read the route or set its params from outside the components, once `renderShell` has
 * attached it.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

// The shell as the stack's root, opened on the tab an address names.
function renderShell(tab?: ShellTab) {
  // Without a tab, `initialParams` is undefined and the shell falls back to Home.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={MainShell} initialParams={tab && { tab }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // Must come before the render, since the shell starts its timer in a mount effect.
  jest.useFakeTimers();
  // Zeros are written out so that an expected count can name tabs not yet created, as in `Media:
  // 0`.
  for (const name of names) {
    mockMounts[name] = 0;
    mockRenders[name] = 0;
  }
});
afterEach(() => jest.useRealTimers());

/**
 * Returns a list so that no selected item, or two at once, also fails a comparison. The bar sets
 * `aria-selected`, which Pressable hands on as `accessibilityState`.
 */
function selectedTab(): string[] {
  return names.filter((name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected);
}

/**
 * Text queries skip what is hidden from accessibility, so a tab that is mounted but not shown is
 * left out.
 */
function shownPages(): string[] {
  return names.filter((name) => screen.queryByText(`${name} page`) !== null);
}

it('opens on Home, creates the other four tabs half a second later, and shows only Home', async () => {
  renderShell();
  expect(mockMounts).toEqual({ Home: 1, Media: 0, Live: 0, Give: 0, Profile: 0 });
  // One millisecond short of the shell's 500, which pins the delay from below; the next step
  // reaches it exactly.
  act(() => jest.advanceTimersByTime(499));
  expect(mockMounts).toEqual({ Home: 1, Media: 0, Live: 0, Give: 0, Profile: 0 });
  // Their modules load as they are created.
  await act(async () => jest.advanceTimersByTime(1));
  expect(mockMounts).toEqual({ Home: 1, Media: 1, Live: 1, Give: 1, Profile: 1 });
  expect(selectedTab()).toEqual(['Home']);
  // All five are mounted by now, so this proves that the other four are hidden.
  expect(shownPages()).toEqual(['Home']);
  // The selected item takes its rounded icon and the others their outlined ones.
  expect(screen.getByTestId('icon-home_rounded', hidden)).toBeOnTheScreen();
  expect(screen.getByTestId('icon-sensors_outlined', hidden)).toBeOnTheScreen();
  expect(screen.getByTestId('icon-person_outline', hidden)).toBeOnTheScreen();
  // Shown whether or not anything is streaming (nothing is, here).
  expect(screen.getByTestId('live-dot')).toBeOnTheScreen();
});

it('switches tabs without re-creating or re-rendering any of them, keeping typed text', () => {
  renderShell();
  // Tapped before the others come: created at once, and kept when they come.
  fireEvent.press(screen.getByRole('tab', { name: 'Give' }));
  fireEvent.changeText(screen.getByLabelText('Give field'), '2500');
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(shownPages()).toEqual(['Home']);
  expect(mockMounts).toEqual({ Home: 1, Media: 0, Live: 0, Give: 1, Profile: 0 });
  // The mounted set grows from Home and Give to all five. Give keeps its place in the tree, so its
  // mount count stays 1.
  act(() => jest.advanceTimersByTime(500));
  // Copied because the effects change the record in place; without the copy, the last check would
  // compare it with itself. Live reads the visibility context, but it is hidden both before and
  // after this switch, so its count must not move either.
  const rendersBefore = { ...mockRenders };
  fireEvent.press(screen.getByRole('tab', { name: 'Give' }));

  expect(selectedTab()).toEqual(['Give']);
  expect(shownPages()).toEqual(['Give']);
  expect(screen.getByTestId('icon-volunteer_activism_rounded', hidden)).toBeOnTheScreen();
  expect(screen.getByTestId('icon-home_outlined', hidden)).toBeOnTheScreen();
  expect(screen.getByLabelText('Give field').props.value).toBe('2500');
  expect(mockMounts).toEqual({ Home: 1, Media: 1, Live: 1, Give: 1, Profile: 1 });
  expect(mockRenders).toEqual(rendersBefore);
});

// Each case passes a function because the press can only happen once the shell is rendered.
it.each([
  ['the bar item', () => fireEvent.press(screen.getByRole('tab', { name: 'Live' }))],
  ['the home live strip', () => fireEvent.press(screen.getByText('Live strip'))],
])('selects the Live tab from %s', (_case, tap) => {
  renderShell();
  tap();
  expect(selectedTab()).toEqual(['Live']);
  expect(shownPages()).toEqual(['Live']);
});

it('lets Home select any tab, and re-tapping the selected item changes nothing', () => {
  renderShell();
  fireEvent.press(screen.getByText('Give tile'));
  expect(selectedTab()).toEqual(['Give']);
  // A tap on the selected item still runs the bar's handler, which sets the same `tab` again.
  fireEvent.press(screen.getByRole('tab', { name: 'Give' }));
  expect(selectedTab()).toEqual(['Give']);
  expect(shownPages()).toEqual(['Give']);
});

it('tells a tab whether it is the one shown', () => {
  renderShell();
  act(() => jest.advanceTimersByTime(500));
  // Queried anew on each call, with hidden elements included, because Live is out of the
  // accessibility tree in two of the three checks.
  const liveSeen = () => screen.getByText(/^Live is/, hidden).props.children;
  expect(liveSeen()).toBe('Live is unseen');
  fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
  expect(liveSeen()).toBe('Live is seen');
  fireEvent.press(screen.getByRole('tab', { name: 'Media' }));
  expect(liveSeen()).toBe('Live is unseen');
});

describe('the selected tab is the route’s address', () => {
  const route = () => navigation.getCurrentRoute();
  const title = () => (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;

  it('names the tab in the route and its title, Home by neither', () => {
    renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Give' }));
    expect(route()?.params).toEqual({ tab: 'give' });
    expect(title()).toBe('Give');
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // `setParams` merges, so Home has to write `tab: undefined` to clear the earlier 'give'.
    expect(route()?.params).toEqual({ tab: undefined });
    expect(title()).toBeUndefined();
  });

  it('opens on the tab of its address, creating it first and the others after', () => {
    renderShell('profile');
    expect(selectedTab()).toEqual(['Profile']);
    expect(shownPages()).toEqual(['Profile']);
    // The mounted set starts with index 4 alone, so even Home waits for the timer here.
    expect(mockMounts).toEqual({ Home: 0, Media: 0, Live: 0, Give: 0, Profile: 1 });
    act(() => jest.advanceTimersByTime(500));
    expect(mockMounts).toEqual({ Home: 1, Media: 1, Live: 1, Give: 1, Profile: 1 });
  });

  it('follows a tab selected from outside (a link) and keeps what the others hold', () => {
    renderShell();
    fireEvent.changeText(screen.getByLabelText('Home field'), 'kept');
    // Changes the params without touching the bar, as a link would; the shell sees only a new
    // `tab`.
    act(() => navigation.setParams({ tab: 'live' }));
    expect(selectedTab()).toEqual(['Live']);
    expect(shownPages()).toEqual(['Live']);
    // Live is added to the set during that render. The timer has not advanced, so Media, Give and
    // Profile stay at 0.
    expect(mockMounts).toEqual({ Home: 1, Media: 0, Live: 1, Give: 0, Profile: 0 });
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByLabelText('Home field').props.value).toBe('kept');
  });
});
