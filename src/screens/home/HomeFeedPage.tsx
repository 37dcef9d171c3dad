import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppEvent, HomeData, MediaItem } from '@/models/models';

import { EventBanner } from './EventBanner';
import { FeaturedCarousel } from './FeaturedCarousel';
import { LiveStrip } from './LiveStrip';
import { ContinueWatching, LatestMessages } from './PosterRow';
import { QuickActions } from './QuickActions';
import { ShortsRow } from './ShortsRow';

interface HomeFeedPageProps {
  feed: HomeData;
  events: AppEvent[];
  featuredIndex: RefObject<number>;
  onOpen: (item: MediaItem) => void;
  onOpenLive: () => void;
  onSwitchTab: (index: number) => void;
}

/**
 * The loaded feed, top to bottom; a section without content is left out. Each section is memoised
 * on its own data, so an arriving event list or unread count redraws only what it touches.
 */
export function HomeFeedPage({
  feed,
  events,
  featuredIndex,
  onOpen,
  onOpenLive,
  onSwitchTab,
}: HomeFeedPageProps) {
  return (
    <View style={styles.feed}>
      <LiveStrip feedLive={feed.live} onTap={onOpenLive} />
      {events.length > 0 ? <EventBanner event={events[0]} /> : null}
      <FeaturedCarousel items={feed.featured} indexRef={featuredIndex} onOpen={onOpen} />
      {feed.continueWatching.length > 0 ? (
        <ContinueWatching items={feed.continueWatching} onOpen={onOpen} />
      ) : null}
      {feed.shorts.length > 0 ? <ShortsRow shorts={feed.shorts} /> : null}
      <LatestMessages items={feed.latest} onOpen={onOpen} />
      <QuickActions onOpenLive={onOpenLive} onSwitchTab={onSwitchTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  feed: { paddingTop: 6 },
});
