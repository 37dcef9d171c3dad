/*
 * Shows one media item as a scrolling page, with the items to follow listed under it.
 * ContentDetailScreen looks the item up by id and hands the result to RecordPage, which calls back
 * with the item once there is one to draw; the lookup's details become the related list. ItemPage
 * puts everything above that list into the list's own header, so the page has a single scroller.
 * Its scroll offset lives in one Animated.Value, fed by the list and read by the DetailHeader
 * drawn over it.
 */
import { memo, useState } from 'react';
import { openItem } from '@/data/catalogue/openRecord';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackScroll } from '@/components/CollapsingHeader';
import { RecordPage } from '@/components/RecordPage';
import { useMediaItem } from '@/data/catalogue/useMediaItem';
import { useFavourite } from '@/data/library/useFavourite';
import { formatCount, Pill, PrimaryButton, SectionHeaderInline } from '@/components/common';
import { MediaRow } from '@/components/contentCards';
import { Icon } from '@/components/Icon';
import { useDownload } from '@/data/library/useDownload';
import type { MediaItem } from '@/models/models';
import { ActionBar } from '@/screens/detail/ActionBar';
import { DetailHeader, openHeight } from '@/screens/detail/DetailHeader';
import { DownloadTile } from '@/screens/detail/DownloadTile';
import { SpeakerRow } from '@/screens/detail/SpeakerRow';
import { playMedia } from '@/data/library/playMedia';
import { shareItem } from '@/screens/shareItem';
import { font, palette, type } from '@/theme/appTheme';

/** The page of one item: play, download, like, and what comes next. */
export function ContentDetailScreen({ id }: { id: string }) {
  // One lookup serves both parts of the page: RecordPage takes the item from it, and its details
  // fill the related list. Until details arrive the list is empty, so the item can be on screen
  // before "Up next" appears.
  const opened = useMediaItem(id);
  return (
    <RecordPage opened={opened} missing={{ icon: 'videocam_off', message: 'We couldn’t find that message.' }}>
      {(item) => <ItemPage item={item} related={opened.details ?? noItems} />}
    </RecordPage>
  );
}

// The list's card first, then the detail's record, which carries this viewer's lock and Premium
// addresses (they expire); a failed detail leaves the card as it was.
function ItemPage({ item, related }: { item: MediaItem; related: MediaItem[] }) {
  // The top inset is used twice, as the header's top and in the body's padding. The two have to
  // stay in step, or the open header would cover the badges or leave a gap above them.
  const insets = useSafeAreaInsets();
  // The initialiser function runs on the first render alone, so the list and the header keep
  // sharing the same value. A new value on a later render would cut the header off from the
  // current offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Called for every item, even one with hasYoutube set that gets no DownloadTile, because hooks
  // must run in the same order on each render.
  const download = useDownload(item);
  const favourite = useFavourite(item);

  // DetailHeader comes after the list so that it paints on top of it. With no related items the
  // list still draws its header and footer, so the page stays whole and just loses the "Up next"
  // heading.
  return (
    <View style={styles.page}>
      <Animated.FlatList
        data={related}
        keyExtractor={keyOf}
        renderItem={renderRelated}
        onScroll={trackScroll(scrollY)}
        scrollEventThrottle={16}
        ListHeaderComponent={
          <View style={[styles.body, { paddingTop: insets.top + openHeight }]}>
            <ItemIntro item={item} />
            <View style={styles.playRow}>
              <View style={styles.flex}>
                <PrimaryButton label="Play" icon="play_arrow" onTap={() => playMedia(item)} />
              </View>
              {!item.hasYoutube && <DownloadTile download={download} />}
            </View>
            <ActionBar
              favorite={favourite.favourite}
              onToggleFavorite={() => void favourite.toggle()}
              onShare={() => void shareItem(item)}
            />
            <Text style={styles.aboutHeading}>About this message</Text>
            <Text style={styles.description}>{item.description}</Text>
            {related.length > 0 && <SectionHeaderInline title="Up next" />}
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
      />
      <DetailHeader item={item} scrollY={scrollY} top={insets.top} />
    </View>
  );
}

/** The badges, the title and the speaker. */
function ItemIntro({ item }: { item: MediaItem }) {
  // A fragment, not a View, so the badges, title and speaker are direct children of the body and
  // its 16 gap falls between them.
  return (
    <>
      <View style={styles.badges}>
        <Pill label={item.category} color={palette.primaryNight} textColor={palette.accentLabel} />
        <Pill
          label={item.duration}
          icon="schedule"
          color={palette.surface}
          textColor={palette.textSecondary}
        />
        <View style={styles.viewCount}>
          <Icon name="visibility" size={16} color={palette.textMuted} />
          <Text style={styles.views}>{`${formatCount(item.views)} views`}</Text>
        </View>
      </View>
      <Text style={styles.title}>{item.title}</Text>
      <SpeakerRow speaker={item.speaker} />
    </>
  );
}

/**
 * One shared array, because writing an empty literal in the render would give the list new data
 * each time.
 */
const noItems: MediaItem[] = [];

/**
 * The index keeps keys distinct when an item is listed twice: id 7 at positions 0 and 3 gives
 * "7-0" and "7-3".
 */
const keyOf = (item: MediaItem, index: number) => `${item.id}-${index}`;

/**
 * Defined outside the component so its identity never changes; together with the memo on
 * RelatedRow, a page render leaves rows with the same item alone.
 */
const renderRelated = ({ item }: { item: MediaItem }) => <RelatedRow item={item} />;

// A related item opens its own page on top of this one; nothing reloads on return.
const RelatedRow = memo(function RelatedRow({ item }: { item: MediaItem }) {
  return (
    <View style={styles.related}>
      <MediaRow item={item} onTap={() => void openItem(item)} />
    </View>
  );
});

/**
 * The flex wrapper gives Play whatever the tile leaves: on a 360 wide page, 360 - 40 padding - 54
 * tile - 12 gap = 254, or the full 320 when there is no tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, gap: 16 },
  // Zoomed in, the view count wraps under the badges, still at the right.
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 18 },
  viewCount: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  views: { ...type.bodySmall, color: palette.textMuted },
  title: { ...type.headlineSmall, ...font('extrabold') },
  playRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  aboutHeading: { ...type.titleSmall, ...font('bold'), marginTop: 4 },
  description: { ...type.bodyMedium, lineHeight: 21, color: palette.textSecondary },
  related: { paddingHorizontal: 8 },
  footer: { height: 40 },
});
