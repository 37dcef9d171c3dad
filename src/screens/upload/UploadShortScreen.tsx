/*
 * Shows the form for posting a short: the video box, a caption, a note on approval and the post
 * button. The draft and the upload belong to one hook, while the screen itself keeps only whether
 * the source sheet is open and whether the caption has focus. Tapping the video box opens the
 * sheet, and the sheet hands the choice to the hook's `pick`. Once `progress` is set, the inputs
 * lock and a progress bar takes the button's place.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton } from '@/components/common';
import { Icon } from '@/components/Icon';
import { KeyboardAware } from '@/components/KeyboardAware';
import { useShortUpload } from '@/data/catalogue/useShortUpload';
import { useFocused } from '@/hooks/useFocused';
import { font, palette, radius, spacing, type } from '@/theme/appTheme';
import { noFocusRing } from '@/theme/layout';

import { limits } from '../../../shared/fieldLimits';
import { ProgressBar } from './ProgressBar';
import { SourceSheet } from './SourceSheet';
import { VideoBox } from './VideoBox';

/** Record or choose a video, write a caption, and post it with a progress bar. */
export function UploadShortScreen() {
  const { caption, setCaption, file, progress, pick, post } = useShortUpload();
  // Kept apart from the draft, so opening or closing the sheet leaves the chosen file and the
  // caption alone.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [captionFocused, captionFocus] = useFocused();
  // Compared with null because 0 is a real progress value: an upload that has just begun must
  // already lock the form. Progress is a fraction, so 0.426 is shown as 43%.
  const uploading = progress !== null;

  return (
    <KeyboardAware style={styles.page}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VideoBox file={file} locked={uploading} onChoose={() => setSheetOpen(true)} />
        <Text style={styles.label}>Caption</Text>
        <TextInput
          value={caption}
          onChangeText={setCaption}
          editable={!uploading}
          multiline
          numberOfLines={3}
          maxLength={limits.caption}
          placeholder="Say something about your short…"
          placeholderTextColor={palette.textMuted}
          {...captionFocus}
          style={[styles.caption, captionFocused && styles.captionFocused]}
        />
        <View style={styles.info}>
          <Icon name="rate_review" size={18} color={palette.textSecondary} />
          <Text style={styles.infoLabel}>Review</Text>
          <Text style={styles.infoNote}>Shorts appear after a quick approval</Text>
        </View>
        {progress !== null ? (
          <View style={styles.progress}>
            <ProgressBar progress={progress} />
            <Text style={styles.progressLabel}>{`Uploading… ${Math.round(progress * 100)}%`}</Text>
          </View>
        ) : (
          <PrimaryButton label="Post Short" icon="upload" onTap={post} />
        )}
      </ScrollView>
      <SourceSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onPick={pick} />
    </KeyboardAware>
  );
}

/**
 * Where styles are spread, later keys win: `label` takes its font from `font('bold')` over the one
 * in `titleSmall`. The caption box may grow from 48 to 96 high and no further.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  form: { paddingHorizontal: spacing.page, paddingTop: 12, paddingBottom: 40, gap: 14 },
  label: { ...type.titleSmall, ...font('bold'), color: palette.textPrimary, marginTop: 6 },
  caption: {
    minHeight: 48,
    maxHeight: 96,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
    color: palette.textPrimary,
    ...font('regular'),
    fontSize: type.bodyMedium.fontSize,
    textAlignVertical: 'top',
    ...noFocusRing,
  },
  captionFocused: { borderColor: palette.primaryBright },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoLabel: { ...type.bodyMedium, color: palette.textSecondary },
  infoNote: { flex: 1, ...type.bodySmall, color: palette.textMuted, textAlign: 'right' },
  progress: { gap: 8, marginTop: 6 },
  progressLabel: { ...type.bodySmall, color: palette.textMuted, textAlign: 'center' },
});
