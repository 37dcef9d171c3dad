/*
 * Draws one tappable box in two states, picked by whether `file` is null: a prompt to add a video,
 * or a thumbnail with the file's name and a Change button. It keeps no state of its own: a tap
 * only calls `onChoose`, and the box changes when a new `file` comes in as a prop. `locked` is
 * honoured twice, on the box and on the inner button, because each has its own press handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientThumb } from '@/components/common';
import { Icon } from '@/components/Icon';
import { RippleButton } from '@/components/RippleButton';
import type { PickedVideo } from '@/platform/videoPicker';
import { font, palette, radius, type } from '@/theme/appTheme';
import { minTouchTarget, touchTarget } from '@/theme/touchTarget';

interface VideoBoxProps {
  /**
   * Null selects the prompt; of a chosen video only `name` is read here.
   */
  file: PickedVideo | null;
  /** While the upload runs, the choice is fixed. */
  locked: boolean;
  /**
   * Reached from the box in both states and from Change, so it also runs when a video is already
   * chosen.
   */
  onChoose: () => void;
}

/** The invitation to pick a video, or the chosen one with its name and "Change". */
export function VideoBox({ file, locked, onChoose }: VideoBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Video"
      onPress={locked ? undefined : onChoose}
      style={[styles.box, file === null ? styles.boxEmpty : styles.boxChosen]}
    >
      {file === null ? (
        <View style={styles.empty}>
          <Icon name="add_photo_alternate" size={44} color={palette.textMuted} />
          <Text style={styles.title}>Tap to record or upload</Text>
          <Text style={styles.hint}>Vertical video, up to 60 seconds</Text>
        </View>
      ) : (
        <GradientThumb
          gradient={1}
          icon="videocam"
          radius={radius.panel}
          overlay={<ChosenVideo name={file.name} locked={locked} onChange={onChoose} />}
        />
      )}
    </Pressable>
  );
}

/**
 * The bar follows the full-size centred icon, so it is drawn above that layer. While locked, the
 * button is disabled and its label fades, but the file name keeps full strength.
 */
function ChosenVideo({ name, locked, onChange }: { name: string; locked: boolean; onChange: () => void }) {
  return (
    <View style={styles.chosen}>
      <View style={styles.centre}>
        <Icon name="play_circle" size={64} color={palette.white} />
      </View>
      <View style={styles.bar}>
        <Icon name="check_circle" size={20} color={palette.secondary} />
        <Text style={styles.fileName} numberOfLines={1}>
          {name}
        </Text>
        <RippleButton
          onPress={onChange}
          disabled={locked}
          hitSlop={changeTarget.hitSlop}
          style={[styles.change, changeTarget.webPad]}
        >
          <Text style={[styles.changeLabel, locked && styles.disabled]}>Change</Text>
        </RippleButton>
      </View>
    </View>
  );
}

/**
 * Depends on no props, so it is worked out once at load and shared by every render.
 */
const changeTarget = touchTarget(minTouchTarget, 32);

/**
 * `box` has a fixed height, so switching states does not move what is below it, and its hidden
 * overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { height: 260, borderRadius: radius.panel, backgroundColor: palette.surface, overflow: 'hidden' },
  boxEmpty: { borderWidth: 1, borderColor: palette.outline },
  boxChosen: { borderWidth: 1.5, borderColor: palette.primary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { ...type.titleSmall, ...font('bold'), color: palette.textPrimary },
  hint: { ...type.bodySmall, color: palette.textMuted },
  chosen: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 14,
    right: 8,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  fileName: { flex: 1, ...type.bodyMedium, ...font('semibold'), color: palette.white },
  change: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.icon,
    overflow: 'hidden',
  },
  changeLabel: { ...type.labelLarge, ...font('bold'), color: palette.primaryBright },
  disabled: { opacity: 0.4 },
});
