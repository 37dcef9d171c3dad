/*
 * Draws a static page that scrolls: brand mark, tagline and a paragraph, then two label-and-value
 * rows below a divider. It keeps no state and loads nothing; the version comes from the app's
 * config and the other text is written in place.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '@/components/BrandMark';
import { appVersion } from '@/config';
import { font, palette, radius, spacing, type } from '@/theme/appTheme';

/** The app's mark, tagline and a word about the ministry; nothing here reacts to taps. */
export function AboutScreen() {
  // `style` fills the screen, while `contentContainerStyle` pads what scrolls, so the 40 below the
  // last row moves with the content.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <BrandMark tileStyle={styles.mark} iconSize={52} textStyle={styles.wordmark} />
      <Text style={styles.tagline}>Faith · Media · Community</Text>
      <Text style={styles.paragraph}>
        LUMO is the media platform of Pastor Kessan — watch messages, follow courses and podcasts, join live
        services, share shorts, and partner through giving. Grow in the Word, wherever you are.
      </Text>
      <View style={styles.divider} />
      <FactRow label="Version" value={appVersion} />
      <FactRow label="Ministry" value="Pastor Kessan" />
    </ScrollView>
  );
}

/**
 * Both values are plain strings; the row's `space-between` pushes them to opposite edges.
 */
function FactRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Later keys win, so a spread must come before whatever adjusts it: in `content`, `paddingBottom`
 * 40 replaces the bottom part of `padding`. The divider's height follows pixel density: a hairline
 * of 0.5 gives 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: spacing.section, paddingBottom: 40 },
  mark: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: radius.sheet,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  wordmark: { ...type.headlineMedium, ...font('extrabold'), textAlign: 'center', marginTop: 18 },
  tagline: {
    ...type.bodyMedium,
    color: palette.textSecondary,
    letterSpacing: 2,
    textAlign: 'center',
    marginTop: 6,
  },
  paragraph: {
    ...type.bodyMedium,
    color: palette.textSecondary,
    lineHeight: 22,
    marginTop: 24,
  },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: palette.outline, marginVertical: 22 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  rowLabel: { ...type.bodyMedium, color: palette.textMuted },
  rowValue: { ...type.bodyMedium, ...font('semibold') },
});
