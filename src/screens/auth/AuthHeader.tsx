/*
 * Draws the top of the sign-in page: a close button, a gradient logo tile, a title and a subtitle.
 * The register flag selects between two sets of wording and the close press goes to onClose;
 * nothing is stored here, so the header follows the form's mode when the parent renders again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/components/Icon';
import { brandGradient, font, palette, radius, type } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

interface AuthHeaderProps {
  register: boolean;
  onClose: () => void;
}

/** The close button, the app's mark and what the page is for. */
export function AuthHeader({ register, onClose }: AuthHeaderProps) {
  return (
    <>
      <Pressable
        onPress={onClose}
        style={styles.close}
        hitSlop={closeTarget.hitSlop}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <Icon name="close" size={26} color={palette.textPrimary} />
      </Pressable>
      <LinearGradient {...brandGradient} style={styles.logo}>
        <Icon name="play_arrow" size={36} color={palette.textPrimary} />
      </LinearGradient>
      <Text style={styles.title} accessibilityRole="header">
        {register ? 'Create your account' : 'Welcome back'}
      </Text>
      <Text style={styles.subtitle}>
        {register ? 'Join LUMO to download, give and sync your library.' : 'Sign in to continue.'}
      </Text>
    </>
  );
}

/**
 * The close button's drawn size: a 26 point icon plus 4 of padding on both sides, 34 in all.
 * Change it together with the icon size and the padding in styles.close.
 */
const closeTarget = touchTarget(26 + 2 * 4);

/**
 * The marginStart of -4 on close cancels its own padding, so the icon itself lines up with the
 * column's edge.
 */
const styles = StyleSheet.create({
  close: { alignSelf: 'flex-start', padding: 4, marginTop: 8, marginStart: -4 },
  logo: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  title: {
    ...type.headlineMedium,
    ...font('extrabold'),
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
});
