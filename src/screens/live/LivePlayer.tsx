import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { GradientThumb, LiveBadge, Pill } from '@/components/common';
import { Icon } from '@/components/Icon';
import { ErrorRetry } from '@/components/states';
import { YoutubeEmbed } from '@/components/YoutubeEmbed';
import { liveVars } from '@/components/youtubeEmbedUrl';
import type { LiveStatus } from '@/models/models';
import { font, palette, type, withAlpha } from '@/theme/appTheme';

interface LivePlayerProps {
  status: LiveStatus | null;
  /** The stream to play, when the service is live on YouTube and the tab can be seen. */
  youtubeId: string | null;
  /** Why the status could not be loaded; shown only while none has arrived. */
  failure: string | null;
  onRetry: () => void;
}

/**
 * The player area: the YouTube stream, or a card saying it is connecting, that nothing is live or,
 * before any status has arrived, that it could not be loaded.
 */
export const LivePlayer = memo(function LivePlayer({ status, youtubeId, failure, onRetry }: LivePlayerProps) {
  if (status?.isLive && youtubeId !== null) {
    return (
      <View style={styles.player}>
        {/* A new id is a new player. */}
        <YoutubeEmbed key={youtubeId} videoId={youtubeId} vars={liveVars} />
      </View>
    );
  }
  return (
    <View style={styles.player}>
      <GradientThumb
        gradient={0}
        icon="sensors"
        radius={0}
        // Clear of the centred texts and spinner, and below the overlay.
        iconAt="bottomRight"
        overlay={<StatusCard status={status} failure={failure} onRetry={onRetry} />}
      />
    </View>
  );
});

function StatusCard({ status, failure, onRetry }: Omit<LivePlayerProps, 'youtubeId'>) {
  if (status === null && failure !== null) return <ErrorRetry message={failure} onRetry={onRetry} />;
  return status?.isLive ? <Connecting viewers={status.viewers} /> : <OffAir />;
}

function Connecting({ viewers }: { viewers: number }) {
  return (
    <View style={styles.fill}>
      <View style={styles.cardCentre}>
        <ActivityIndicator accessibilityLabel="Loading" size="small" color={palette.white} />
        <Text style={styles.cardTitle}>Connecting to the live stream…</Text>
      </View>
      <View style={styles.topLeft}>
        <LiveBadge />
      </View>
      <View style={styles.topRight}>
        <Pill icon="visibility" label={`${viewers} watching`} />
      </View>
    </View>
  );
}

function OffAir() {
  return (
    <View style={styles.cardCentre}>
      <Icon name="event" size={36} color={palette.white} />
      <Text style={styles.cardTitle}>No live service right now</Text>
      <Text style={styles.cardNote}>You’ll be alerted when we go live</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  player: { width: '100%', aspectRatio: 1.6, backgroundColor: palette.black },
  fill: { flex: 1 },
  cardCentre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
  },
  cardTitle: { ...type.titleMedium, ...font('bold'), color: palette.white, textAlign: 'center' },
  cardNote: { ...type.bodySmall, color: withAlpha(palette.white, 0.7), textAlign: 'center' },
  topLeft: { position: 'absolute', top: 12, left: 12 },
  topRight: { position: 'absolute', top: 12, right: 12 },
});
