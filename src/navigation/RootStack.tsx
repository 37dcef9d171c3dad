/*
 * Builds the app's navigation: a container wired to the shared ref, theme, link map, document
 * titles and state callback, around one native stack. All pages but the shell and the media list
 * go through `lazyScreen`; those two are imported directly. A render function is used where a page
 * takes its params as props or needs the member guard, and the rest are given as `component`. The
 * guard sits inside the route, so it applies whether the page is reached by a link or from within
 * the app.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainShell } from '@/screens/MainShell';
// Opened from Home, so it comes with it.
import { mediaListOptions, MediaListScreen } from '@/screens/MediaListScreen';
import { AppTheme } from '@/theme/appTheme';

import { lazyScreen } from './lazyScreen';
import { documentTitle, linking } from './linking';
import { navigationRef, onNavigationStateChange } from './navigate';
import { MembersOnly } from './MembersOnly';
import {
  aboutOptions,
  latestOptions,
  libraryOptions,
  notificationsOptions,
  playerPageOptions,
  searchOptions,
  settingsOptions,
  shortsScreenOptions,
  uploadShortScreenOptions,
} from './pageOptions';
import type { RootStackParamList } from './routes';

// Pages that come as chunks of their own on the web, the first time one is opened.
const AboutScreen = lazyScreen(() => import('@/screens/AboutScreen').then((m) => m.AboutScreen));
/**
 * `import()` gives the whole module, so `then` picks out the one named export. The import must
 * stay inside the arrow function: a static import of the same screen in this file would load it
 * together with the stack.
 */
const LatestScreen = lazyScreen(() => import('@/screens/latest/LatestScreen').then((m) => m.LatestScreen));
/**
 * Rendered only inside `MembersOnly`, which draws an empty page for a guest, so this screen mounts
 * once `useSignInFirst` gives true.
 */
const LibraryScreen = lazyScreen(() =>
  import('@/screens/library/LibraryScreen').then((m) => m.LibraryScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('@/screens/NotificationsScreen').then((m) => m.NotificationsScreen),
);
/**
 * Search and Shorts may be opened with no params, hence `route.params?.` in their render
 * functions. `Auth`, `MediaList` and the pages keyed by id read `route.params` directly and would
 * throw without them.
 */
const SearchScreen = lazyScreen(() => import('@/screens/search/SearchScreen').then((m) => m.SearchScreen));
const SettingsScreen = lazyScreen(() => import('@/screens/SettingsScreen').then((m) => m.SettingsScreen));
const ShortsScreen = lazyScreen(() => import('@/screens/shorts/ShortsScreen').then((m) => m.ShortsScreen));
const UploadShortScreen = lazyScreen(() =>
  import('@/screens/upload/UploadShortScreen').then((m) => m.UploadShortScreen),
);
const VideoPlayerScreen = lazyScreen(() =>
  import('@/screens/VideoPlayerScreen').then((m) => m.VideoPlayerScreen),
);
/**
 * `ensureLoggedIn` pushes this page with `register: false` and awaits its result; only `true`
 * counts as a sign-in.
 */
const AuthScreen = lazyScreen(() => import('@/screens/auth/AuthScreen').then((m) => m.AuthScreen));
const ChatSupportScreen = lazyScreen(() =>
  import('@/screens/support/ChatSupportScreen').then((m) => m.ChatSupportScreen),
);
/**
 * The key makes React discard the old page when the id changes: going from id 1 to id 2 on the
 * same route mounts a fresh screen, so no state of record 1 carries over.
 */
const ContentDetailScreen = lazyScreen(() =>
  import('@/screens/detail/ContentDetailScreen').then((m) => m.ContentDetailScreen),
);
const EventScreen = lazyScreen(() => import('@/screens/event/EventScreen').then((m) => m.EventScreen));
const SeriesDetailScreen = lazyScreen(() =>
  import('@/screens/series/SeriesDetailScreen').then((m) => m.SeriesDetailScreen),
);
const SubscriptionScreen = lazyScreen(() =>
  import('@/screens/subscription/SubscriptionScreen').then((m) => m.SubscriptionScreen),
);
const YoutubePlayerScreen = lazyScreen(() =>
  import('@/screens/YoutubePlayerScreen').then((m) => m.YoutubePlayerScreen),
);

/**
 * Created once at module level, since a navigator made during render would be a new component type
 * each time and remount every screen. The type parameter ties screen names and params to
 * `RootStackParamList`.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Built once, so the container gets the same theme object on each render.
 */
const theme = AppTheme.dark();

/** The navigation container around the app's one stack. */
export function AppNavigator() {
  // This container mounts only after the navigation module has loaded, which is why `startUp`
  // calls `holdEarlyLinks` first: a link can arrive before `linking` is in use.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={onNavigationStateChange}
    >
      <RootStack />
    </NavigationContainer>
  );
}

// One stack: the shell is its only root and every other page is pushed above it. Bars are
// off unless a page turns the stack's own on (`options={{ headerShown: true, title }}`),
// which then has the app's look.
function RootStack() {
  // `headerShown: false` comes after the spread so that it wins over the theme's header options; a
  // page's own options, or a later `setOptions`, win over both. In `MediaList` only the `podcasts`
  // loader skips the guard, so a new loader is for members only unless it is added to that
  // condition.
  return (
    <Stack.Navigator
      initialRouteName="MainShell"
      screenOptions={{ ...AppTheme.headerOptions(), headerShown: false }}
    >
      <Stack.Screen name="MainShell" component={MainShell} />
      <Stack.Screen name="Auth" options={{ title: 'Sign in' }}>
        {({ route }) => <AuthScreen register={route.params.register} />}
      </Stack.Screen>
      <Stack.Screen name="VideoPlayer" options={playerPageOptions}>
        {({ route }) => <VideoPlayerScreen {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="YoutubePlayer" options={playerPageOptions}>
        {({ route }) => <YoutubePlayerScreen {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="Shorts" options={shortsScreenOptions}>
        {({ route }) => <ShortsScreen startId={route.params?.startId} />}
      </Stack.Screen>
      <Stack.Screen name="UploadShort" component={UploadShortScreen} options={uploadShortScreenOptions} />
      <Stack.Screen name="MediaList" options={mediaListOptions}>
        {({ route }) =>
          route.params.loader === 'podcasts' ? (
            <MediaListScreen {...route.params} />
          ) : (
            <MembersOnly>
              <MediaListScreen {...route.params} />
            </MembersOnly>
          )
        }
      </Stack.Screen>
      {/* Keyed by the id: a link to another record of the same kind replaces the page. */}
      <Stack.Screen name="ContentDetail">
        {({ route }) => <ContentDetailScreen key={route.params.id} id={route.params.id} />}
      </Stack.Screen>
      <Stack.Screen name="Library" options={libraryOptions}>
        {() => (
          <MembersOnly>
            <LibraryScreen />
          </MembersOnly>
        )}
      </Stack.Screen>
      <Stack.Screen name="SeriesDetail">
        {({ route }) => <SeriesDetailScreen key={route.params.id} id={route.params.id} />}
      </Stack.Screen>
      <Stack.Screen name="Notifications" component={NotificationsScreen} options={notificationsOptions} />
      <Stack.Screen name="Event">
        {({ route }) => <EventScreen key={route.params.id} id={route.params.id} />}
      </Stack.Screen>
      <Stack.Screen
        name="Subscription"
        component={SubscriptionScreen}
        options={{ headerShown: true, title: 'Subscription' }}
      />
      <Stack.Screen name="ChatSupport" options={{ title: 'Support' }}>
        {() => (
          <MembersOnly>
            <ChatSupportScreen />
          </MembersOnly>
        )}
      </Stack.Screen>
      <Stack.Screen name="Settings" component={SettingsScreen} options={settingsOptions} />
      <Stack.Screen name="About" component={AboutScreen} options={aboutOptions} />
      <Stack.Screen name="Search" options={searchOptions}>
        {({ route }) => <SearchScreen q={route.params?.q} />}
      </Stack.Screen>
      <Stack.Screen name="Latest" component={LatestScreen} options={latestOptions} />
    </Stack.Navigator>
  );
}
