/*
 * Renders a fixed list of benefits as rows of a check mark and a text, returned as a bare array so
 * that the rows become direct children of whatever holds the list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { font, palette } from '@/theme/appTheme';
import { centred, rowWithGap } from '@/theme/layout';

/**
 * Each text is also the React key of its row, so no two entries may be equal.
 */
const _perks = [
  'Ad-free streaming in HD',
  'Download & watch offline',
  'Early access to new messages',
  'Exclusive courses & series',
  'Priority live chat support',
];

/** What Premium brings, one checked row each. */
export function PerkList() {
  return _perks.map((perk) => (
    <View key={perk} style={styles.row}>
      <View style={styles.mark}>
        <Icon name="check" size={16} color={palette.primaryBright} />
      </View>
      <Text style={styles.text}>{perk}</Text>
    </View>
  ));
}

const styles = StyleSheet.create({
  row: { ...rowWithGap(12), marginBottom: 12 },
  mark: { ...centred, width: 28, height: 28, borderRadius: 8, backgroundColor: palette.primaryNight },
  text: { ...font('medium'), flex: 1, fontSize: 14, color: palette.textPrimary },
});
