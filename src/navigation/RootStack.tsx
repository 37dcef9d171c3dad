import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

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
import { ContentService } from '@/services/contentService';
import { AppTheme } from '@/theme/appTheme';

import { documentTitle, linking } from './linking';
import { navigationRef, onNavigationStateChange } from './navigate';
import { MembersOnly } from './MembersOnly';
import { RecordRoute, unlessMissing } from './RecordRoute';
import type { RootStackParamList } from './routes';

type RouteProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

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
        {({ route }) => <ShortsScreen {...route.params} />}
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
      <Stack.Screen name="ContentDetail" component={ContentDetailRoute} />
      <Stack.Screen name="Library" options={libraryOptions}>
        {() => (
          <MembersOnly>
            <LibraryScreen />
          </MembersOnly>
        )}
      </Stack.Screen>
      <Stack.Screen name="SeriesDetail" component={SeriesDetailRoute} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} options={notificationsOptions} />
      <Stack.Screen name="Event" component={EventRoute} />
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

// A record's page opened from a list comes with the record; opened from an address, with its id.
// Keyed by the id: a link to another record of the same kind replaces the page.

function ContentDetailRoute({ route: { params } }: RouteProps<'ContentDetail'>) {
  const [item, id] = 'item' in params ? [params.item, params.item.id] : [undefined, params.id];
  return (
    <RecordRoute
      key={id}
      record={item}
      load={(service) => unlessMissing(service.mediaDetail(id).then((detail) => detail.item))}
      missing={{ icon: 'videocam_off', message: 'We couldn’t find that message.' }}
    >
      {(record) => <ContentDetailScreen item={record} />}
    </RecordRoute>
  );
}

function SeriesDetailRoute({ route: { params } }: RouteProps<'SeriesDetail'>) {
  const [series, id] = 'series' in params ? [params.series, params.series.id] : [undefined, params.id];
  return (
    <RecordRoute
      key={id}
      record={series}
      load={(service) => unlessMissing(service.seriesDetail(id).then((detail) => detail.series))}
      missing={{ icon: 'video_library', message: 'We couldn’t find that series.' }}
    >
      {(record) => <SeriesDetailScreen series={record} />}
    </RecordRoute>
  );
}

// Events are not served one by one: the page finds its own among the upcoming ones.
function EventRoute({ route: { params } }: RouteProps<'Event'>) {
  const [event, id] = 'event' in params ? [params.event, String(params.event.id)] : [undefined, params.id];
  const load = async (service: ContentService) =>
    (await service.events()).find((candidate) => String(candidate.id) === id) ?? null;
  return (
    <RecordRoute
      key={id}
      record={event}
      load={load}
      missing={{ icon: 'event', message: 'This event is no longer listed.' }}
    >
      {(record) => <EventScreen event={record} />}
    </RecordRoute>
  );
}
