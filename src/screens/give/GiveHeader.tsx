/*
 * Draws a fixed banner with a gradient, a title and a verse; it takes no props and keeps no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { brandGradient, font, palette, radius, withAlpha } from '@/theme/appTheme';

/** The card above the form, with its verse. */
export function GiveHeader() {
  return (
    <View style={styles.glow}>
      <LinearGradient {...brandGradient} style={styles.card}>
        <View style={styles.titleRow}>
          <Icon name="volunteer_activism" size={28} color={palette.white} />
          <Text style={styles.title}>Give & Partner</Text>
        </View>
        <Text style={styles.text}>
          “Give, and it shall be given unto you.” Your seed makes the spread of the gospel possible.
        </Text>
      </LinearGradient>
    </View>
  );
}

/**
 * The shadow sits on the outer view, while the inner gradient clips its own content. Both use the
 * same hero radius, so the shadow follows the card's rounded corners; change one radius and the
 * other has to follow.
 */
const styles = StyleSheet.create({
  glow: { borderRadius: radius.hero, boxShadow: `0px 10px 28px ${withAlpha(palette.primary, 0.35)}` },
  card: { borderRadius: radius.hero, padding: 20, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { ...font('extrabold'), fontSize: 22, color: palette.white },
  text: {
    ...font('regular'),
    fontSize: 14,
    lineHeight: 21,
    color: withAlpha(palette.white, 0.85),
    marginTop: 10,
  },
});
