import { useLiveStatus } from '@/data/live/useLiveStatus';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LiveBadge } from '@/components/common';
import { Icon } from '@/components/Icon';
import type { LiveStatus } from '@/models/models';

import { font, liveGradient, palette, radius, spacing, type, withAlpha } from '@/theme/appTheme';

/** The strip while a service is live, by the Live tab's poll (newer than the feed, and the two must agree). */
export function LiveStrip({ feedLive, onTap }: { feedLive: LiveStatus; onTap: () => void }) {
  const live = useLiveStatus() ?? feedLive;
  return live.isLive ? <LiveCard live={live} onTap={onTap} /> : null;
}

const LiveCard = memo(function LiveCard({ live, onTap }: { live: LiveStatus; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.strip}>
      <LinearGradient {...liveGradient} style={styles.fill}>
        <LiveBadge />
        <View style={styles.lines}>
          <Text numberOfLines={1} style={styles.title}>
            {`${live.title} is streaming`}
          </Text>
          <Text style={styles.viewers}>{`${live.viewers} watching now`}</Text>
        </View>
        <Icon name="arrow_forward_ios" size={16} color={withAlpha(palette.white, 0.7)} />
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Zoomed in, the texts take a line of their own below the badge rather than shrink to nothing.
  lines: { flex: 1, minWidth: 100 },
  strip: {
    marginHorizontal: spacing.page,
    marginBottom: 16,
    borderRadius: radius.card,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withAlpha(palette.danger, 0.35),
  },
  fill: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.gap, padding: 14 },
  title: { ...type.titleSmall, ...font('bold') },
  viewers: { ...type.bodySmall, color: palette.textSecondary, marginTop: 2 },
});
