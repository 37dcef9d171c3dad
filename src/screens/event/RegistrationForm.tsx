/*
 * Draws the registration part of an event page, or a short notice in its place when registration
 * is closed. It keeps no form data itself: values come in through the form prop, and each edit
 * goes out as a patch holding just the changed key, which the parent has to merge and pass back.
 * The text fields are built from one table, so a new field needs an entry there and a matching
 * string key in the registration. Only the focus highlight is local to a field.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { Icon, type IconName } from '@/components/Icon';
import { SectionTitle } from '@/components/SectionTitle';
import { useFocused } from '@/hooks/useFocused';
import type { AppEvent } from '@/models/models';
import { font, palette, radius } from '@/theme/appTheme';
import { fieldInput } from '@/theme/layout';

import { limits } from '../../../shared/fieldLimits';
import type { Registration } from '@/data/give/eventFlow';
import { TicketList } from './TicketList';

/**
 * Limited to the keys that hold text. The ticket is an object or null, so it cannot go through a
 * text input and has its own list.
 */
type TextKey = 'name' | 'email' | 'phone';

// The backend holds the name and email to its limits; the phone it takes as given.
const fields: (Omit<FieldProps, 'value' | 'onChange'> & { key: TextKey })[] = [
  { key: 'name', hint: 'Full name', icon: 'person_outline', keyboardType: 'default', maxLength: limits.name },
  {
    key: 'email',
    hint: 'Email',
    icon: 'mail_outline',
    keyboardType: 'email-address',
    maxLength: limits.email,
  },
  { key: 'phone', hint: 'Phone (WhatsApp)', icon: 'phone', keyboardType: 'phone-pad' },
];

interface RegistrationFormProps {
  event: AppEvent;
  form: Registration;
  /**
   * Receives only what changed, such as { email: 'a' } after one letter in the email field. A
   * parent that replaced the form with the patch would lose the other answers.
   */
  onChange: (patch: Partial<Registration>) => void;
  busy: boolean;
  /**
   * Takes no arguments because the parent already holds the current form.
   */
  onRegister: () => void;
}

/** Tickets, the three fields, the register button and the help line. */
export function RegistrationForm({ event, form, onChange, busy, onRegister }: RegistrationFormProps) {
  // The key is split off from each table entry because React keeps that prop to itself, and here
  // it also picks the value and names the patch. The rest is spread last, which is harmless to
  // value and onChange since the table's type leaves both out. An event without tickets goes
  // straight to the details.
  return (
    <>
      {event.tickets.length > 0 ? (
        <>
          <SectionTitle text="Choose your ticket" />
          <TicketList
            tickets={event.tickets}
            selected={form.ticket}
            onSelect={(ticket) => onChange({ ticket })}
          />
        </>
      ) : null}
      <SectionTitle text="Your details" />
      {fields.map(({ key, ...field }) => (
        <FormField key={key} value={form[key]} onChange={(text) => onChange({ [key]: text })} {...field} />
      ))}
      <BusyButton
        busy={busy}
        testID="register-busy"
        label={form.ticket === null ? 'Select a ticket' : `Register & Pay (${form.ticket.priceLabel})`}
        icon="how_to_reg"
        onTap={onRegister}
        style={styles.registerButton}
      />
      {event.contactPhone !== null ? (
        <Text style={styles.help}>Need help? Chat {event.contactPhone}</Text>
      ) : null}
    </>
  );
}

interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: IconName;
  keyboardType: KeyboardTypeOptions;
  /**
   * Left out for the phone, and an undefined limit lets the input take text of any length.
   */
  maxLength?: number;
}

/** One line of the form (`_field`): the border lights up while it has focus. */
function FormField({ value, onChange, hint, icon, keyboardType, maxLength }: FieldProps) {
  // The handlers are spread onto the input below, and without them the border would never change
  // colour.
  const [focused, focusHandlers] = useFocused();
  // The keyboard type also steers the typing aids. An email is not capitalized or corrected, a
  // phone number is not corrected, and a name keeps the platform's own capitalization.
  return (
    <View style={[styles.field, { borderColor: focused ? palette.primaryBright : palette.outline }]}>
      <Icon name={icon} size={20} color={palette.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={palette.textMuted}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
        autoCorrect={keyboardType === 'default'}
        {...focusHandlers}
        style={styles.input}
      />
    </View>
  );
}

/** In place of the form once registration has closed. */
export function ClosedCard() {
  return (
    <View style={styles.closed}>
      <Text style={styles.closedText}>Registration for this event is closed.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    marginBottom: 12,
    borderRadius: radius.field,
    borderWidth: 1,
    backgroundColor: palette.surface,
  },
  input: { ...fieldInput, ...font('medium'), paddingVertical: 14 },
  registerButton: { marginTop: 8 },
  help: { ...font('regular'), fontSize: 12, color: palette.textMuted, textAlign: 'center', marginTop: 14 },
  closed: {
    marginTop: 24,
    padding: 18,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  closedText: { ...font('medium'), fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
});
