import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/components/Icon';
import { TabShownContext } from '@/hooks/useScreenShown';
import { lazyScreen } from '@/navigation/lazyScreen';
import type { RootStackParamList, ShellTab } from '@/navigation/routes';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { font, palette, ripple, withAlpha } from '@/theme/appTheme';

// Home comes with the shell; the others load as they are first created, after the hand-over.
const MediaScreen = lazyScreen(() => import('@/screens/media/MediaScreen').then((m) => m.MediaScreen));
const LiveScreen = lazyScreen(() => import('@/screens/live/LiveScreen').then((m) => m.LiveScreen));
const GiveScreen = lazyScreen(() => import('@/screens/give/GiveScreen').then((m) => m.GiveScreen));
const ProfileScreen = lazyScreen(() =>
  import('@/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);

interface Tab {
  label: string;
  /** The tab's address; Home's is the shell's own. */
  path: ShellTab | undefined;
  selectedIcon: IconName;
  icon: IconName;
}

const tabs: readonly Tab[] = [
  { label: 'Home', path: undefined, selectedIcon: 'home_rounded', icon: 'home_outlined' },
  { label: 'Media', path: 'media', selectedIcon: 'grid_view_rounded', icon: 'grid_view_outlined' },
  { label: 'Live', path: 'live', selectedIcon: 'sensors_rounded', icon: 'sensors_outlined' },
  {
    label: 'Give',
    path: 'give',
    selectedIcon: 'volunteer_activism_rounded',
    icon: 'volunteer_activism_outlined',
  },
  { label: 'Profile', path: 'profile', selectedIcon: 'person_rounded', icon: 'person_outline' },
];

const liveTab = 2;

// An address names only known tabs; anything else would be Home.
function tabIndex(tab: ShellTab | undefined): number {
  return Math.max(
    0,
    tabs.findIndex((entry) => entry.path === tab),
  );
}

// The tab shown comes first; the others, and their requests, follow once the hand-over has faded in.
const othersDelayMs = 500;

/**
 * The frame after the splash: five tabs and the bar that switches them. The tab shown is created on
 * first show, the other four a moment later; all stay mounted, so each keeps its data, scroll
 * position and typed text while another is shown. The selected tab is the route's `tab`, so that
 * it has an address.
 */
export function MainShell() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'MainShell'>>();
  const tab = useRoute<RouteProp<RootStackParamList, 'MainShell'>>().params?.tab;
  const index = tabIndex(tab);
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([index]));
  const insets = useSafeAreaInsets();
  // A tab can also be selected from outside (an address, a link): it is created as it shows.
  if (!mounted.has(index)) setMounted(new Set(mounted).add(index));

  // The browser tab's title; Home's is the app's name alone.
  useLayoutEffect(() => {
    navigation.setOptions({ title: index === 0 ? undefined : tabs[index].label });
  }, [navigation, index]);

  // So the feed the member sees first does not wait behind four other screens. A tab tapped
  // before then comes at once; a tab once mounted stays. Drawn in short slices, so that frames
  // (the hand-over's last) go on meanwhile.
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setMounted(new Set(tabs.keys()))), othersDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const _go = useCallback((next: number) => navigation.setParams({ tab: tabs[next].path }), [navigation]);

  // Made once: a switch re-renders the frame, never the tab screens.
  const pages = useMemo(
    () => [
      <HomeScreen key="home" onOpenLive={() => _go(liveTab)} onSwitchTab={_go} />,
      <MediaScreen key="media" />,
      <LiveScreen key="live" />,
      <GiveScreen key="give" />,
      <ProfileScreen key="profile" />,
    ],
    [_go],
  );

  return (
    <View style={styles.shell}>
      {pages.map((page, i) => (
        <TabPage key={tabs[i].label} visible={i === index}>
          {mounted.has(i) ? page : null}
        </TabPage>
      ))}
      <_NavBar index={index} onTap={_go} bottomInset={insets.bottom} />
    </View>
  );
}

// A hidden tab stays mounted but is moved out of sight, out of touch and out of the
// accessibility tree; the web hides it with display: none. Its screens can ask whether it shows.
function TabPage({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <TabShownContext value={visible}>
      <View
        style={[
          StyleSheet.absoluteFill,
          !visible && (Platform.OS === 'web' ? styles.hiddenWeb : styles.hidden),
        ]}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      >
        {children}
      </View>
    </TabShownContext>
  );
}

interface NavBarProps {
  index: number;
  onTap: (index: number) => void;
  /** The system gesture area the bar's items keep clear of. */
  bottomInset: number;
}

/** The bottom bar: one item per tab; a tap runs `onTap` with its index, even for the selected one. */
export function _NavBar({ index, onTap, bottomInset }: NavBarProps) {
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset + 6 }]} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        const selected = i === index;
        const color = selected ? palette.primaryBright : palette.textMuted;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            android_ripple={ripple}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            // The aria form also reaches the web build, which ignores accessibilityState.
            aria-selected={selected}
          >
            <View>
              <Icon name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
              {i === liveTab && <View style={styles.liveDot} testID="live-dot" />}
            </View>
            <Text style={[styles.label, font(selected ? 'bold' : 'regular'), { color }]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.background },
  hidden: { top: 30000, bottom: -30000 },
  hiddenWeb: { display: 'none' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingTop: 6,
    paddingHorizontal: 6,
    backgroundColor: palette.sheet,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: palette.outline,
    boxShadow: `0 -6px 20px ${withAlpha(palette.black, 0.35)}`,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
    gap: 3,
  },
  label: { fontSize: 11.5 },
  liveDot: {
    position: 'absolute',
    top: -1,
    right: -3,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: palette.danger,
    borderWidth: 1.5,
    borderColor: palette.sheet,
  },
});
