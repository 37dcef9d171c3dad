import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { useKeyboardShown } from '@/components/KeyboardAware';
import { brandGradient, font, palette } from '@/theme/appTheme';

// The shell's navigation bar lies over the bottom of every tab; the composer stays above it.
const navBarClearance = 68;

interface LiveComposerProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  signedIn: boolean;
}

/** The message field and the send button; both stay enabled for a guest, whom sending asks to sign in. */
export function LiveComposer({ value, onChange, onSend, signedIn }: LiveComposerProps) {
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  // The keyboard covers the navigation bar, so the composer then sits right on it.
  return (
    <View
      testID="live-composer"
      style={[styles.composer, { paddingBottom: keyboardShown ? 10 : insets.bottom + navBarClearance }]}
    >
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={signedIn ? 'Say something…' : 'Sign in to chat…'}
        placeholderTextColor={palette.textMuted}
        style={styles.field}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={onSend}>
        <LinearGradient
          colors={brandGradient.colors}
          start={brandGradient.start}
          end={brandGradient.end}
          style={styles.send}
        >
          <Icon name="send" size={20} color={palette.white} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 8 },
  field: {
    flex: 1,
    height: 46,
    paddingHorizontal: 16,
    borderRadius: 23,
    backgroundColor: palette.surface,
    color: palette.textPrimary,
    ...font('regular'),
    fontSize: 14,
  },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
