import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { aboutOptions, AboutScreen } from '@/screens/AboutScreen';
import { AuthScreen } from '@/screens/auth/AuthScreen';
import { ChatSupportScreen } from '@/screens/support/ChatSupportScreen';
import { ContentDetailScreen } from '@/screens/detail/ContentDetailScreen';
import { EventScreen } from '@/screens/event/EventScreen';
import { latestOptions, LatestScreen } from '@/screens/latest/LatestScreen';
import { libraryOptions, LibraryScreen } from '@/screens/library/LibraryScreen';
import { MainShell } from '@/screens/MainShell';
import { mediaListOptions, MediaListScreen } from '@/screens/MediaListScreen';
import { NotificationsScreen, notificationsOptions } from '@/screens/NotificationsScreen';
import { SeriesDetailScreen } from '@/screens/series/SeriesDetailScreen';
import { searchOptions, SearchScreen } from '@/screens/search/SearchScreen';
import { settingsOptions, SettingsScreen } from '@/screens/SettingsScreen';
import { SubscriptionScreen } from '@/screens/subscription/SubscriptionScreen';
import { ShortsScreen, shortsScreenOptions } from '@/screens/shorts/ShortsScreen';
import { UploadShortScreen, uploadShortScreenOptions } from '@/screens/upload/UploadShortScreen';
import { playerPageOptions, VideoPlayerScreen } from '@/screens/VideoPlayerScreen';
import { YoutubePlayerScreen } from '@/screens/YoutubePlayerScreen';
import { AppTheme } from '@/theme/appTheme';

import { documentTitle, linking } from './linking';
import { navigationRef, onNavigationStateChange } from './navigate';
import { MembersOnly } from './MembersOnly';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = AppTheme.dark();

/** The navigation container around the app's one stack. */
export function AppNavigator() {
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
