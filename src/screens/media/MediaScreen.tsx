import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabBarProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { font, palette, spacing, type } from '@/theme/appTheme';

import { PodcastList } from './PodcastList';
import { SeriesGrid } from './SeriesGrid';

/**
 * Besides naming the tab, the key is passed on as the grid's kind for the two that are not
 * 'podcasts', so a further key needs a branch of its own in renderScene.
 */
type MediaRoute = { key: 'series' | 'course' | 'podcasts'; title: string };

/**
 * Array order is tab order, and the index counts into it: the starting 0 is Message Series.
 */
const routes: MediaRoute[] = [
  { key: 'series', title: 'Message Series' },
  { key: 'course', title: 'Courses' },
  { key: 'podcasts', title: 'Podcasts' },
];

// The tab bar draws each label twice, in its shown and its chosen colour, and cross-fades them:
// the chosen-colour copy is for the eye only, so the tab's text read out is its name once.
const tabOptions: TabDescriptor<MediaRoute> = {
  label: ({ labelText, focused, color, style }) => (
    <Text aria-hidden={focused} style={[styles.tabLabel, style, { color }]}>
      {labelText}
    </Text>
  ),
};

// Lazy: each tab loads when first shown, then stays mounted with its result or error. Only a
// swipe hides the keyboard: this page mounts behind the tab shown, where one may be typing.
const tabViewSettings = {
  lazy: true,
  keyboardDismissMode: 'on-drag',
  renderScene,
  renderTabBar,
  commonOptions: tabOptions,
} as const;

/** The Media tab: series, courses and podcasts in swipeable tabs. */
export function MediaScreen() {
  const insets = useSafeAreaInsets();
  // Gives TabView a width for its first frame, before it has measured itself.
  const { width } = useWindowDimensions();
  const reduceMotion = useReducedMotion();
  const [index, setIndex] = useState(0);
  // Rebuilt when the index changes; a render caused by new insets or a new width passes the same
  // object on.
  const navigationState = useMemo(() => ({ index, routes }), [index]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Text accessibilityRole="header" style={styles.heading}>
        Media
      </Text>
      <Text style={styles.subtitle}>Courses, message series & podcasts</Text>
      <TabView
        {...tabViewSettings}
        navigationState={navigationState}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        animationEnabled={!reduceMotion}
      />
    </View>
  );
}

/**
 * Must stay a function declaration, like renderTabBar: tabViewSettings reads both names further up
 * while the module loads, which works because declarations are hoisted. A const arrow function
 * here would throw at that point.
 */
function renderScene({ route }: SceneRendererProps & { route: MediaRoute }) {
  return route.key === 'podcasts' ? <PodcastList /> : <SeriesGrid kind={route.key} />;
}

/**
 * Scrolling belongs with the 'auto' tab width in the styles: each tab is as wide as its title, so
 * with large text the row can outgrow the screen.
 */
function renderTabBar(props: TabBarProps<MediaRoute>) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      activeColor={palette.textPrimary}
      inactiveColor={palette.textMuted}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      style={styles.tabBar}
      contentContainerStyle={styles.tabBarContent}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  heading: {
    ...type.headlineMedium,
    ...font('extrabold'),
    paddingHorizontal: spacing.page,
    paddingTop: 12,
  },
  subtitle: {
    ...type.bodyMedium,
    color: palette.textSecondary,
    paddingHorizontal: spacing.page,
    marginTop: 4,
  },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, marginTop: 8 },
  tabBarContent: { paddingHorizontal: 8 },
  // Narrow enough that the three tabs fit side by side at 320 wide.
  tab: { width: 'auto', paddingHorizontal: 8 },
  tabLabel: { ...type.titleSmall, ...font('bold'), margin: 4 },
  indicator: { backgroundColor: palette.primaryBright, height: 3 },
});
