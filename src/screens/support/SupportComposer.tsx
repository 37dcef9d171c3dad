import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { useKeyboardShown } from '@/components/KeyboardAware';
import { brandGradient, palette, type } from '@/theme/appTheme';

interface SupportComposerProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /** Shows the hourglass; field and button stay enabled. */
  sending: boolean;
}

export function SupportComposer({ value, onChange, onSend, sending }: SupportComposerProps) {
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  return (
    <View style={[styles.composer, { paddingBottom: (keyboardShown ? 0 : insets.bottom) + 10 }]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Type your message…"
        placeholderTextColor={palette.textMuted}
        style={styles.field}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={onSend}>
        <LinearGradient {...brandGradient} style={styles.send}>
          <Icon name={sending ? 'hourglass_top' : 'send'} size={20} color={palette.white} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  field: {
    ...type.bodyMedium,
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 18,
    borderRadius: 23,
    backgroundColor: palette.surface,
  },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
