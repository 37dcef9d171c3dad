/*
 * Shows the tickets as radio cards and reports the one pressed; the choice itself is kept by the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceText, RadioCard } from '@/components/RadioCard';
import type { EventTicket } from '@/models/models';
import { font, palette } from '@/theme/appTheme';

interface TicketListProps {
  tickets: readonly EventTicket[];
  /**
   * Null until a first choice is made, and then no card is selected.
   */
  selected: EventTicket | null;
  onSelect: (ticket: EventTicket) => void;
}

/** One card per ticket; a choice can be changed but not removed. */
export function TicketList({ tickets, selected, onSelect }: TicketListProps) {
  // Cards are matched by id and not by object, so ids must be unique: two tickets sharing one
  // would both look selected and would clash as keys.
  return tickets.map((ticket) => (
    <RadioCard
      key={ticket.id}
      selected={selected?.id === ticket.id}
      selectedFill={palette.surfaceRaised}
      onSelect={() => onSelect(ticket)}
    >
      <ChoiceText title={ticket.name} note={ticket.description} />
      <View style={styles.price}>
        <Text style={styles.amount}>{String(ticket.price)}</Text>
        <Text style={styles.currency}>{ticket.currency}</Text>
      </View>
    </RadioCard>
  ));
}

const styles = StyleSheet.create({
  price: { alignItems: 'flex-end', marginLeft: 'auto' },
  amount: { ...font('extrabold'), fontSize: 20, color: palette.textPrimary },
  currency: { ...font('medium'), fontSize: 11, color: palette.textMuted },
});
