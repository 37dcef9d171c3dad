/*
 * Lays out the name, email and password lines of the account form and sends each edit up as a
 * one-key patch; the text itself lives with the parent. Fixed settings per line come from a table
 * and are joined with live focus and value wiring on render. The lit line and the password's
 * visibility are kept here, and refs let one return key focus the next line.
 */
import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, type TextInputInstance } from 'react-native';

import { Icon } from '@/components/Icon';
import { palette } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

import { limits } from '../../../shared/fieldLimits';

import { AuthField } from './AuthField';

export interface Credentials {
  name: string;
  email: string;
  password: string;
}

/**
 * A shared starting value: edits must replace it with a copy, since writing into it would change
 * later forms too.
 */
export const emptyCredentials: Credentials = { name: '', email: '', password: '' };

/**
 * Worked out once for the module; 22 matches the size of the eye icon.
 */
const eyeTarget = touchTarget(22);

type FieldKey = keyof Credentials;

// What each line asks for, and how the keyboard helps to fill it in.
const lines = {
  name: {
    label: 'Full name',
    icon: 'person_outline',
    autoCapitalize: 'words',
    autoComplete: 'name',
    maxLength: limits.name,
  },
  email: {
    label: 'Email',
    icon: 'mail_outline',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    maxLength: limits.email,
  },
  password: {
    label: 'Password',
    icon: 'lock_outline',
    autoCapitalize: 'none',
    autoComplete: 'current-password',
    maxLength: limits.passwordMax,
  },
} as const satisfies Record<FieldKey, Partial<ComponentProps<typeof AuthField>>>;

interface AuthFieldsProps {
  register: boolean;
  values: Credentials;
  onChange: (patch: Partial<Credentials>) => void;
  onSubmit: () => void;
}

/** The form's lines; the name line only when creating an account. Each return key moves on. */
export function AuthFields({ register, values, onChange, onSubmit }: AuthFieldsProps) {
  // One key for the form rather than a flag per line, so at most one border is lit; null lights
  // none.
  const [focused, setFocused] = useState<FieldKey | null>(null);
  const [obscure, setObscure] = useState(true);
  const emailField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);
  // Each line's settings and its focus, value and change wiring; only its return key differs.
  const bind = (key: FieldKey) => ({
    ...lines[key],
    focused: focused === key,
    onFocusChange: (on: boolean) => setFocused(on ? key : null),
    value: values[key],
    // Typing in the email line sends { email: text }; the parent keeps the other two.
    onChangeText: (text: string) => onChange({ [key]: text }),
  });
  // The return keys before the last move on to the next line.
  const focusEmail = () => emailField.current?.focus();
  const focusPassword = () => passwordField.current?.focus();

  // The password line's autoComplete must follow the spread: before it, the table's
  // 'current-password' would win even while registering.
  return (
    <>
      {register && <AuthField {...bind('name')} returnKeyType="next" onSubmitEditing={focusEmail} />}
      <AuthField ref={emailField} {...bind('email')} returnKeyType="next" onSubmitEditing={focusPassword} />
      <AuthField
        ref={passwordField}
        {...bind('password')}
        secureTextEntry={obscure}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        autoComplete={register ? 'new-password' : 'current-password'}
        trailing={
          <Pressable
            onPress={() => setObscure(!obscure)}
            hitSlop={eyeTarget.hitSlop}
            style={eyeTarget.webPad}
            accessibilityRole="button"
            accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
          >
            <Icon name={obscure ? 'visibility_off' : 'visibility'} size={22} color={palette.textMuted} />
          </Pressable>
        }
      />
    </>
  );
}
