import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { Speaker } from '@/models/models';
import { brandGradient, font, palette, type } from '@/theme/appTheme';

/** Up to two initials: the first letters of the first two words, case as written. */
export function initials(name: string): string {
  return name
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join('');
}

export function SpeakerRow({ speaker }: { speaker: Speaker }) {
  return (
    <View style={styles.speakerRow}>
      <LinearGradient {...brandGradient} style={styles.avatar}>
        {/* The circle keeps its size, so the initials grow only as far as it holds them. */}
        <Text style={styles.initials} maxFontSizeMultiplier={1.5}>
          {initials(speaker.name)}
        </Text>
      </LinearGradient>
      <View style={styles.flex}>
        <Text style={styles.speakerName}>{speaker.name}</Text>
        <Text style={styles.speakerRole}>{speaker.role}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  speakerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initials: { ...type.titleMedium, ...font('extrabold'), color: palette.white },
  speakerName: { ...type.titleSmall, ...font('bold') },
  speakerRole: { ...type.bodySmall, color: palette.textMuted },
});
