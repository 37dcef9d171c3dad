/*
 * Draws one bordered line of the account form: an icon, a native text input and an optional
 * element after it. It keeps no state: text and focus come in as props and go back through
 * callbacks, so the parent decides which line is lit. Props the signature does not name pass
 * straight to the input.
 */
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputInstance,
} from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { font, palette, radius } from '@/theme/appTheme';
import { fieldInput } from '@/theme/layout';

interface AuthFieldProps {
  ref?: Ref<TextInputInstance>;
  label: string;
  icon: IconName;
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Also decides what submitting does to focus: 'next' keeps the line focused, so the keyboard
   * stays up while the parent moves on; other keys blur the line as they submit.
   */
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
  secureTextEntry?: boolean;
  autoCapitalize: 'none' | 'words';
  autoComplete: 'name' | 'email' | 'current-password' | 'new-password';
  /** The backend's limit: typing stops there rather than being refused later. */
  maxLength: number;
  trailing?: ReactNode;
}

/** One line on `surface`, its border lit while focused; the label is the hint text. */
export function AuthField({ ref, label, icon, focused, onFocusChange, trailing, ...input }: AuthFieldProps) {
  // The spread comes first, so the props written out after it win. The label still names the line
  // for a screen reader once typed text hides the placeholder.
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Icon name={icon} size={20} color={palette.textMuted} />
      <TextInput
        ref={ref}
        {...input}
        placeholder={label}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={label}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        submitBehavior={input.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        selectionColor={palette.primaryBright}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    paddingHorizontal: 16,
    marginBottom: 14,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  fieldFocused: { borderColor: palette.primaryBright },
  input: { ...fieldInput, ...font('regular'), paddingVertical: 12 },
});
