/*
 * Draws the app's front page: a fixed top bar over a scrolling feed of live strip, event banner,
 * carousel, poster rows, shorts and shortcut tiles. A request may be started before the page
 * mounts and parked in a module variable; the first load takes it and clears it. The feed passes
 * from the loader through the future's status into the sections, while the unread count and the
 * events land in separate state after the feed has arrived. Pulls, retries, a changed user and the
 * return from notifications share one reload. The carousel's page lives in a ref held by the
 * screen, so the position outlasts the carousel itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCount, GradientThumb, LiveBadge, SectionHeader } from '@/components/common';
import { FeaturedCard, PosterCard } from '@/components/contentCards';
import { Icon, type IconName } from '@/components/Icon';
import { ErrorRetry, LoadingView } from '@/components/states';
import { useFuture } from '@/hooks/useFuture';
import { useOpenDetail } from '@/hooks/useOpenDetail';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useWebPullToRefresh } from '@/hooks/useWebPullToRefresh';
import type { AppEvent, HomeData, LiveStatus, MediaItem } from '@/models/models';
import { push } from '@/navigation/navigate';
import { mediaLists } from '@/screens/MediaListScreen';
import { useAuth } from '@/services/authController';
import { ContentService } from '@/services/contentService';
import { useLocalProgress } from '@/services/playbackPositions';
import { useLiveStatus } from '@/services/liveStatus';
import { brandGradient, font, palette, ripple, thumbGradient, type, withAlpha } from '@/theme/appTheme';

const white = '#FFFFFF';

// Requested when the splash hands over, so that it runs while the shell mounts: Home's first load
// takes it, and every later load asks again.
let feedAtHandOver: Promise<HomeData> | null = null;

/** Starts the feed's first request ahead of the Home tab's first load. */
export function requestFeedAtHandOver(): void {
  // A second call before Home loads replaces the parked promise, and the earlier result is then
  // not used by Home.
  feedAtHandOver = new ContentService().home();
  // Home takes the outcome, failure included; this only keeps it from counting as unhandled meanwhile.
  feedAtHandOver.catch(() => undefined);
}

/**
 * Reading and clearing go together so that the parked promise serves one load. If it stayed, every
 * later load would receive the same settled result, and a retry after a failure would fail again
 * without a new request.
 */
function takeFeedAtHandOver(): Promise<HomeData> | null {
  const feed = feedAtHandOver;
  feedAtHandOver = null;
  return feed;
}

interface HomeScreenProps {
  /** Switches the shell to the Live tab. */
  onOpenLive: () => void;
  /** Switches the shell to the tab of that index (0 Home … 4 Profile). */
  onSwitchTab: (index: number) => void;
}

/** The front page: the home feed under a fixed top bar. */
export function HomeScreen({ onOpenLive, onSwitchTab }: HomeScreenProps) {
  // The initialiser function runs for the first render only, so re-renders keep using one service
  // object.
  const [service] = useState(() => new ContentService());
  const mountedRef = useMountedRef();
  const insets = useSafeAreaInsets();
  // The error view sits inside scroll content, so it gets an explicit height: 60% of the window,
  // for example 480 on a window 800 high.
  const { height } = useWindowDimensions();
  const [unread, setUnread] = useState(0);
  const [events, setEvents] = useState<AppEvent[]>([]);
  // Kept apart from the future's status, so the pull spinner shows for pulls but not for reloads
  // set off by a retry or a change of user.
  const [pulling, setPulling] = useState(false);
  // The carousel keeps its page in its own state; this ref carries it over a reload.
  const featuredIndex = useRef(0);

  // The feed alone decides what the page shows; the bell dot and the banner follow when they arrive.
  const _load = async (): Promise<HomeData> => {
    // If the feed fails, the error leaves _load here, so neither of the two requests below is
    // started. The parked promise is already cleared by then, and the next attempt goes to
    // service.home().
    const feed = await (takeFeedAtHandOver() ?? service.home());
    // Not awaited, so a slow count does not hold back the feed. The mounted check drops an answer
    // that arrives after the screen has gone.
    void service.unreadCount().then((count) => {
      if (mountedRef.current) setUnread(count);
    });
    // Also runs beside the returned feed. Both outcomes are handled here, so a failed events
    // request cannot turn a loaded feed into an error page.
    service.events().then(
      (list) => {
        if (mountedRef.current) setEvents(list);
      },
      // A failed events request keeps the banner of the last list received.
      () => undefined,
    );
    return feed;
  };

  const future = useFuture(_load);
  // Every reload on this page goes through this function and so through _load, which means the
  // unread count and the events are asked for again along with the feed.
  const _refresh = future.reload;

  // The native refresh control and the web pull hook both call this, so they share the pulling
  // flag.
  const onPull = async () => {
    setPulling(true);
    await _refresh();
    // The reload is awaited across renders, and the screen may have unmounted meanwhile, hence the
    // check before touching state.
    if (mountedRef.current) setPulling(false);
  };
  const scrollRef = useRef<ScrollView>(null);
  useWebPullToRefresh(scrollRef, () => void onPull());

  // "Continue watching" and the rest belong to whoever is signed in: a new session, or a refreshed
  // user record, loads the feed again.
  const user = useAuth();
  // Starts as the user of the first render, so the effect's first run finds no change and does not
  // reload on top of the initial load.
  const feedUser = useRef(user);
  useEffect(() => {
    // The effect also runs when _refresh gets a new identity; this comparison lets only a changed
    // user through. It compares by reference, so a new object for the same person counts as a
    // change.
    if (feedUser.current === user) return;
    // Recorded before the reload starts, so a further run of the effect for the same user returns
    // early instead of asking twice.
    feedUser.current = user;
    void _refresh();
  }, [user, _refresh]);

  const _open = useOpenDetail(_refresh);

  // The reload after the notifications page also refreshes the bell dot, since the unread count is
  // fetched by _load.
  const openNotifications = useCallback(async () => {
    await push('Notifications');
    if (mountedRef.current) await _refresh();
  }, [mountedRef, _refresh]);

  // A new object on each render, which does no harm to the memoised sections: _content unpacks it
  // and hands them the single functions, and those are what memo compares.
  const actions: FeedActions = { open: _open, onOpenLive, onSwitchTab };

  // The top bar stands outside the ScrollView and outside the status branches, so it stays in
  // place while the feed loads, fails or scrolls.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <_topBar unread={unread} onNotifications={openNotifications} />
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.scrollContent}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={onPull}
            colors={[palette.primaryBright]}
            tintColor={palette.primaryBright}
            progressBackgroundColor={palette.surface}
          />
        }
      >
        {future.status === 'loading' ? <LoadingView message="Loading…" /> : null}
        {future.status === 'error' ? (
          <View style={{ height: height * 0.6 }}>
            <ErrorRetry message={String(future.error)} onRetry={_refresh} />
          </View>
        ) : null}
        {future.status === 'done' ? (
          <_content feed={future.data} events={events} featuredIndex={featuredIndex} actions={actions} />
        ) : null}
      </ScrollView>
    </View>
  );
}

// ---- Top bar -----------------------------------------------------------------------------------

const _topBar = memo(function _topBar({
  unread,
  onNotifications,
}: {
  /**
   * Only whether it is above zero matters here; the number itself is not displayed.
   */
  unread: number;
  onNotifications: () => void;
}) {
  return (
    <View style={styles.topBar}>
      <_Wordmark />
      <View style={styles.flex} />
      {/* Search has no destination yet. */}
      <_iconButton icon="search" label="Search" />
      <View>
        <_iconButton icon="notifications_none" label="Notifications" onPress={onNotifications} />
        {unread > 0 ? <View testID="unread-dot" style={styles.unreadDot} /> : null}
      </View>
    </View>
  );
});

/**
 * Without onPress the button still draws with its label, but pressing it triggers no action.
 */
function _iconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={ripple}
      style={styles.iconButton}
    >
      <Icon name={icon} size={22} />
    </Pressable>
  );
}

function _Wordmark() {
  // The accessible flag makes the tile and the two-coloured text one element for a screen reader,
  // which reads the label instead of the separate pieces.
  return (
    <View accessible accessibilityRole="header" accessibilityLabel="LUMO" style={styles.wordmark}>
      <LinearGradient {...brandGradient} style={styles.logoTile}>
        <Icon name="play_arrow" size={20} color={white} />
      </LinearGradient>
      <Text style={styles.wordmarkText}>
        LU<Text style={{ color: palette.primaryBright }}>MO</Text>
      </Text>
    </View>
  );
}

// ---- Feed page ---------------------------------------------------------------------------------

interface FeedActions {
  open: (item: MediaItem) => void;
  onOpenLive: () => void;
  /**
   * Takes the same tab index as HomeScreen's prop of that name, counted from 0 for Home.
   */
  onSwitchTab: (index: number) => void;
}

interface ContentProps {
  feed: HomeData;
  /**
   * Empty until the events request answers, so the banner can appear after the rest of the page is
   * already drawn.
   */
  events: AppEvent[];
  /**
   * Owned by HomeScreen because this whole subtree unmounts whenever the future's status is not
   * 'done', which would discard any state kept inside the carousel.
   */
  featuredIndex: RefObject<number>;
  actions: FeedActions;
}

// Each section is memoised on its own data, so an arriving event list or unread count redraws
// only what it touches.
function _content({ feed, events, featuredIndex, actions }: ContentProps) {
  const { open, onOpenLive, onSwitchTab } = actions;
  // The banner shows only the first event of the list. The continue-watching and shorts sections
  // vanish with their headings when empty, whereas "Latest messages" keeps its heading even with
  // no items.
  return (
    <View style={styles.feed}>
      <LiveNow feedLive={feed.live} onTap={onOpenLive} />
      {events.length > 0 ? <_eventBanner event={events[0]} /> : null}
      <_featured items={feed.featured} indexRef={featuredIndex} onOpen={open} />
      {feed.continueWatching.length > 0 ? (
        <ContinueWatching items={feed.continueWatching} onOpen={open} />
      ) : null}
      {feed.shorts.length > 0 ? <_shortsHeaderAndRow shorts={feed.shorts} /> : null}
      <_horizontalPosters title="Latest messages" items={feed.latest} onOpen={open} />
      <_quickActions onOpenLive={onOpenLive} onSwitchTab={onSwitchTab} />
    </View>
  );
}

// ---- Featured carousel -------------------------------------------------------------------------

const pageFraction = 0.92;
/**
 * Used for both the list and its pages, so the two heights must change together.
 */
const featuredHeight = 210;

interface FeaturedProps {
  items: MediaItem[];
  /**
   * Read when the carousel mounts and written on scroll. Being a ref, it can be updated without
   * redrawing HomeScreen.
   */
  indexRef: RefObject<number>;
  onOpen: (item: MediaItem) => void;
}

const _featured = memo(({ items, indexRef, onOpen }: FeaturedProps) => {
  const { width } = useWindowDimensions();
  // Rounded so that page offsets are whole multiples. On a window 400 wide a page is 368, and the
  // side padding of (400 - 368) / 2 = 16 centres the page at each snap while its neighbours peek
  // in at the edges.
  const pageWidth = Math.round(width * pageFraction);
  const listRef = useRef<FlatList<MediaItem>>(null);
  // An empty list gives 0 rather than -1, so the clamps below stay valid; they run before the
  // early return for an empty list.
  const last = Math.max(items.length - 1, 0);
  // eslint-disable-next-line react-hooks/refs -- read once, when a reload brings the carousel back
  const [index, setIndex] = useState(() => Math.min(indexRef.current, last));

  // A reload keeps the page in view; a shorter feed clamps it to its last page.
  const startIndex = useRef(index);
  // Scrolling back has to wait until the list has a layout. With a remembered page 5 and a
  // reloaded feed of 4 items, the index is clamped to 3, and pages 368 wide give an offset of
  // 1104. Page 0 needs no scroll.
  const onLayout = useCallback(() => {
    if (startIndex.current > 0)
      listRef.current?.scrollToOffset({ offset: startIndex.current * pageWidth, animated: false });
    // Makes the restore a one-time step. Otherwise a later layout, such as after a rotation, would
    // throw the user back to the page the carousel started on.
    startIndex.current = 0;
  }, [pageWidth]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The nearest page wins: with pages 368 wide, an offset of 600 is 1.63 pages and rounds to
      // 2. The clamp covers bouncing past either end, where the offset is negative or beyond the
      // last page.
      const page = Math.min(Math.max(Math.round(event.nativeEvent.contentOffset.x / pageWidth), 0), last);
      // Scroll events keep coming during a swipe; the ref is rewritten each time, while setting an
      // unchanged index gives React nothing new to draw.
      indexRef.current = page;
      setIndex(page);
    },
    [indexRef, last, pageWidth],
  );

  // A page change redraws the carousel for its dots. This callback and the props it passes stay
  // the same then, so the memoised _FeaturedPage items are not drawn again.
  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => <_FeaturedPage item={item} width={pageWidth} onOpen={onOpen} />,
    [onOpen, pageWidth],
  );

  // Has to come after the hooks, which React needs in the same order on every render, whether or
  // not the feed has featured items.
  if (items.length === 0) return <View style={styles.featuredGap} />;
  return (
    <View>
      <FlatList
        ref={listRef}
        testID="featured-carousel"
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
        initialNumToRender={2}
        windowSize={3}
        // One page per swipe: snap to whole pages and never fling past the next one.
        pagingEnabled
        snapToInterval={pageWidth}
        disableIntervalMomentum
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        style={styles.carousel}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
      />
      {items.length > 1 ? <_dots count={items.length} index={index} /> : null}
    </View>
  );
});
_featured.displayName = '_featured';

const _FeaturedPage = memo(function _FeaturedPage({
  item,
  width,
  onOpen,
}: {
  item: MediaItem;
  width: number;
  onOpen: (item: MediaItem) => void;
}) {
  return (
    <View style={[styles.featuredPage, { width }]}>
      <FeaturedCard item={item} onTap={() => onOpen(item)} />
    </View>
  );
});

const dotSize = 7;
/**
 * Width of the active dot, 21 against 7 for the others. A full row at rest is thus 6 × 7 + 21 plus
 * six gaps of 6, or 99, whichever dot is active, so the row does not shift sideways.
 */
const barWidth = dotSize * 3;
// A long feed shows a window of this many dots that follows the page, so the row costs the same
// whatever the number of items.
const maxDots = 7;

/** The first page the dot row shows: the page in view is centred where the window allows. */
function firstDotPage(count: number, index: number): number {
  // With 20 pages, 7 dots show. Page 10 gives 10 - 3 = 7, so the row covers pages 7 to 13 with
  // page 10 in the middle. Page 1 would give -2 and is raised to 0; page 19 would give 16 and is
  // lowered to 13, which lights the last dot. With 7 pages or fewer the upper limit is 0, so the
  // window does not move.
  const shown = Math.min(count, maxDots);
  return Math.min(Math.max(index - (shown >> 1), 0), count - shown);
}

function _dots({ count, index }: { count: number; index: number }) {
  // Dots are keyed by slot, not by page. While the window follows the page, the active slot stays
  // in the middle and no dot animates; the bar moves between slots only near the ends or in a
  // short feed.
  const first = firstDotPage(count, index);
  return (
    <View style={styles.dots}>
      {Array.from({ length: Math.min(count, maxDots) }, (_, slot) => (
        <_Dot key={slot} index={slot} active={first + slot === index} />
      ))}
    </View>
  );
}

const _Dot = memo(({ index, active }: { index: number; active: boolean }) => {
  // Starts at its resting value, so a newly mounted dot appears in its final width and colour
  // without animating.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const target = useRef(active);
  useEffect(() => {
    // On mount the target already equals the state shown, so no animation starts. Only a real
    // change of active gets past this line.
    if (target.current === active) return;
    target.current = active;
    // Width cannot run on the native driver.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    animation.start();
    // When active flips again in mid-animation, the running one is stopped first, and the next
    // continues from the width and colour reached so far.
    return () => animation.stop();
  }, [active, progress]);
  return (
    <Animated.View
      testID={`carousel-dot-${index}`}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [dotSize, barWidth] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [palette.outline, palette.primaryBright],
          }),
        },
      ]}
    />
  );
});
_Dot.displayName = '_Dot';

// ---- Poster rows -------------------------------------------------------------------------------

const keyOf = (item: MediaItem, index: number) => `${item.id}-${index}`;

/** The feed's row, with the part played on this device where the backend sends none. */
function ContinueWatching({ items, onOpen }: { items: MediaItem[]; onOpen: (item: MediaItem) => void }) {
  // The hook sits in this small component so that a state change inside it redraws this row and
  // not the whole feed. It also sets the items here, before they reach the memoised row.
  return <_horizontalPosters title="Continue watching" items={useLocalProgress(items)} onOpen={onOpen} />;
}

// "See all" of these rows has no destination yet.
const _horizontalPosters = memo(function _horizontalPosters({
  title,
  items,
  onOpen,
}: {
  title: string;
  items: MediaItem[];
  onOpen: (item: MediaItem) => void;
}) {
  // keyOf joins the id with the position, so an item listed twice still gets distinct keys: id "a"
  // at places 0 and 3 becomes "a-0" and "a-3".
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <SectionHeader title={title} />
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <_Poster item={item} onOpen={onOpen} />}
        initialNumToRender={4}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
});

/**
 * Takes the item and the shared onOpen and builds the tap closure inside. A closure passed in from
 * the row would be new on each render and defeat the memo.
 */
const _Poster = memo(function _Poster({
  item,
  onOpen,
}: {
  item: MediaItem;
  onOpen: (item: MediaItem) => void;
}) {
  return <PosterCard item={item} onTap={() => onOpen(item)} />;
});

// ---- Shorts ------------------------------------------------------------------------------------

function openShorts(shorts: MediaItem[] | null, initialIndex: number): void {
  // The index is a position in the list passed along with it, so both must come from the same
  // array; with a null list the caller passes 0.
  void push('Shorts', { shorts, initialIndex });
}

const _shortsHeaderAndRow = memo(function _shortsHeaderAndRow({ shorts }: { shorts: MediaItem[] }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        {/* "See all" lets the Shorts page load the whole feed itself. */}
        <SectionHeader title="Shorts" onSeeAll={() => openShorts(null, 0)} />
      </View>
      <FlatList
        horizontal
        data={shorts}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <_ShortTile item={item} index={index} shorts={shorts} />}
        initialNumToRender={4}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
});

const _ShortTile = memo(function _ShortTile({
  item,
  index,
  shorts,
}: {
  item: MediaItem;
  /**
   * Position within shorts, counted from 0: tapping the third tile opens the whole row at index 2.
   */
  index: number;
  shorts: MediaItem[];
}) {
  // In the overlay, the empty flex view takes up the spare height, which keeps the play icon at
  // the top and pushes the title and likes to the bottom.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => openShorts(shorts, index)}
      style={styles.shortTile}
    >
      <GradientThumb
        gradient={item.gradient}
        icon={item.icon}
        radius={16}
        imageUrl={item.thumbnail}
        overlay={
          <View style={styles.shortOverlay}>
            <View style={styles.shortPlay}>
              <Icon name="play_circle_fill" size={20} color={white} />
            </View>
            <View style={styles.flex} />
            <Text numberOfLines={2} style={styles.shortTitle}>
              {item.title}
            </Text>
            <View style={styles.shortLikes}>
              <Icon name="favorite" size={12} color={withAlpha(white, 0.7)} />
              <Text style={styles.shortLikesText}>{formatCount(item.likes)}</Text>
            </View>
          </View>
        }
      />
    </Pressable>
  );
});

// ---- Event banner ------------------------------------------------------------------------------

const eventColors = [palette.violet, palette.primary] as const;

/** The event's second line: date and city, whichever are present. */
function eventLine(event: AppEvent): string {
  // Filtering before joining avoids a stray separator: "12 May" and "Lyon" give "12 May · Lyon",
  // while a null or empty city leaves just "12 May". With both absent the line is an empty string.
  return [event.dateLabel, event.city].filter((part) => part !== null && part !== '').join(' · ');
}

// The event page changes nothing on the feed, so returning from it does not reload.
const _eventBanner = memo(function _eventBanner({ event }: { event: AppEvent }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => void push('Event', { event })} style={styles.banner}>
      <LinearGradient
        colors={eventColors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.bannerFill}
      >
        <Icon name="event_available" size={26} color={white} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={styles.bannerTitle}>
            {event.title}
          </Text>
          <Text numberOfLines={1} style={styles.bannerLine}>
            {eventLine(event)}
          </Text>
        </View>
        <View style={styles.registerCapsule}>
          <Text style={styles.registerText}>Register</Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
});

// ---- Live strip --------------------------------------------------------------------------------

const liveColors = ['#2A1030', '#3A0F1C'] as const;

/** The strip while a service is live, by the Live tab's poll (newer than the feed, and the two must agree). */
function LiveNow({ feedLive, onTap }: { feedLive: LiveStatus; onTap: () => void }) {
  // Only a null or undefined poll result falls back to the feed. A polled status that says not
  // live wins, and hides the strip even if the feed was loaded while a service was on.
  const live = useLiveStatus() ?? feedLive;
  return live.isLive ? <_liveStrip live={live} onTap={onTap} /> : null;
}

const _liveStrip = memo(function _liveStrip({ live, onTap }: { live: LiveStatus; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.liveStrip}>
      <LinearGradient colors={liveColors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.liveFill}>
        <LiveBadge />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={styles.liveTitle}>
            {`${live.title} is streaming`}
          </Text>
          <Text style={styles.liveViewers}>{`${live.viewers} watching now`}</Text>
        </View>
        <Icon name="arrow_forward_ios" size={16} color={withAlpha(white, 0.7)} />
      </LinearGradient>
    </Pressable>
  );
});

// ---- Quick actions -----------------------------------------------------------------------------

const _quickActions = memo(function _quickActions({ onOpenLive, onSwitchTab }: Omit<FeedActions, 'open'>) {
  // Media and Give switch tabs by index, Live goes through its own callback, and Podcasts differs
  // from all three by pushing a page with the podcasts entry of mediaLists.
  return (
    <View style={styles.quickActions}>
      <_Q label="Media" icon="grid_view_rounded" gradient={2} onTap={() => onSwitchTab(1)} />
      <_Q label="Live" icon="sensors_rounded" gradient={0} onTap={onOpenLive} />
      <_Q label="Give" icon="volunteer_activism" gradient={3} onTap={() => onSwitchTab(3)} />
      <_Q
        label="Podcasts"
        icon="podcasts"
        gradient={1}
        onTap={() => void push('MediaList', mediaLists.podcasts)}
      />
    </View>
  );
});

function _Q({
  label,
  icon,
  gradient,
  onTap,
}: {
  label: string;
  icon: IconName;
  /**
   * Passed to thumbGradient, which returns the colours together with their start and end points;
   * the tiles above use 0 to 3.
   */
  gradient: number;
  onTap: () => void;
}) {
  const { colors, start, end } = thumbGradient(gradient);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={ripple}
      style={styles.quick}
    >
      <LinearGradient colors={colors} start={start} end={end} style={styles.quickBox}>
        <Icon name={icon} size={26} color={white} />
      </LinearGradient>
      <Text numberOfLines={1} style={styles.quickLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The poster and shorts rows carry their side padding of 20 in the content container, so tiles
 * line up with the headings at rest yet scroll right to the screen edge. Hidden overflow on the
 * rounded buttons and banners clips their contents to the corners. The unread dot's border has the
 * page's background colour and lies within its 10 points, leaving a coloured core of 6 with a ring
 * that sets it off from the bell.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  scrollContent: { flexGrow: 1 },

  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingVertical: 10 },
  iconButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  unreadDot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.danger,
    borderWidth: 2,
    borderColor: palette.background,
  },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logoTile: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  wordmarkText: { ...type.titleLarge, ...font('extrabold'), letterSpacing: 1 },

  feed: { paddingTop: 6 },
  section: { marginTop: 22 },
  sectionHeader: { paddingHorizontal: 20, marginBottom: 12 },
  row: { paddingHorizontal: 20, gap: 14 },

  featuredGap: { height: 8 },
  carousel: { height: featuredHeight, flexGrow: 0 },
  featuredPage: { height: featuredHeight, paddingHorizontal: 6 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  dot: { height: dotSize, borderRadius: dotSize / 2 },

  shortTile: { width: 120, height: 200 },
  shortOverlay: { flex: 1, padding: 10 },
  shortPlay: { alignSelf: 'flex-end' },
  shortTitle: { ...type.labelLarge, ...font('bold'), color: white },
  shortLikes: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  shortLikesText: { ...type.labelSmall, color: withAlpha(white, 0.7) },

  banner: { marginHorizontal: 20, marginBottom: 16, borderRadius: 18, overflow: 'hidden' },
  bannerFill: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  bannerTitle: { ...type.titleSmall, ...font('bold'), color: white },
  bannerLine: { ...type.bodySmall, color: white, marginTop: 2 },
  registerCapsule: { backgroundColor: white, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  registerText: { ...type.labelMedium, ...font('bold'), color: palette.primaryDeep },

  liveStrip: {
    marginHorizontal: 20,
    marginBottom: 16,
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withAlpha(palette.danger, 0.35),
  },
  liveFill: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  liveTitle: { ...type.titleSmall, ...font('bold') },
  liveViewers: { ...type.bodySmall, color: palette.textSecondary, marginTop: 2 },

  quickActions: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 26, paddingBottom: 120 },
  quick: { flex: 1, alignItems: 'center', gap: 8, borderRadius: 16 },
  quickBox: {
    alignSelf: 'stretch',
    height: 64,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: { ...type.labelMedium, ...font('semibold'), color: palette.textSecondary },
});
