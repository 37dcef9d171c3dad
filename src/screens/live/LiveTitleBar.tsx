/*
 * Shows the current service's title and subtitle on one line each, with two pills beside them that
 * answer a tap with a toast. It keeps no state and derives its texts from the status it is given,
 * where null means that none has arrived yet. Being memoised, it skips a parent's render that
 * passes the same status object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { showToast } from '@/components/toast';
import type { LiveStatus } from '@/models/models';
import { font, palette, ripple, type } from '@/theme/appTheme';
import { minTouchTarget, touchTarget } from '@/theme/touchTarget';

/** The service's title and subtitle, and the Like and Give pills. */
export const LiveTitleBar = memo(function LiveTitleBar({ status }: { status: LiveStatus | null }) {
  // Three cases: fixed text before the first status, the plain subtitle when off the air, and a
  // suffix while live, so "Choir" becomes "Choir · Streaming now".
  const subtitle =
    status === null
      ? 'Pastor Kessan'
      : status.isLive
        ? `${status.subtitle} · Streaming now`
        : status.subtitle;
  return (
    <View style={styles.titleBar}>
      <View style={styles.titleLines}>
        <Text style={styles.title} numberOfLines={1}>
          {status?.title ?? 'Live'}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <PillButton icon="favorite_border" label="Like" />
      <PillButton icon="volunteer_activism" label="Give" />
    </View>
  );
});

/**
 * The label serves as both the visible text and the start of the toast, so "Like" gives "Like
 * tapped".
 */
function PillButton({ icon, label }: { icon: IconName; label: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showToast(`${label} tapped`)}
      android_ripple={ripple}
      hitSlop={pillTarget.hitSlop}
      style={styles.pillBtn}
    >
      <Icon name={icon} size={16} color={palette.textPrimary} />
      <Text style={styles.pillLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Worked out once at load and shared by both pills. Its hitSlop widens the touch area without
 * changing the drawn size.
 */
const pillTarget = touchTarget(minTouchTarget, 34);

const styles = StyleSheet.create({
  // Zoomed in, the pills take a line of their own rather than squeeze the titles to nothing.
  titleBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  titleLines: { flex: 1, minWidth: 100, gap: 2 },
  title: { ...type.titleMedium, ...font('extrabold'), color: palette.textPrimary },
  subtitle: { ...type.bodySmall, color: palette.textSecondary },
  pillBtn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.outline,
    overflow: 'hidden',
  },
  pillLabel: { ...type.labelMedium, ...font('semibold'), color: palette.textPrimary },
});
