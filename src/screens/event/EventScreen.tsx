/*
 * Loads one event by its id and lays out its page under a hero that follows the scroll. The page
 * is built only inside the RecordPage callback, so its hooks can count on having an event. It owns
 * two pieces of shared state: the form, which goes down to the fields and comes back as patches,
 * and the scroll position, which the list writes and the hero reads. Registering hands the whole
 * form to the payment flow, and the follow-up component presents the outcome.
 */
import { useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAware } from '@/components/KeyboardAware';
import { RecordPage } from '@/components/RecordPage';
import { PaymentFollowUp } from '@/components/sheets';
import type { AppEvent } from '@/models/models';
import { pop } from '@/navigation/navigate';
import { palette, spacing } from '@/theme/appTheme';
import { paragraph } from '@/theme/layout';

import { EventFacts } from './EventFacts';
import { EventHero, useHeroSize } from './EventHero';
import { useEvent } from '@/data/catalogue/useEvent';
import {
  emptyRegistration,
  eventDialog,
  useEventRegistration,
  type Registration,
} from '@/data/give/eventFlow';
import { ClosedCard, RegistrationForm } from './RegistrationForm';

/** One event: the hero, its facts and, while registration is open, tickets and a form. No sign-in. */
export function EventScreen({ id }: { id: string }) {
  const opened = useEvent(id);
  return (
    <RecordPage opened={opened} missing={{ icon: 'event', message: 'This event is no longer listed.' }}>
      {(event) => <EventPage event={event} />}
    </RecordPage>
  );
}

function EventPage({ event }: { event: AppEvent }) {
  const insets = useSafeAreaInsets();
  // The content is at least one window plus the hero's travel high. With a window of 800 and a
  // travel of 200 that makes 1000, which leaves 200 to scroll.
  const { height: windowHeight } = useWindowDimensions();
  const hero = useHeroSize();
  const [form, setForm] = useState(emptyRegistration);
  const flow = useEventRegistration(event);
  // The initializer function runs once per mount, so the list and the hero keep sharing one value.
  // A new value on a later render would lose the current scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Merges into the latest state rather than the rendered one, so two patches sent before the next
  // render both survive.
  const change = (patch: Partial<Registration>) => setForm((current) => ({ ...current, ...patch }));

  return (
    <KeyboardAware style={styles.page}>
      <Animated.ScrollView
        testID="event-scroll"
        // Room to collapse the hero even when the content is short.
        contentContainerStyle={[
          styles.content,
          { paddingTop: hero.expanded + insets.top + 20, minHeight: windowHeight + hero.travel },
        ]}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <EventFacts event={event} />
        {event.description !== '' ? <Text style={styles.description}>{event.description}</Text> : null}
        {event.registerOpen ? (
          <RegistrationForm
            event={event}
            form={form}
            onChange={change}
            busy={flow.busy}
            onRegister={() => flow.pay(form)}
          />
        ) : (
          <ClosedCard />
        )}
      </Animated.ScrollView>
      <EventHero event={event} scrollY={scrollY} top={insets.top} />
      <PaymentFollowUp
        flow={flow}
        dialog={(outcome) => eventDialog(outcome, event)}
        onDone={(outcome) => {
          // An unconfirmed outcome leaves the page open with the form as it was filled in, ready
          // for another try.
          if (outcome.confirmed) pop();
        }}
      />
    </KeyboardAware>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: spacing.page, paddingBottom: 40 },
  description: {
    ...paragraph,
    lineHeight: 23,
    color: palette.textSecondary,
    marginTop: 18,
  },
});
