import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCount, GradientThumb } from '@/components/common';
import { Icon, type IconName } from '@/components/Icon';
import { EmptyView, whenLoaded } from '@/components/states';
import { showToast } from '@/components/toast';
import { useFuture } from '@/hooks/useFuture';
import type { MediaItem } from '@/models/models';
import { push } from '@/navigation/navigate';
import type { RootStackParamList } from '@/navigation/routes';
import { ContentService } from '@/services/contentService';
import { brandGradient, font, palette, type, withAlpha } from '@/theme/appTheme';

type Props = RootStackParamList['Shorts'];

/** A transparent bar over the feed: the title and the button that opens the upload form. */
export const shortsScreenOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent' },
  title: 'Shorts',
  contentStyle: { backgroundColor: palette.black },
  headerRight: () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Upload a Short"
      hitSlop={8}
      onPress={() => void push('UploadShort')}
    >
      <Icon name="videocam" size={26} color={palette.white} />
    </Pressable>
  ),
};

/** Shorts one per full-screen page, paged vertically; a given list is shown as it is, without a request. */
export function ShortsScreen({ shorts, initialIndex = 0 }: Props) {
  const [_service] = useState(() => new ContentService());
  const _future = useFuture(() => (shorts ? Promise.resolve(shorts) : _service.shorts()));
  const window = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(window.height);

  return (
    <View style={styles.page} onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}>
      {shorts ? _pager(shorts) : _body()}
    </View>
  );

  function _body() {
    // Only a backend load can fail, so a retry asks the backend again.
    return whenLoaded(_future, _pager);
  }

  function _pager(items: MediaItem[]) {
    if (items.length === 0) return <EmptyView icon="videocam_off" message="No shorts yet." />;
    return (
      <_Pager
        items={items}
        initialIndex={Math.min(Math.max(0, initialIndex), items.length - 1)}
        height={pageHeight}
      />
    );
  }
}

interface PagerProps {
  items: MediaItem[];
  initialIndex: number;
  height: number;
}

const _Pager = memo(function Pager({ items, initialIndex, height }: PagerProps) {
  const renderPage = useCallback(
    ({ item }: { item: MediaItem }) => <_ShortPage item={item} height={height} />,
    [height],
  );
  const layout = useCallback(
    (_data: ArrayLike<MediaItem> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );
  return (
    <FlatList
      testID="shorts-pager"
      key={height}
      data={items}
      keyExtractor={_pageKey}
      renderItem={renderPage}
      getItemLayout={layout}
      initialScrollIndex={initialIndex}
      initialNumToRender={2}
      windowSize={3}
      pagingEnabled
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
    />
  );
});

function _pageKey(item: MediaItem, index: number): string {
  return `${index}:${item.id}`;
}

/** One short: its poster, a tap layer that plays it, the action rail and the caption. */
export const _ShortPage = memo(function ShortPage({ item, height }: { item: MediaItem; height: number }) {
  const [_liked, setLiked] = useState(false);
  const insets = useSafeAreaInsets();

  const _play = () => {
    if (item.youtubeId) void push('YoutubePlayer', { title: item.title, videoId: item.youtubeId });
    else if (item.streamUrl) void push('VideoPlayer', { title: item.title, url: item.streamUrl });
    else showToast('This short isn’t ready to play yet.');
  };

  return (
    <View style={[styles.short, { height }]}>
      <View style={StyleSheet.absoluteFill}>
        <GradientThumb gradient={item.gradient} icon={item.icon} imageUrl={item.thumbnail} radius={0} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Play" onPress={_play} style={styles.tapLayer}>
        <Icon name="play_arrow" size={84} color={withAlpha(palette.white, 0.55)} />
      </Pressable>
      <View style={[styles.rail, { bottom: insets.bottom + 96 }]}>
        {_railAction(
          _liked ? 'favorite' : 'favorite_border',
          formatCount(_liked ? item.likes + 1 : item.likes),
          () => setLiked((liked) => !liked),
          _liked ? palette.danger : palette.white,
        )}
        {_railAction('chat_bubble', formatCount(item.views), () => showToast('Comments opened'))}
        {_railAction('share', 'Share', () => showToast('Share sheet opened', 'share'))}
        {_railAction('download', 'Save', () => showToast('Short saved to Library', 'download_done'))}
      </View>
      <View style={[styles.caption, { bottom: insets.bottom + 24 }]}>
        <View style={styles.byline}>
          <LinearGradient
            colors={brandGradient.colors}
            start={brandGradient.start}
            end={brandGradient.end}
            style={styles.badge}
          >
            <Icon name="play_arrow" size={14} color={palette.white} />
          </LinearGradient>
          <Text style={styles.speaker} numberOfLines={1}>{`@${item.speaker.name}`}</Text>
          <View style={styles.follow}>
            <Text style={styles.followLabel}>Follow</Text>
          </View>
        </View>
        <Text style={styles.title}>{item.title}</Text>
        <View style={styles.audio}>
          <Icon name="music_note" size={14} color={palette.white} />
          <Text style={styles.audioLabel}>LUMO · Original audio</Text>
        </View>
      </View>
    </View>
  );
});

function _railAction(icon: IconName, label: string, onTap: () => void, color: string = palette.white) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.railAction}>
      <Icon name={icon} size={32} color={color} />
      <Text style={styles.railLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  short: { width: '100%', overflow: 'hidden', backgroundColor: palette.black },
  tapLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  rail: { position: 'absolute', right: 12, alignItems: 'center', gap: 18 },
  railAction: { alignItems: 'center', gap: 4, minWidth: 48 },
  railLabel: { ...type.labelSmall, ...font('semibold'), color: palette.white },
  caption: { position: 'absolute', left: 16, right: 88, gap: 8 },
  byline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  speaker: { ...type.titleSmall, ...font('bold'), color: palette.white, flexShrink: 1 },
  follow: {
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  followLabel: { ...type.labelSmall, ...font('semibold'), color: palette.white },
  title: { ...type.bodyMedium, color: palette.white },
  audio: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  audioLabel: { ...type.bodySmall, color: withAlpha(palette.white, 0.85) },
});
