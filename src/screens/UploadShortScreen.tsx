/*
 * A form held in component state: a bottom sheet leads to the platform's video picker, the picked
 * file fills the video box, and posting hands the trimmed caption and the file to the content
 * service. While the upload runs, its callback feeds a fraction into state, which both the
 * progress bar and the percentage label read. The uploading flag freezes the caption and the video
 * box and puts the bar where the post button was. Picker, sign-in and upload are all awaited, so
 * the code after them checks that the screen is still mounted before it sets state, shows a toast
 * or navigates.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { GradientThumb, PrimaryButton } from '@/components/common';
import { Icon } from '@/components/Icon';
import { KeyboardAware } from '@/components/KeyboardAware';
import { useNativeDriver } from '@/components/nativeDriver';
import { BottomSheet } from '@/components/sheets';
import { showToast } from '@/components/toast';
import { useMountedRef } from '@/hooks/useMountedRef';
import { pop } from '@/navigation/navigate';
import { pickVideo, type PickedVideo, type VideoSource } from '@/platform/videoPicker';
import { ensureLoggedIn } from '@/screens/auth/AuthScreen';
import { ContentService } from '@/services/contentService';
import { font, palette, ripple, type } from '@/theme/appTheme';

/**
 * Passed to the picker as the length limit. The hint in the empty video box spells out 60 seconds
 * as plain text, so change the two together.
 */
const maxSeconds = 60;
const white = '#FFFFFF';

export const uploadShortScreenOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Upload a Short',
};

/** Record or choose a video, write a caption, and post it with a progress bar. */
export function UploadShortScreen() {
  // The initialiser function runs on the first render only, so one service instance lasts as long
  // as the screen.
  const [_service] = useState(() => new ContentService());
  const mounted = useMountedRef();
  const [_caption, setCaption] = useState('');
  const [_file, setFile] = useState<PickedVideo | null>(null);
  const [_uploading, setUploading] = useState(false);
  // A fraction, not a percentage. 0 means nothing has been reported yet, which ProgressBar shows
  // as a sweep instead of an empty bar.
  const [_progress, setProgress] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);

  const _pickSheet = () => setSheetOpen(true);

  const _pick = async (source: VideoSource) => {
    try {
      const picked = await pickVideo(source, maxSeconds);
      // A null result leaves the earlier choice in place, so opening the picker through "Change"
      // and coming back with nothing does not lose the file.
      if (picked !== null && mounted.current) setFile(picked);
    } catch {
      // The source goes into the text as it is, giving "Could not open camera." or "Could not open
      // gallery."
      if (mounted.current) showToast(`Could not open ${source}.`, 'error_outline');
    }
  };

  const _post = async () => {
    // Checked before any sign-in request: there is nothing to post yet.
    if (_file === null) {
      showToast('Pick a video first', 'info_outline');
      return;
    }
    // When sign-in does not succeed, nothing has changed yet: file and caption stay as they were
    // and the post button is still there for another try.
    if (!(await ensureLoggedIn()) || !mounted.current) return;
    setUploading(true);
    // After a failed attempt the old fraction is still in state. Without this reset, a retry
    // following a failure at 0.4 would open at 40% instead of sweeping.
    setProgress(0);
    try {
      // Trimming happens only here, so the text field keeps exactly what was typed. A caption of
      // nothing but spaces is sent as an empty string.
      const message = await _service.uploadShort(_caption.trim(), _file, (fraction) => {
        if (mounted.current) setProgress(fraction);
      });
      // pop() closes whichever screen is on top, so calling it after the member has already left
      // would close the wrong one. The success toast is skipped in that case too.
      if (!mounted.current) return;
      // The uploading flag stays true on success, so the post button does not come back while the
      // screen is closing.
      pop();
      showToast(message, 'cloud_done');
    } catch (error) {
      if (!mounted.current) return;
      // Brings the post button back with the same file and caption, ready for a retry.
      setUploading(false);
      // String() also copes with thrown values that are not Error objects.
      showToast(String(error), 'error_outline');
    }
  };

  return (
    <KeyboardAware style={styles.page}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {_videoBox()}
        <Text style={styles.label}>Caption</Text>
        <TextInput
          value={_caption}
          onChangeText={setCaption}
          editable={!_uploading}
          multiline
          numberOfLines={3}
          placeholder="Say something about your short…"
          placeholderTextColor={palette.textMuted}
          style={styles.caption}
        />
        {_infoRow()}
        {_uploading ? (
          <View style={styles.progress}>
            <ProgressBar progress={_progress} />
            <Text style={styles.progressLabel}>{`Uploading… ${Math.round(_progress * 100)}%`}</Text>
          </View>
        ) : (
          <PrimaryButton label="Post Short" icon="upload" onTap={() => void _post()} />
        )}
      </ScrollView>
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
        {_sheetRow('videocam', 'Record a video', 'camera')}
        {_sheetRow('video_library', 'Choose from gallery', 'gallery')}
      </BottomSheet>
    </KeyboardAware>
  );

  // Called as a plain function rather than rendered as a component, so it reads the current state
  // directly and its views are not remounted on each render. The whole box opens the sheet, and so
  // does the "Change" button inside it; both are switched off during an upload.
  function _videoBox() {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Video"
        onPress={_uploading ? undefined : _pickSheet}
        style={[styles.box, _file === null ? styles.boxEmpty : styles.boxChosen]}
      >
        {_file === null ? (
          <View style={styles.boxEmptyContent}>
            <Icon name="add_photo_alternate" size={44} color={palette.textMuted} />
            <Text style={styles.boxTitle}>Tap to record or upload</Text>
            <Text style={styles.boxHint}>Vertical video, up to 60 seconds</Text>
          </View>
        ) : (
          <GradientThumb
            gradient={1}
            icon="videocam"
            radius={20}
            overlay={
              <View style={styles.chosen}>
                <View style={styles.chosenCentre}>
                  <Icon name="play_circle" size={64} color={white} />
                </View>
                <View style={styles.chosenBar}>
                  <Icon name="check_circle" size={20} color={palette.secondary} />
                  <Text style={styles.fileName} numberOfLines={1}>
                    {_file.name}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    onPress={_pickSheet}
                    disabled={_uploading}
                    android_ripple={ripple}
                    style={styles.change}
                  >
                    <Text style={[styles.changeLabel, _uploading && styles.disabled]}>Change</Text>
                  </Pressable>
                </View>
              </View>
            }
          />
        )}
      </Pressable>
    );
  }

  function _infoRow() {
    return (
      <View style={styles.info}>
        <Icon name="rate_review" size={18} color={palette.textSecondary} />
        <Text style={styles.infoLabel}>Review</Text>
        <Text style={styles.infoNote}>Shorts appear after a quick approval</Text>
      </View>
    );
  }

  function _sheetRow(icon: 'videocam' | 'video_library', label: string, source: VideoSource) {
    return (
      <Pressable
        accessibilityRole="button"
        android_ripple={ripple}
        style={styles.sheetRow}
        onPress={() => {
          // The sheet is told to close before the picker is asked for, so it is not left open when
          // the member returns.
          setSheetOpen(false);
          // The promise can be dropped because _pick catches a picker failure itself and turns it
          // into a toast.
          void _pick(source);
        }}
      >
        <Icon name={icon} size={24} color={palette.primaryBright} />
        <Text style={styles.sheetLabel}>{label}</Text>
      </Pressable>
    );
  }
}

/** Sweeps back and forth until the first progress report, then shows the fraction sent. */
function ProgressBar({ progress }: { progress: number }) {
  const [sweep] = useState(() => new Animated.Value(0));
  // Width of the track in layout units, 0 until the first layout. Until then the sweep has no
  // distance to travel and rests at the left edge.
  const [width, setWidth] = useState(0);
  const indeterminate = progress <= 0;

  // Depends on the boolean and not on the fraction itself, so going from 0.1 to 0.2 does not run
  // the effect again; only the change between sweeping and filling does.
  useEffect(() => {
    if (!indeterminate) return;
    // One round takes 900 ms out and 900 ms back. It ends at 0, where the next round begins, so
    // the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    // Runs at the first report above 0 and on unmount. Without it the endless loop would go on
    // driving a view that is no longer there.
    return () => loop.stop();
  }, [indeterminate, sweep]);

  // translateX needs a distance, hence the measured width. On a track 300 wide the sweeper is 90
  // wide and travels 300 × 0.7 = 210, so its right edge stops exactly at 300. In the filling state
  // the fraction is capped at 1, so a report of 1.02 still draws a 100% fill.
  return (
    <View
      testID="upload-progress"
      accessibilityRole="progressbar"
      accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fill,
            styles.sweeper,
            {
              transform: [
                { translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, width * 0.7] }) },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: `${Math.min(progress, 1) * 100}%` }]} />
      )}
    </View>
  );
}

/**
 * The sweeper's 30% width and the 0.7 travel factor in ProgressBar add up to the full track, so
 * change them as a pair. In the chosen bar, flex: 1 on the file name makes a long name shorten
 * itself instead of pushing "Change" out of the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  form: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 40, gap: 14 },
  box: { height: 260, borderRadius: 20, backgroundColor: palette.surface, overflow: 'hidden' },
  boxEmpty: { borderWidth: 1, borderColor: palette.outline },
  boxChosen: { borderWidth: 1.5, borderColor: palette.primary },
  boxEmptyContent: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  boxTitle: { ...type.titleSmall, ...font('bold'), color: palette.textPrimary },
  boxHint: { ...type.bodySmall, color: palette.textMuted },
  chosen: { flex: 1 },
  chosenCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  chosenBar: {
    position: 'absolute',
    left: 14,
    right: 8,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  fileName: { flex: 1, ...type.bodyMedium, ...font('semibold'), color: white },
  change: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 12, overflow: 'hidden' },
  changeLabel: { ...type.labelLarge, ...font('bold'), color: palette.primaryBright },
  disabled: { opacity: 0.4 },
  label: { ...type.titleSmall, ...font('bold'), color: palette.textPrimary, marginTop: 6 },
  caption: {
    minHeight: 48,
    maxHeight: 96,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
    color: palette.textPrimary,
    ...font('regular'),
    fontSize: 14,
    textAlignVertical: 'top',
  },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoLabel: { ...type.bodyMedium, color: palette.textSecondary },
  infoNote: { flex: 1, ...type.bodySmall, color: palette.textMuted, textAlign: 'right' },
  progress: { gap: 8, marginTop: 6 },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.outline, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: palette.primaryBright },
  sweeper: { width: '30%' },
  progressLabel: { ...type.bodySmall, color: palette.textMuted, textAlign: 'center' },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  sheetLabel: { ...type.bodyLarge, ...font('medium'), color: palette.textPrimary },
});
