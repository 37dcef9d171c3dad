/*
 * Runs the account form: it holds the typed values, the mode and the last error, and hands them to
 * the header, fields and actions. Submitting clears the error, calls register or login, then
 * closes the page with true; a failure stays on the page as a message. The close and guest buttons
 * both leave with false through the same guarded close.
 */
import { useAuthController } from '@/data/account/useAuth';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAware } from '@/components/KeyboardAware';
import { useAsyncAction } from '@/hooks/useAsyncAction';
import { pop } from '@/navigation/navigate';
import { UserFacingError } from '@/utils/userFacingError';

import { palette, spacing } from '@/theme/appTheme';

import { AuthActions } from './AuthActions';
import { AuthError } from './AuthError';
import { AuthFields, emptyCredentials, type Credentials } from './AuthFields';
import { AuthHeader } from './AuthHeader';
import { isCancelled } from '@/utils/cancelled';

const fallbackError = 'Something went wrong. Please try again.';

/** Sign in or create an account; closes with true on success, false for every other exit. */
export function AuthScreen({ register = false }: { register?: boolean }) {
  const auth = useAuthController();
  const navigation = useNavigation();
  // The prop sets only the starting mode; after that the page switches it itself.
  const [_register, setRegister] = useState(register);
  const [values, setValues] = useState(emptyCredentials);
  const [_error, setError] = useState<string | null>(null);
  // Merges into the latest state, not this render's, so two patches in one batch, such as an
  // autofilled email and password, both survive.
  const change = (patch: Partial<Credentials>) => setValues((current) => ({ ...current, ...patch }));

  // pop() closes whatever is on top: once this page has started leaving, a second tap must not
  // close the page below.
  const close = (result: boolean) => {
    if (navigation.isFocused()) pop(result);
  };

  // A result that arrives after the page has started leaving is dropped, so it closes nothing.
  const submit = useAsyncAction(async (step) => {
    setError(null);
    // Read before the first await, so typing during the request does not change what is sent. The
    // password goes untrimmed, as its spaces may be meant.
    const { name, email, password } = values;
    try {
      if (_register) await step(auth.register(name.trim(), email.trim(), password));
      else await step(auth.login(email.trim(), password));
      close(true);
    } catch (error) {
      // A cancelled run is no failure to show, so it goes on to the caller instead of becoming the
      // fallback message.
      if (isCancelled(error)) throw error;
      setError(error instanceof UserFacingError ? error.message : fallbackError);
    }
  });

  // The typed values stay, so an email entered in the wrong mode is not lost; only the other
  // mode's error goes.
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
              <AuthHeader register={_register} onClose={() => close(false)} />
              {_error !== null && <AuthError message={_error} />}
              <AuthFields
                register={_register}
                values={values}
                onChange={change}
                onSubmit={() => void submit.run()}
              />
              <AuthActions
                register={_register}
                busy={submit.busy}
                onSubmit={() => void submit.run()}
                onSwitchMode={switchMode}
                onGuest={() => close(false)}
              />
            </View>
          </ScrollView>
        </KeyboardAware>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.section,
    paddingBottom: 32,
  },
  column: { width: '100%', maxWidth: 420 },
});
