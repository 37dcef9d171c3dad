/*
 * Draws the gradient card that heads the membership page, switching its title and text on a single
 * flag. It holds no state, so a change of the flag swaps the wording on the next render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { Icon } from '@/components/Icon';
import { font, palette, radius, withAlpha } from '@/theme/appTheme';
import { diagonalGradient } from '@/theme/layout';

/**
 * Built once at module load, because the colours are the same for both looks; its props are spread
 * into the gradient on each render.
 */
const heroGradient = diagonalGradient(palette.violet, palette.primary);

/** The card at the top, in its member or non-member look. */
export function PremiumHero({ premium }: { premium: boolean }) {
  return (
    <LinearGradient {...heroGradient} style={styles.hero}>
      <Icon name="workspace_premium" size={44} color={palette.white} />
      <Text style={styles.title}>{premium ? 'You’re Premium 🎉' : 'LUMO Premium'}</Text>
      <Text style={styles.text}>
        {premium
          ? 'Full library and downloads unlocked. Thank you for partnering with us.'
          : 'Unlock the full library and go deeper in the Word.'}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  hero: { borderRadius: radius.hero, padding: 22, gap: 8, overflow: 'hidden' },
  title: { ...font('extrabold'), fontSize: 24, color: palette.white, marginTop: 6 },
  text: { ...font('regular'), fontSize: 14, lineHeight: 21, color: withAlpha(palette.white, 0.85) },
});
