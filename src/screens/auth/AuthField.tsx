import type { ReactNode, Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { font, palette, radius } from '@/theme/appTheme';

interface AuthFieldProps {
  ref?: Ref<TextInput>;
  label: string;
  icon: IconName;
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
  secureTextEntry?: boolean;
  autoCapitalize: 'none' | 'words';
  autoComplete: 'name' | 'email' | 'password';
  trailing?: ReactNode;
}

/** One line on `surface`, its border lit while focused; the label is the hint text. */
export function AuthField({ ref, label, icon, focused, onFocusChange, trailing, ...input }: AuthFieldProps) {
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
  input: {
    ...font('regular'),
    flex: 1,
    // A browser's text box is as wide as its own size by default and would push the eye toggle out.
    minWidth: 0,
    fontSize: 15,
    color: palette.textPrimary,
    paddingVertical: 12,
    // The field's own border shows focus; no browser outline inside it.
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
});
