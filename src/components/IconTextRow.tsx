import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNarrowWindow } from '@/hooks/useNarrowWindow';

interface IconTextRowProps {
  /** What leads the row, an icon or its badge. */
  lead: ReactNode;
  /** What ends it, a chevron. */
  trail: ReactNode;
  gap: number;
  /** The texts between them. */
  children: ReactNode;
}

/**
 * An icon, texts and a chevron in a row; in a narrow window the texts go under the icon and the
 * chevron, with the row's whole width for their words.
 */
export function IconTextRow({ lead, trail, gap, children }: IconTextRowProps) {
  if (useNarrowWindow()) {
    return (
      <View style={[styles.stack, { gap: gap - 4 }]}>
        <View style={styles.ends}>
          {lead}
          {trail}
        </View>
        <View style={styles.stackedText}>{children}</View>
      </View>
    );
  }
  return (
    <View style={[styles.row, { gap }]}>
      {lead}
      <View style={styles.text}>{children}</View>
      {trail}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, gap: 2 },
  stack: { alignSelf: 'stretch' },
  ends: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stackedText: { gap: 2 },
});
