/*
 * Draws the lower part of the sign-in form: the submit button or a spinner in its place, a line
 * that switches between signing in and creating an account, and a guest exit. It holds no state:
 * register picks the wording, and presses go back to the owner through the callbacks. While busy
 * is true the submit button is gone and the mode link is disabled, but the guest exit stays live,
 * so a slow request does not trap the user.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/common';
import { font, palette, type } from '@/theme/appTheme';
import { minTouchTarget, touchTarget } from '@/theme/touchTarget';

interface AuthActionsProps {
  register: boolean;
  /**
   * True while a submit runs. It takes the button away, so a second submit cannot be pressed from
   * here, and it locks the mode.
   */
  busy: boolean;
  onSubmit: () => void;
  onSwitchMode: () => void;
  onGuest: () => void;
}

/** The main button (a spinner while it runs), the switch between the two modes and the way out. */
export function AuthActions({ register, busy, onSubmit, onSwitchMode, onGuest }: AuthActionsProps) {
  return (
    <>
      <View style={styles.submit}>
        {busy ? (
          <ActivityIndicator
            color={palette.primaryBright}
            size="large"
            accessibilityLabel={register ? 'Creating account' : 'Signing in'}
          />
        ) : (
          <PrimaryButton
            label={register ? 'Create account' : 'Sign in'}
            icon={register ? 'person_add' : 'login'}
            onTap={onSubmit}
          />
        )}
      </View>

      <View style={styles.switchLine}>
        <Text style={styles.question}>{register ? 'Already have an account?' : 'New to LUMO?'} </Text>
        <Pressable
          onPress={onSwitchMode}
          disabled={busy}
          hitSlop={linkTarget.hitSlop}
          style={linkTarget.webPad}
          accessibilityRole="link"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.link}>{register ? 'Sign in' : 'Create one'}</Text>
        </Pressable>
      </View>

      <Pressable
        onPress={onGuest}
        style={styles.guest}
        hitSlop={guestTarget.hitSlop}
        accessibilityRole="button"
      >
        <Text style={styles.guestText}>Continue as guest</Text>
      </Pressable>
    </>
  );
}

const bodySize = type.bodyMedium.fontSize;
const linkTarget = touchTarget(minTouchTarget, 20);
const guestTarget = touchTarget(minTouchTarget, 40);

/**
 * The minHeight of submit holds that row at 54 or more when the spinner takes the button's place.
 */
const styles = StyleSheet.create({
  submit: { marginTop: 10, minHeight: 54, justifyContent: 'center' },
  switchLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 24 },
  question: { ...font('regular'), fontSize: bodySize, color: palette.textSecondary },
  link: { ...font('bold'), fontSize: bodySize, color: palette.primaryBright },
  guest: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16, marginTop: 12 },
  guestText: { ...font('semibold'), fontSize: bodySize, color: palette.textMuted },
});
