import { useState } from 'react';

import type { DialogContent } from '@/components/sheets';
import { usePaymentFlow, type PaymentFlow, type PaymentSteps } from '@/hooks/usePaymentFlow';
import type { AppEvent, EventRegisterResult, EventTicket } from '@/models/models';
import { ContentService } from '@/services/contentService';
import { palette } from '@/theme/appTheme';

/** The registration form, kept in one place: it survives registrations and failures. */
export interface Registration {
  ticket: EventTicket | null;
  name: string;
  email: string;
  phone: string;
}

export const emptyRegistration: Registration = { ticket: null, name: '', email: '', phone: '' };

export type EventOutcome = { confirmed: true; message: string | null } | { confirmed: false };

/** Registering for `event`: the form's button, the payment's page and its follow-up. */
export function useEventRegistration(
  event: AppEvent,
): PaymentFlow<Registration, EventRegisterResult, EventOutcome> {
  const [service] = useState(() => new ContentService());
  return usePaymentFlow(eventSteps(service, event));
}

/** Registration needs no account; a paid ticket is paid on its page. */
function eventSteps(
  service: ContentService,
  event: AppEvent,
): PaymentSteps<Registration, EventRegisterResult, EventOutcome> {
  return {
    refuse: ({ ticket, name, email }) => {
      if (ticket === null) return 'Please choose a ticket';
      // "@" is the only rule for the email; the phone may be empty.
      return name.trim() === '' || !email.includes('@') ? 'Enter your name and a valid email' : null;
    },
    start: ({ ticket, name, email, phone }) =>
      service.registerEvent(event.id, {
        name: name.trim(),
        email: email.trim(),
        phone: phone.trim(),
        // `refuse` has stopped a registration without a ticket.
        ticketId: ticket!.id,
      }),
    page: (result) => result.paymentUrl,
    // No check of an event payment follows: the backend confirms it by itself.
    next: ({ started }) =>
      started.paymentUrl === null
        ? { show: { confirmed: true, message: started.message } }
        : { show: { confirmed: false } },
  };
}

export function eventDialog(outcome: EventOutcome, event: AppEvent): DialogContent {
  return {
    badge: { icon: 'check_circle', color: palette.secondary },
    title: outcome.confirmed ? 'You’re registered! 🎉' : 'Almost done',
    text: outcome.confirmed
      ? (outcome.message ?? `See you at ${event.title}!`)
      : 'Complete your payment in the page that opened. Your place is confirmed once payment is received.',
  };
}
