/*
 * Shows a centred card that invites a guest to sign in. The button starts ensureLoggedIn and drops
 * its answer. The card keeps no state and takes no props, so the parent has to swap it for the
 * member's header once there is a user.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/common';
import { Icon } from '@/components/Icon';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { brandGradient, font, palette, radius, type } from '@/theme/appTheme';

/**
 * Width, height and corner radius all derive from this; the radius is half of it, 30, which makes
 * the box a circle.
 */
const circleSize = 60;

/** In place of the member header while nobody is signed in. */
export function GuestCard() {
  return (
    <View style={styles.card}>
      <LinearGradient {...brandGradient} style={styles.circle}>
        <Icon name="person" size={30} color={palette.white} />
      </LinearGradient>
      <Text style={styles.title}>Browsing as guest</Text>
      <Text style={styles.text}>Sign in to download messages, give, and sync your library.</Text>
      {/* The session decides what shows next, not the gate's answer. */}
      <PrimaryButton label="Sign in or create account" icon="login" onTap={() => void ensureLoggedIn()} />
    </View>
  );
}

/**
 * The gap puts 10 between neighbours, and the text's own bottom margin adds 6, so the button
 * stands 16 below it.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: radius.panel,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
    marginBottom: 18,
  },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...type.titleMedium, ...font('bold') },
  text: { ...type.bodyMedium, color: palette.textSecondary, textAlign: 'center', marginBottom: 6 },
});
