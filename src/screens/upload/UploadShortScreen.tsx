import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton } from '@/components/common';
import { Icon } from '@/components/Icon';
import { KeyboardAware } from '@/components/KeyboardAware';
import { showToast } from '@/components/toast';
import { useAsyncAction } from '@/hooks/useAsyncAction';
import { useFocused } from '@/hooks/useFocused';
import { pop } from '@/navigation/navigate';
import { pickVideo, type PickedVideo, type VideoSource } from '@/platform/videoPicker';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { ContentService } from '@/services/contentService';
import { font, palette, radius, spacing, type } from '@/theme/appTheme';
import { noFocusRing } from '@/theme/layout';
import { userMessage } from '@/utils/userFacingError';

import { limits } from '../../../shared/fieldLimits';
import { ProgressBar } from './ProgressBar';
import { SourceSheet } from './SourceSheet';
import { VideoBox } from './VideoBox';

const maxSeconds = 60;

export const uploadShortScreenOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Upload a Short',
};

/** Record or choose a video, write a caption, and post it with a progress bar. */
export function UploadShortScreen() {
  const [_service] = useState(() => new ContentService());
  const [_caption, setCaption] = useState('');
  const [_file, setFile] = useState<PickedVideo | null>(null);
  // The share sent while uploading, null otherwise.
  const [_progress, setProgress] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [captionFocused, captionFocus] = useFocused();
  const uploading = _progress !== null;

  const pick = useAsyncAction(async (step, source: VideoSource) => {
    try {
      const picked = await step(pickVideo(source, maxSeconds));
      if (picked !== null) setFile(picked);
    } catch {
      showToast(`Could not open ${source}.`, 'error_outline');
    }
  });

  const post = useAsyncAction(async (step) => {
    // Checked before any sign-in request: there is nothing to post yet.
    if (_file === null) {
      showToast('Pick a video first', 'info_outline');
      return;
    }
    if (!(await step(ensureLoggedIn()))) return;
    setProgress(0);
    try {
      const message = await step(_service.uploadShort(_caption.trim(), _file, setProgress));
      pop();
      showToast(message, 'cloud_done');
    } catch (error) {
      setProgress(null);
      showToast(userMessage(error), 'error_outline');
    }
  });

  return (
    <KeyboardAware style={styles.page}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VideoBox file={_file} locked={uploading} onChoose={() => setSheetOpen(true)} />
        <Text style={styles.label}>Caption</Text>
        <TextInput
          value={_caption}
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
        {_progress !== null ? (
          <View style={styles.progress}>
            <ProgressBar progress={_progress} />
            <Text style={styles.progressLabel}>{`Uploading… ${Math.round(_progress * 100)}%`}</Text>
          </View>
        ) : (
          <PrimaryButton label="Post Short" icon="upload" onTap={() => void post.run()} />
        )}
      </ScrollView>
      <SourceSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onPick={(source) => void pick.run(source)}
      />
    </KeyboardAware>
  );
}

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
