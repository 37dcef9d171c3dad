/*
 * Draws a tappable gradient banner that pushes the Subscription route. It takes no props and holds
 * no state, so whoever renders it decides when it shows; the profile page mounts it for a
 * signed-in user.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/components/Icon';
import { IconTextRow } from '@/components/IconTextRow';
import { push } from '@/navigation/navigate';
import { brandGradient, font, palette, radius, ripple, type } from '@/theme/appTheme';

/** The membership card under a member's header; opens the subscription page. */
export function PremiumCard() {
  // The gradient is the first child, so the row after it paints on top. absoluteFill takes it out
  // of the layout, which leaves the row and the padding to set the card's height.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void push('Subscription')}
      android_ripple={ripple}
      style={styles.card}
    >
      <LinearGradient
        aria-hidden
        colors={[palette.violet, palette.primary]}
        start={brandGradient.start}
        end={brandGradient.end}
        style={StyleSheet.absoluteFill}
      />
      <IconTextRow
        gap={14}
        lead={<Icon name="workspace_premium" size={34} color={palette.white} />}
        trail={<Icon name="chevron_right" size={24} color={palette.white} />}
      >
        <Text style={styles.title}>LUMO Premium</Text>
        <Text style={styles.subtitle}>Unlock the full library & downloads</Text>
      </IconTextRow>
    </Pressable>
  );
}

/**
 * Without the hidden overflow the gradient would paint square corners over the rounded card.
 */
const styles = StyleSheet.create({
  card: {
    padding: 18,
    borderRadius: radius.panel,
    overflow: 'hidden',
    marginBottom: 8,
  },
  title: { ...type.titleMedium, ...font('extrabold'), color: palette.white },
  subtitle: { ...type.bodySmall, color: palette.white },
});
