import { LinearGradient } from 'expo-linear-gradient';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { useKeyboardShown } from '@/components/KeyboardAware';
import { useFocused } from '@/hooks/useFocused';
import { brandGradient, palette } from '@/theme/appTheme';
import { noFocusRing } from '@/theme/layout';
import { touchTarget } from '@/theme/touchTarget';

import { limits } from '../../shared/fieldLimits';

export interface ChatComposerProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  placeholder: string;
  /** Shows the hourglass; field and button stay enabled. */
  sending?: boolean;
  /** Space under the row while the keyboard is down, above the bottom inset. */
  clearance: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<TextStyle>;
}

/** A chat's message field and round send button, kept clear of the keyboard and the bottom inset. */
export function ChatComposer({
  value,
  onChange,
  onSend,
  placeholder,
  sending = false,
  clearance,
  testID,
  style,
  fieldStyle,
}: ChatComposerProps) {
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const [focused, focusHandlers] = useFocused();
  // The keyboard covers whatever lies below, so the row then sits right on it.
  const paddingBottom = keyboardShown ? keyboardGap : insets.bottom + clearance;
  return (
    <View testID={testID} style={[styles.composer, style, { paddingBottom }]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={palette.textMuted}
        {...focusHandlers}
        style={[styles.field, focused && keyboardFocus && styles.fieldFocused, fieldStyle]}
        maxLength={limits.message}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={onSend}
        hitSlop={sendTarget.hitSlop}
        style={sendTarget.webPad}
      >
        <LinearGradient {...brandGradient} style={styles.send}>
          <Icon name={sending ? 'hourglass_top' : 'send'} size={20} color={palette.white} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const keyboardGap = 10;
// The composer has no border; on the web, where the keyboard moves the focus, one lights up
// while it has it. On a phone the caret and the keyboard show where typing goes.
const keyboardFocus = Platform.OS === 'web';
const sendTarget = touchTarget(46);

const styles = StyleSheet.create({
  composer: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // minWidth: a browser's text box is as wide as its own size by default and would push the button out.
  field: {
    flex: 1,
    minWidth: 0,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.surface,
    ...noFocusRing,
  },
  fieldFocused: { borderColor: palette.primaryBright },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
