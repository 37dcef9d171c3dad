import { useRef } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorRetry, LoadingView } from '@/components/states';
import { useHomeFeed } from '@/data/catalogue/useHomeFeed';
import { useOpenDetail } from '@/data/catalogue/useOpenDetail';
import { useWebPullToRefresh } from '@/hooks/useWebPullToRefresh';
import { palette } from '@/theme/appTheme';
import { refreshColours } from '@/theme/layout';
import { userMessage } from '@/utils/userFacingError';

import { HomeFeedPage } from './HomeFeedPage';
import { HomeTopBar } from './HomeTopBar';

interface HomeScreenProps {
  /** Switches the shell to the Live tab. */
  onOpenLive: () => void;
  /** Switches the shell to the tab of that index (0 Home … 4 Profile). */
  onSwitchTab: (index: number) => void;
}

/** The front page: the home feed under a fixed top bar, loaded again on a pull. */
export function HomeScreen({ onOpenLive, onSwitchTab }: HomeScreenProps) {
  const home = useHomeFeed();
  const _open = useOpenDetail(home.refreshInPlace);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const scrollRef = useRef<ScrollViewInstance>(null);
  useWebPullToRefresh(scrollRef, () => void home.pull());
  // The carousel keeps its page in its own state; this ref carries it over a reload.
  const featuredIndex = useRef(0);
  const { future } = home;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <HomeTopBar unread={home.unread} onNotifications={home.openNotifications} />
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.scrollContent}
        refreshControl={
          <RefreshControl refreshing={home.pulling} onRefresh={home.pull} {...refreshColours} />
        }
      >
        {future.status === 'loading' ? <LoadingView message="Loading…" /> : null}
        {future.status === 'error' ? (
          // A box within the scroll view, so that pulling down retries too.
          <View style={{ height: height * 0.6 }}>
            <ErrorRetry message={userMessage(future.error)} onRetry={home.refresh} />
          </View>
        ) : null}
        {future.status === 'done' ? (
          <HomeFeedPage
            feed={future.data}
            events={home.events}
            featuredIndex={featuredIndex}
            onOpen={_open}
            onOpenLive={onOpenLive}
            onSwitchTab={onSwitchTab}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scrollContent: { flexGrow: 1 },
});
