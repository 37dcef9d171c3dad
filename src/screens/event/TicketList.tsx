import { Price } from '@/components/Price';
import { ChoiceText, RadioCard, RadioGroup } from '@/components/RadioCard';
import type { EventTicket } from '@/models/models';
import { palette } from '@/theme/appTheme';

interface TicketListProps {
  tickets: readonly EventTicket[];
  selected: EventTicket | null;
  onSelect: (ticket: EventTicket) => void;
}

/** One card per ticket; a choice can be changed but not removed. */
export function TicketList({ tickets, selected, onSelect }: TicketListProps) {
  return (
    <RadioGroup label="Choose your ticket">
      {tickets.map((ticket) => (
        <RadioCard
          key={ticket.id}
          selected={selected?.id === ticket.id}
          selectedFill={palette.surfaceRaised}
          onSelect={() => onSelect(ticket)}
        >
          <ChoiceText title={ticket.name} note={ticket.description} />
          <Price amount={String(ticket.price)} unit={ticket.currency} stacked />
        </RadioCard>
      ))}
    </RadioGroup>
  );
}
