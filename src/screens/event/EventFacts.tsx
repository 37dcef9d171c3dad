/*
 * Lists an event's known facts as a wrapping row of chips. The facts are put in a fixed order,
 * those with a null value are dropped, and the rest are drawn by FactChip.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import type { AppEvent } from '@/models/models';
import { font, palette, radius } from '@/theme/appTheme';

/** Date, venue and host, each only when the event has it (an empty text still counts). */
export function EventFacts({ event }: { event: AppEvent }) {
  // The order here is the order on screen. Labels must stay unique, as they are also the React
  // keys.
  const facts: [string, IconName, string | null][] = [
    ['Date', 'event', event.dateLabel],
    ['Venue', 'place', event.venue],
    ['Host', 'person', event.host],
  ];
  // With a null venue, Date and Host remain. The filter does not narrow the tuple's type, hence
  // the fallback to an empty string below.
  const present = facts.filter(([, , value]) => value !== null);
  // With no facts, no empty row is left in the parent's layout.
  if (present.length === 0) return null;
  return (
    <View style={styles.facts}>
      {present.map(([label, icon, value]) => (
        <FactChip key={label} label={label} icon={icon} value={value ?? ''} />
      ))}
    </View>
  );
}

function FactChip({ label, icon, value }: { label: string; icon: IconName; value: string }) {
  return (
    <View style={styles.chip}>
      <Icon name={icon} size={20} color={palette.primaryBright} />
      <View>
        <Text style={styles.label}>{label.toUpperCase()}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Chips that do not fit move to the next line, and gap spaces them both ways.
 */
const styles = StyleSheet.create({
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  label: { ...font('bold'), fontSize: 10, letterSpacing: 1.2, color: palette.textMuted },
  value: { ...font('semibold'), fontSize: 13, color: palette.textPrimary, marginTop: 2 },
});
