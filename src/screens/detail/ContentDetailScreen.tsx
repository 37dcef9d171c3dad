import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CollapsingHeader, trackScroll } from '@/components/CollapsingHeader';
import { formatCount, GradientThumb, Pill, PrimaryButton, SectionHeaderInline } from '@/components/common';
import { MediaRow } from '@/components/contentCards';
import { Icon, type IconName } from '@/components/Icon';
import { showToast } from '@/components/toast';
import { useDownload } from '@/hooks/useDownload';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { MediaItem, Speaker } from '@/models/models';
import { pop, push } from '@/navigation/navigate';
import { ensureLoggedIn } from '@/screens/auth/AuthScreen';
import { playMedia } from '@/screens/playMedia';
import { ContentService } from '@/services/contentService';
import { brandGradient, font, palette, ripple, type, withAlpha } from '@/theme/appTheme';

const openHeight = 300;

/** The page of one item: play, download, like, and what comes next. */
export function ContentDetailScreen({ item: opened }: { item: MediaItem }) {
  const [service] = useState(() => new ContentService());
  // The card may be older than the session (opened as a guest, or long ago): once the detail
  // arrives, its record carries this viewer's lock and Premium addresses, which expire.
  const [item, setItem] = useState(opened);
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));

  const download = useDownload(item);
  const { setDownloaded } = download;
  const [favorite, setFavorite] = useState(item.favorite);
  const favoriteNow = useRef(item.favorite);
  const [related, setRelated] = useState<MediaItem[]>(noItems);

  // The heart as shown, and a ref of it for handlers that read it after an await.
  const showFavorite = useCallback((value: boolean) => {
    favoriteNow.current = value;
    setFavorite(value);
  }, []);

  // Opening: record the view and fetch the detail; both fail silently.
  useEffect(() => {
    service.markViewed(item.id).catch(() => undefined);
    service.mediaDetail(item.id).then(
      (detail) => {
        if (!mounted.current) return;
        setItem(detail.item);
        setRelated(detail.related);
        setDownloaded(detail.item.downloaded);
        showFavorite(detail.item.favorite);
      },
      () => undefined,
    );
  }, [service, item.id, mounted, showFavorite, setDownloaded]);

  const _toggleFavorite = async () => {
    if (!(await ensureLoggedIn()) || !mounted.current) return;
    const next = !favoriteNow.current;
    showFavorite(next);
    try {
      await (next ? service.addFavorite(item.id) : service.removeFavorite(item.id));
    } catch {
      if (mounted.current) showFavorite(!next);
      return;
    }
    if (!mounted.current) return;
    if (next) showToast('Added to favourites', 'favorite');
    else showToast('Removed from favourites', 'favorite_border');
  };

  const _play = () => playMedia(item);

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
            <View style={styles.badges}>
              <Pill label={item.category} color={palette.primaryNight} textColor={palette.primaryBright} />
              <Pill
                label={item.duration}
                icon="schedule"
                color={palette.surface}
                textColor={palette.textSecondary}
              />
              <View style={styles.flex} />
              <Icon name="visibility" size={16} color={palette.textMuted} />
              <Text style={styles.views}>{`${formatCount(item.views)} views`}</Text>
            </View>
            <Text style={styles.title}>{item.title}</Text>
            <_SpeakerRow speaker={item.speaker} />
            <View style={styles.playRow}>
              <View style={styles.flex}>
                <PrimaryButton label="Play" icon="play_arrow" onTap={_play} />
              </View>
              {!item.hasYoutube && (
                <_DownloadButton
                  downloading={download.downloading}
                  downloaded={download.downloaded}
                  progress={download.progress}
                  action={download.start}
                />
              )}
            </View>
            <View style={styles.actions}>
              <_Action
                icon={favorite ? 'favorite' : 'favorite_border'}
                label={favorite ? 'Liked' : 'Like'}
                action={() => void _toggleFavorite()}
              />
              <_Action
                icon="playlist_add"
                label="Save"
                action={() => showToast('Saved to a playlist', 'playlist_add_check')}
              />
              <_Action icon="notes" label="Notes" action={() => showToast('Sermon notes opened', 'notes')} />
              <_Action
                icon="share_outlined"
                label="Share"
                action={() => showToast('Share sheet opened', 'ios_share')}
              />
            </View>
            <Text style={styles.aboutHeading}>About this message</Text>
            <Text style={styles.description}>{item.description}</Text>
            {related.length > 0 && <SectionHeaderInline title="Up next" />}
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
      />
      <_Header item={item} scrollY={scrollY} top={insets.top} />
    </View>
  );
}

const noItems: MediaItem[] = [];

const keyOf = (item: MediaItem, index: number) => `${item.id}-${index}`;

const renderRelated = ({ item }: { item: MediaItem }) => <_RelatedRow item={item} />;

// A related item opens its own page on top of this one; nothing reloads on return.
const _RelatedRow = memo(function _RelatedRow({ item }: { item: MediaItem }) {
  return (
    <View style={styles.related}>
      <MediaRow item={item} onTap={() => void push('ContentDetail', { item })} />
    </View>
  );
});

// ---- Collapsing picture header -----------------------------------------------------------------

/** Pins as a `background` bar holding the back and share buttons. */
function _Header({ item, scrollY, top }: { item: MediaItem; scrollY: Animated.Value; top: number }) {
  return (
    <CollapsingHeader
      scrollY={scrollY}
      top={top}
      openHeight={openHeight}
      barStyle={styles.bar}
      picture={
        <>
          <GradientThumb gradient={item.gradient} icon={item.icon} radius={0} imageUrl={item.thumbnail} />
          <View style={styles.discLayer}>
            <View style={styles.disc}>
              <Icon name="play_arrow" size={38} color={palette.black} />
            </View>
          </View>
        </>
      }
    >
      <_CircleBack />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share"
        onPress={() => showToast('Link copied — share the Word!', 'ios_share')}
        hitSlop={8}
      >
        <_CircleIcon icon="ios_share" />
      </Pressable>
    </CollapsingHeader>
  );
}

function _CircleIcon({ icon }: { icon: IconName }) {
  return (
    <View style={styles.circle}>
      <Icon name={icon} size={22} color={palette.white} />
    </View>
  );
}

function _CircleBack() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop()} hitSlop={8}>
      <_CircleIcon icon="arrow_back" />
    </Pressable>
  );
}

// ---- Body parts ----------------------------------------------------------------------------------

/** Up to two initials: the first letters of the first two words, case as written. */
export function initials(name: string): string {
  return name
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join('');
}

function _SpeakerRow({ speaker }: { speaker: Speaker }) {
  return (
    <View style={styles.speakerRow}>
      <LinearGradient {...brandGradient} style={styles.avatar}>
        <Text style={styles.initials}>{initials(speaker.name)}</Text>
      </LinearGradient>
      <View style={styles.flex}>
        <Text style={styles.speakerName}>{speaker.name}</Text>
        <Text style={styles.speakerRole}>{speaker.role}</Text>
      </View>
    </View>
  );
}

interface DownloadButtonProps {
  downloading: boolean;
  downloaded: boolean;
  progress: number;
  action: () => void;
}

function _DownloadButton({ downloading, downloaded, progress, action }: DownloadButtonProps) {
  const percent = Math.round(progress * 100);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={downloaded ? 'Downloaded' : downloading ? 'Downloading' : 'Download'}
      // The aria form also reaches the web build, which ignores accessibilityValue.
      aria-valuemin={downloading && !downloaded ? 0 : undefined}
      aria-valuemax={downloading && !downloaded ? 100 : undefined}
      aria-valuenow={downloading && !downloaded ? percent : undefined}
      onPress={downloaded ? undefined : action}
      android_ripple={ripple}
      style={styles.tile}
    >
      {downloaded ? (
        <Icon name="download_done" size={24} color={palette.secondary} />
      ) : downloading ? (
        <_ProgressRing progress={progress} />
      ) : (
        <Icon name="download_outlined" size={24} color={palette.textPrimary} />
      )}
    </Pressable>
  );
}

const ringSize = 26;
const ringStroke = 3;

/**
 * A ring filled clockwise from the top. Each half of the box shows a half-ring (a circle with
 * only two sides of its border coloured) turned into view by the progress angle.
 */
function _ProgressRing({ progress }: { progress: number }) {
  const angle = Math.min(Math.max(progress, 0), 1) * 360;
  // Coloured top and right sides span -45°..135°; turned 45° they cover the right half.
  const arc = (degrees: number) => (
    <View style={[styles.arc, { transform: [{ rotate: `${degrees}deg` }] }]} />
  );
  return (
    <View style={styles.ring}>
      <View style={styles.ringTrack} />
      <View style={[styles.ringHalf, styles.ringRight]}>
        <View style={styles.ringRightInner}>{arc(angle <= 180 ? 225 + angle : 45)}</View>
      </View>
      {angle > 180 && <View style={[styles.ringHalf, styles.ringLeft]}>{arc(45 + angle - 180)}</View>}
    </View>
  );
}

function _Action({ icon, label, action }: { icon: IconName; label: string; action: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={action}
      android_ripple={{ ...ripple, borderless: true }}
      style={styles.action}
    >
      <Icon name={icon} size={24} color={palette.textSecondary} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },

  discLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  bar: { justifyContent: 'space-between', paddingHorizontal: 12 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.black, 0.35),
  },

  body: { paddingHorizontal: 20, gap: 16 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18 },
  views: { ...type.bodySmall, color: palette.textMuted },
  title: { ...type.headlineSmall, ...font('extrabold') },
  speakerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initials: { ...type.titleMedium, ...font('extrabold'), color: palette.white },
  speakerName: { ...type.titleSmall, ...font('bold') },
  speakerRole: { ...type.bodySmall, color: palette.textMuted },

  playRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 54,
    height: 54,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ring: { width: ringSize, height: ringSize },
  ringTrack: {
    ...StyleSheet.absoluteFill,
    borderRadius: ringSize / 2,
    borderWidth: ringStroke,
    borderColor: palette.outline,
  },
  ringHalf: { position: 'absolute', top: 0, width: ringSize / 2, height: ringSize, overflow: 'hidden' },
  ringLeft: { left: 0 },
  ringRight: { left: ringSize / 2 },
  ringRightInner: { position: 'absolute', top: 0, left: -ringSize / 2 },
  arc: {
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: ringStroke,
    borderColor: 'transparent',
    borderTopColor: palette.primaryBright,
    borderRightColor: palette.primaryBright,
  },

  actions: { flexDirection: 'row', justifyContent: 'space-around' },
  action: { alignItems: 'center', gap: 4, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 14 },
  actionLabel: { ...type.labelSmall, color: palette.textSecondary },

  aboutHeading: { ...type.titleSmall, ...font('bold'), marginTop: 4 },
  description: { ...type.bodyMedium, lineHeight: 21, color: palette.textSecondary },

  related: { paddingHorizontal: 8 },
  footer: { height: 40 },
});
