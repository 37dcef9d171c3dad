/*
 * Shows the stored queries as tappable rows, or a hint when there are none. It keeps no state:
 * picking a row hands the query to the page, which puts it in the search field and so starts a
 * search, and clearing is passed up as well. The page mounts it only while the search is idle.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyView } from '@/components/states';
import { Icon } from '@/components/Icon';
import { font, palette, ripple, spacing, type } from '@/theme/appTheme';
import { minTouchTarget } from '@/theme/touchTarget';

interface RecentSearchListProps {
  /**
   * Shown in the order given, without sorting here. Each query is also its row's React key, so the
   * list must hold no duplicates.
   */
  searches: readonly string[];
  /**
   * Receives the stored text unchanged, even where the row cuts it off after two lines.
   */
  onPick: (query: string) => void;
  onClear: () => void;
}

/** What the page shows before anything is typed: the searches made on this phone, newest first. */
export function RecentSearchList({ searches, onPick, onClear }: RecentSearchListProps) {
  // With nothing stored, the heading and the Clear button go too, so Clear is offered only when
  // there is something to clear.
  if (searches.length === 0) {
    return <EmptyView icon="search" message="Find a message by its title, speaker or topic." />;
  }
  // The search field takes focus on opening, so the keyboard is usually up here. "handled" lets
  // the first tap reach a row or Clear; by default that tap would only close the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Recent searches
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear recent searches"
          onPress={onClear}
          android_ripple={ripple}
          style={styles.clear}
        >
          <Text style={styles.clearLabel}>Clear</Text>
        </Pressable>
      </View>
      {searches.map((query) => (
        <Pressable
          key={query}
          accessibilityRole="button"
          accessibilityHint="Searches for this again"
          onPress={() => onPick(query)}
          android_ripple={ripple}
          style={styles.row}
        >
          <Icon name="history" size={20} color={palette.textMuted} />
          <Text numberOfLines={2} style={styles.query}>
            {query}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Half the minimum touch size as radius gives Clear round ends at its smallest height, and the
 * hidden overflow keeps the ripple inside them.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.page, paddingBottom: 40 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  title: { ...type.titleMedium, ...font('bold') },
  clear: {
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: minTouchTarget / 2,
  },
  clearLabel: { ...type.labelLarge, ...font('semibold'), color: palette.primaryBright },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: minTouchTarget, paddingVertical: 6 },
  query: { ...type.bodyLarge, flex: 1 },
});
