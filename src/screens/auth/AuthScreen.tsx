import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/common';
import { Icon, type IconName } from '@/components/Icon';
import { KeyboardAware } from '@/components/KeyboardAware';
import { useMountedRef } from '@/hooks/useMountedRef';
import { pop, push } from '@/navigation/navigate';
import { ApiException } from '@/services/apiClient';
import { authController, useAuthController } from '@/services/authController';
import { brandGradient, font, palette, withAlpha } from '@/theme/appTheme';

/**
 * The gate before an account-only action: true at once when someone is signed in,
 * otherwise the sign-in page decides; any way of leaving it but a sign-in gives false.
 */
export async function ensureLoggedIn(): Promise<boolean> {
  if (authController().user !== null) return true;
  return (await push('Auth', { register: false })) === true;
}

const fallbackError = 'Something went wrong. Please try again.';

/** Sign in or create an account; closes with true on success, false for every other exit. */
export function AuthScreen({ register = false }: { register?: boolean }) {
  const auth = useAuthController();
  const mounted = useMountedRef();
  const [_register, setRegister] = useState(register);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [_busy, setBusy] = useState(false);
  const [_obscure, setObscure] = useState(true);
  const [_error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState<FieldKey | null>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Once the page has started leaving, a second tap or a late result must not pop the page below.
  const close = (result: boolean) => {
    if (mounted.current) pop(result);
  };

  const _submit = async () => {
    setBusy(true);
    setError(null);
    try {
      if (_register) await auth.register(name.trim(), email.trim(), password);
      else await auth.login(email.trim(), password);
      close(true);
    } catch (error) {
      if (mounted.current) setError(error instanceof ApiException ? error.message : fallbackError);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const switchMode = () => {
    setRegister(!_register);
    setError(null);
  };

  return (
    <LinearGradient colors={[palette.backdropTop, palette.background]} style={styles.page}>
      <SafeAreaView style={styles.page}>
        <KeyboardAware>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.column}>
              <Pressable
                onPress={() => close(false)}
                style={styles.close}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel="Close"
              >
                <Icon name="close" size={26} color={palette.textPrimary} />
              </Pressable>

              <LinearGradient {...brandGradient} style={styles.logo}>
                <Icon name="play_arrow" size={36} color={palette.textPrimary} />
              </LinearGradient>
              <Text style={styles.title} accessibilityRole="header">
                {_register ? 'Create your account' : 'Welcome back'}
              </Text>
              <Text style={styles.subtitle}>
                {_register ? 'Join LUMO to download, give and sync your library.' : 'Sign in to continue.'}
              </Text>

              {_error !== null && (
                <View style={styles.errorBox} accessibilityRole="alert">
                  <Icon name="error_outline" size={20} color={palette.danger} />
                  <Text style={styles.errorText}>{_error}</Text>
                </View>
              )}

              {_register && (
                <_field
                  label="Full name"
                  icon="person_outline"
                  focused={focused === 'name'}
                  onFocusChange={(on) => setFocused(on ? 'name' : null)}
                  value={name}
                  onChangeText={setName}
                  returnKeyType="next"
                  onSubmitEditing={() => emailField.current?.focus()}
                  autoCapitalize="words"
                  autoComplete="name"
                />
              )}
              <_field
                ref={emailField}
                label="Email"
                icon="mail_outline"
                focused={focused === 'email'}
                onFocusChange={(on) => setFocused(on ? 'email' : null)}
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                returnKeyType="next"
                onSubmitEditing={() => passwordField.current?.focus()}
                autoCapitalize="none"
                autoComplete="email"
              />
              <_field
                ref={passwordField}
                label="Password"
                icon="lock_outline"
                focused={focused === 'password'}
                onFocusChange={(on) => setFocused(on ? 'password' : null)}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={_obscure}
                returnKeyType="done"
                onSubmitEditing={() => void _submit()}
                autoCapitalize="none"
                autoComplete="password"
                trailing={
                  <Pressable
                    onPress={() => setObscure(!_obscure)}
                    hitSlop={8}
                    accessibilityRole="button"
                    accessibilityLabel={_obscure ? 'Show password' : 'Hide password'}
                  >
                    <Icon
                      name={_obscure ? 'visibility_off' : 'visibility'}
                      size={22}
                      color={palette.textMuted}
                    />
                  </Pressable>
                }
              />

              <View style={styles.submit}>
                {_busy ? (
                  <ActivityIndicator
                    color={palette.primaryBright}
                    size="large"
                    accessibilityLabel={_register ? 'Creating account' : 'Signing in'}
                  />
                ) : (
                  <PrimaryButton
                    label={_register ? 'Create account' : 'Sign in'}
                    icon={_register ? 'person_add' : 'login'}
                    onTap={() => void _submit()}
                  />
                )}
              </View>

              <View style={styles.switchLine}>
                <Text style={styles.question}>
                  {_register ? 'Already have an account?' : 'New to LUMO?'}{' '}
                </Text>
                <Pressable
                  onPress={switchMode}
                  disabled={_busy}
                  accessibilityRole="link"
                  accessibilityState={{ disabled: _busy }}
                >
                  <Text style={styles.link}>{_register ? 'Sign in' : 'Create one'}</Text>
                </Pressable>
              </View>

              <Pressable onPress={() => close(false)} style={styles.guest} accessibilityRole="button">
                <Text style={styles.guestText}>Continue as guest</Text>
              </Pressable>
            </View>
          </ScrollView>
        </KeyboardAware>
      </SafeAreaView>
    </LinearGradient>
  );
}

type FieldKey = 'name' | 'email' | 'password';

interface FieldProps {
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

// One line on `surface`, its border lit while focused; the label is the hint text.
function _field({ ref, label, icon, focused, onFocusChange, trailing, ...input }: FieldProps) {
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
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 420 },
  close: { alignSelf: 'flex-start', padding: 4, marginTop: 8, marginStart: -4 },
  logo: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  title: {
    ...font('extrabold'),
    fontSize: 28,
    color: palette.textPrimary,
    textAlign: 'center',
    marginTop: 24,
  },
  subtitle: {
    ...font('regular'),
    fontSize: 15,
    color: palette.textSecondary,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 28,
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.danger,
    backgroundColor: withAlpha(palette.danger, 0.12),
  },
  errorText: { ...font('medium'), flex: 1, fontSize: 14, color: palette.textPrimary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    paddingHorizontal: 16,
    marginBottom: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  fieldFocused: { borderColor: palette.primaryBright },
  input: {
    ...font('regular'),
    flex: 1,
    fontSize: 15,
    color: palette.textPrimary,
    paddingVertical: 12,
    // The field's own border shows focus; no browser outline inside it.
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
  submit: { marginTop: 10, minHeight: 54, justifyContent: 'center' },
  switchLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 24 },
  question: { ...font('regular'), fontSize: 14, color: palette.textSecondary },
  link: { ...font('bold'), fontSize: 14, color: palette.primaryBright },
  guest: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16, marginTop: 12 },
  guestText: { ...font('semibold'), fontSize: 14, color: palette.textMuted },
});
