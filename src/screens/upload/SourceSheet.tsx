/*
 * Offers the places a video can come from as rows in a bottom sheet and reports the chosen one to
 * its owner. Whether it is open is the owner's state; the sheet only asks to be closed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { BottomSheet } from '@/components/sheets';
import type { VideoSource } from '@/platform/videoPicker';
import { font, palette, ripple, type } from '@/theme/appTheme';

interface SourceSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Called from a row press alone. The bottom sheet itself is given just `onClose`, so dismissing
   * it picks nothing.
   */
  onPick: (source: VideoSource) => void;
}

/**
 * The source is also the React key of its row, so each may appear only once.
 */
const rows: readonly { icon: IconName; label: string; source: VideoSource }[] = [
  { icon: 'videocam', label: 'Record a video', source: 'camera' },
  { icon: 'video_library', label: 'Choose from gallery', source: 'gallery' },
];

/** Where the video comes from; a choice closes the sheet before the picker opens. */
export function SourceSheet({ visible, onClose, onPick }: SourceSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      {rows.map(({ icon, label, source }) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          android_ripple={ripple}
          style={styles.row}
          onPress={() => {
            // Swapping these two calls would start the picker while the sheet still counts as
            // open.
            onClose();
            onPick(source);
          }}
        >
          <Icon name={icon} size={24} color={palette.primaryBright} />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  label: { ...type.bodyLarge, ...font('medium'), color: palette.textPrimary },
});
