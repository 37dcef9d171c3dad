/*
 * Draws a square button that starts a download and shows how far it has come. The state and the
 * start function come in through the download prop, so the tile keeps none of its own. Progress is
 * a fraction from 0 to 1, turned into a percentage for screen readers and into an angle for
 * ProgressRing, which builds its ring from two clipped halves.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import type { DownloadTile as TileState } from '@/data/library/useDownload';
import { palette, radius, ripple } from '@/theme/appTheme';

interface DownloadTileProps {
  download: TileState;
}

/**
 * Downloaded is tested before downloading throughout, so if both are set the tile shows the
 * finished icon, reports no progress and ignores taps.
 */
export function DownloadTile({ download: { downloading, downloaded, progress, start } }: DownloadTileProps) {
  const percent = Math.round(progress * 100);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={downloaded ? 'Downloaded' : downloading ? 'Downloading' : 'Download'}
      // The aria form also reaches the web build, which ignores accessibilityValue.
      aria-valuemin={downloading && !downloaded ? 0 : undefined}
      aria-valuemax={downloading && !downloaded ? 100 : undefined}
      aria-valuenow={downloading && !downloaded ? percent : undefined}
      onPress={downloaded ? undefined : start}
      android_ripple={ripple}
      style={styles.tile}
    >
      {downloaded ? (
        <Icon name="download_done" size={24} color={palette.secondary} />
      ) : downloading ? (
        <ProgressRing progress={progress} />
      ) : (
        <Icon name="download_outlined" size={24} color={palette.textPrimary} />
      )}
    </Pressable>
  );
}

/**
 * Halved for the clip boxes, the corner radius and the inner offset, so an even size keeps both
 * halves on whole units, here 13.
 */
const ringSize = 26;
/**
 * Shared by the track and the arcs, so the coloured part covers the grey exactly.
 */
const ringStroke = 3;

/**
 * A ring filled clockwise from the top. Each half of the box shows a half-ring (a circle with
 * only two sides of its border coloured) turned into view by the progress angle.
 */
function ProgressRing({ progress }: { progress: number }) {
  // Clamped so that a fraction outside 0 to 1 draws an empty or full ring. At 0.25 the angle is 90
  // and the right arc turns to 315°, colouring 270° to 450°, of which the right box shows the
  // first quarter. At 0.75 the right arc rests at 45° and the left one turns to 135°, adding 180°
  // to 270°.
  const angle = Math.min(Math.max(progress, 0), 1) * 360;
  return (
    <View style={styles.ring}>
      <View style={styles.ringTrack} />
      <View style={[styles.ringHalf, styles.ringRight]}>
        <View style={styles.ringRightInner}>
          <Arc degrees={angle <= 180 ? 225 + angle : 45} />
        </View>
      </View>
      {angle > 180 && (
        <View style={[styles.ringHalf, styles.ringLeft]}>
          <Arc degrees={45 + angle - 180} />
        </View>
      )}
    </View>
  );
}

// Coloured top and right sides span -45°..135°; turned 45° they cover the right half.
function Arc({ degrees }: { degrees: number }) {
  return <View style={[styles.arc, { transform: [{ rotate: `${degrees}deg` }] }]} />;
}

/**
 * The hidden overflow on ringHalf does the masking: without it the arc's turned-away half would
 * show at the left from the start. ringRightInner shifts back by half a ring so both arcs turn
 * about the same centre.
 */
const styles = StyleSheet.create({
  tile: {
    width: 54,
    height: 54,
    borderRadius: radius.field,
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
});
