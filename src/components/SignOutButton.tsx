/*
 * Draws an icon and a label in one pressable row and passes each press straight to `onTap`, where
 * the caller does the signing out.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/components/Icon';
import { font, palette, ripple, type } from '@/theme/appTheme';

/** The "Sign out" text button in `danger`; it signs out at once, without asking. */
export function SignOutButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} android_ripple={ripple} style={styles.button}>
      <Icon name="logout" size={20} color={palette.danger} />
      <Text style={styles.label}>Sign out</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, 22 of 44, which rounds the ends fully; hidden overflow
 * clips the ripple to them.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 18,
    marginTop: 14,
    borderRadius: 22,
    overflow: 'hidden',
  },
  label: { ...type.labelLarge, ...font('semibold'), color: palette.danger },
});
