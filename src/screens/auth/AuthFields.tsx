import { useRef, useState } from 'react';
import { Pressable, TextInput } from 'react-native';

import { Icon } from '@/components/Icon';
import { palette } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

import { AuthField } from './AuthField';

export interface Credentials {
  name: string;
  email: string;
  password: string;
}

export const emptyCredentials: Credentials = { name: '', email: '', password: '' };

const eyeTarget = touchTarget(22);

type FieldKey = keyof Credentials;

interface AuthFieldsProps {
  register: boolean;
  values: Credentials;
  onChange: (patch: Partial<Credentials>) => void;
  onSubmit: () => void;
}

/** The form's lines; the name line only when creating an account. Each return key moves on. */
export function AuthFields({ register, values, onChange, onSubmit }: AuthFieldsProps) {
  const [focused, setFocused] = useState<FieldKey | null>(null);
  const [obscure, setObscure] = useState(true);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // Each line's focus, value and change wiring; only its keyboard and return key differ.
  const bind = (key: FieldKey) => ({
    focused: focused === key,
    onFocusChange: (on: boolean) => setFocused(on ? key : null),
    value: values[key],
    onChangeText: (text: string) => onChange({ [key]: text }),
  });

  return (
    <>
      {register && (
        <AuthField
          label="Full name"
          icon="person_outline"
          {...bind('name')}
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focus()}
          autoCapitalize="words"
          autoComplete="name"
        />
      )}
      <AuthField
        ref={emailField}
        label="Email"
        icon="mail_outline"
        {...bind('email')}
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        autoCapitalize="none"
        autoComplete="email"
      />
      <AuthField
        ref={passwordField}
        label="Password"
        icon="lock_outline"
        {...bind('password')}
        secureTextEntry={obscure}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        autoCapitalize="none"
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
