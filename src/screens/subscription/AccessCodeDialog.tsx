/*
 * Asks for an access code in a dialog and hands the trimmed text to the caller's unlock. The
 * button and the keyboard's done key run the same action, whose busy flag disables the button and
 * changes its label. A failed unlock becomes text under the field. A success sets nothing here, so
 * taking the dialog away is left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Dialog, DialogAction } from '@/components/sheets';
import { useAsyncAction } from '@/hooks/useAsyncAction';
import { useFocused } from '@/hooks/useFocused';
import { font, palette, radius } from '@/theme/appTheme';
import { noFocusRing } from '@/theme/layout';
import { userMessage } from '@/utils/userFacingError';
import { isCancelled } from '@/utils/cancelled';

import { limits } from '../../../shared/fieldLimits';

interface AccessCodeDialogProps {
  /** Redeems the code and moves on; a failure is shown under the field for another try. */
  unlock: (code: string) => Promise<void>;
  onClose: () => void;
}

/** The code field with its own checking and error state. */
export function AccessCodeDialog({ unlock, onClose }: AccessCodeDialogProps) {
  // Holds the text exactly as typed, spaces included; trimming happens only on the way to unlock,
  // so a refused code stays in the field for correction.
  const [code, setCode] = useState('');
  // Null means no error line and no red border. Typing does not clear it; only the next run does.
  const [error, setError] = useState<string | null>(null);
  const [focused, focusHandlers] = useFocused();
  const checking = useAsyncAction(async (step) => {
    // Cleared before the request, so an earlier refusal is not shown beside a new check.
    setError(null);
    try {
      // An empty code goes as it is: the backend decides.
      await step(unlock(code.trim()));
    } catch (failure) {
      // A cancelled run is no refusal, so it is passed on to the action instead of being worded as
      // an error under the field.
      if (isCancelled(failure)) throw failure;
      setError(userMessage(failure));
    }
  });

  return (
    <Dialog visible onClose={onClose}>
      <Text style={styles.title}>Enter access code</Text>
      <Text style={styles.text}>
        Already a member (e.g. on YouTube)? Enter your access code to unlock Premium.
      </Text>
      <TextInput
        value={code}
        onChangeText={setCode}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={limits.accessCode}
        placeholder="e.g. LUMO-7K2Q-9XTB"
        placeholderTextColor={palette.textMuted}
        // The keyboard's done key unlocks, as the button does; a check under way is not sent twice.
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => void checking.run()}
        {...focusHandlers}
        // The error's red outranks the focus.
        style={[styles.field, focused && styles.fieldFocused, error !== null && styles.fieldError]}
      />
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
      <View style={styles.actions}>
        <DialogAction label="Cancel" onPress={onClose} />
        <DialogAction
          label={checking.busy ? 'Checking…' : 'Unlock'}
          onPress={() => void checking.run()}
          disabled={checking.busy}
        />
      </View>
    </Dialog>
  );
}

/**
 * The focus and error styles change only the border colour. The width stays 1 in each state, so
 * the field does not shift when one is applied.
 */
const styles = StyleSheet.create({
  title: { ...font('extrabold'), fontSize: 20, color: palette.textPrimary },
  text: { ...font('regular'), fontSize: 14, lineHeight: 21, color: palette.textSecondary, marginTop: 10 },
  field: {
    ...font('semibold'),
    marginTop: 16,
    fontSize: 16,
    letterSpacing: 1,
    color: palette.textPrimary,
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderWidth: 1,
    borderRadius: radius.field,
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...noFocusRing,
  },
  fieldFocused: { borderColor: palette.primaryBright },
  fieldError: { borderColor: palette.danger },
  error: { ...font('regular'), fontSize: 12, color: palette.danger, marginTop: 6, marginLeft: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 8 },
});
