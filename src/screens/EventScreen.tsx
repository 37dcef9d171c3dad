/*
 * Presents one event under a picture header that shrinks as the page scrolls, and takes a
 * registration for it. A single animated scroll value drives both the header's height and its
 * fade. The form's values live in the screen component, and registering checks them, sends them
 * and then either reports a confirmed place or opens an external payment page. Both endings are
 * stored as one outcome value, whose presence shows the result dialog. When registration is
 * closed, a notice takes the place of the form.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pill, PrimaryButton } from '@/components/common';
import { Icon, type IconName } from '@/components/Icon';
import { KeyboardAware } from '@/components/KeyboardAware';
import { RadioCard } from '@/components/RadioCard';
import { ResultDialog } from '@/components/sheets';
import { showToast } from '@/components/toast';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { AppEvent, EventTicket } from '@/models/models';
import { pop, push } from '@/navigation/navigate';
import { urlLauncher } from '@/platform/urlLauncher';
import { ContentService } from '@/services/contentService';
import { font, palette, ripple, withAlpha } from '@/theme/appTheme';

/**
 * Both header heights leave out the top inset, which is added wherever they are used.
 */
const expandedHeight = 220;
const collapsedHeight = 56;
const white = '#FFFFFF';

/**
 * A message exists only on a confirmed outcome, so code has to test the flag before reading it.
 * The unconfirmed case means that a payment page was opened and payment is still to come.
 */
type Outcome = { confirmed: true; message: string | null } | { confirmed: false };

/** One event: the hero, its facts and, while registration is open, tickets and a form. No sign-in. */
export function EventScreen({ event }: { event: AppEvent }) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Made once through the initializer, so re-renders while typing do not build a new service.
  const [service] = useState(() => new ContentService());
  const mounted = useMountedRef();
  // Nothing is preselected: null means that no ticket was chosen yet, which the button label shows
  // and registering refuses.
  const [_selectedTicket, setSelectedTicket] = useState<EventTicket | null>(null);
  const [_busy, setBusy] = useState(false);
  const [_name, setName] = useState('');
  const [_email, setEmail] = useState('');
  const [_phone, setPhone] = useState('');
  // Null means no dialog; setting a value opens it and clearing it closes it.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Locks registering from the moment it starts. The busy state alone would leave a gap until the
  // next render, in which a second tap could send the form twice.
  const registering = useRef(false);
  // Kept in state so that the same animated value survives re-renders; the scroll event and both
  // interpolations below must share it.
  const [scrollY] = useState(() => new Animated.Value(0));

  const top = insets.top;
  // The scroll distance over which the header collapses: 220 - 56 = 164.
  const travel = expandedHeight - collapsedHeight;
  // Falls one for one with the scroll offset. With a top inset of 24 the height is 244 at offset
  // 0, 162 at 82 and 80 from 164 on. Clamping holds it at 244 when the page is pulled down past
  // its start and at 80 further down.
  const heroHeight = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [expandedHeight + top, collapsedHeight + top],
    extrapolate: 'clamp',
  });
  // Fades the picture, play button and texts over the same distance: opacity 0.5 at offset 82, 0
  // from 164 on. The back button lies outside the faded layer and stays visible.
  const heroFade = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // The header is positioned absolutely and rendered after the scroll view, so content slides
  // beneath it; the top padding starts the content 20 below the expanded header. The native driver
  // is off because it cannot animate height, a layout property. Handled taps are let through while
  // the keyboard is open, so a press on a ticket or the button is not spent on closing it.
  return (
    <KeyboardAware style={styles.page}>
      <Animated.ScrollView
        testID="event-scroll"
        // Room to collapse the hero even when the content is short.
        contentContainerStyle={[
          styles.content,
          { paddingTop: expandedHeight + top + 20, minHeight: windowHeight + travel },
        ]}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        {facts()}
        {event.description !== '' ? <Text style={styles.description}>{event.description}</Text> : null}
        {event.registerOpen ? registration() : <_ClosedCard />}
      </Animated.ScrollView>
      <Animated.View style={[styles.hero, { height: heroHeight }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: heroFade }]}>
          <HeroPicture banner={event.banner} />
          <LinearGradient
            colors={['transparent', withAlpha(palette.background, 0.9)]}
            style={StyleSheet.absoluteFill}
          />
          {event.video ? (
            <View style={styles.playLayer} pointerEvents="box-none">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Play video"
                onPress={() => void push('VideoPlayer', { url: event.video, title: event.title })}
                style={styles.playButton}
              >
                <Icon name="play_arrow" size={34} color="#000000" />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.heroText} pointerEvents="none">
            <Pill
              label={(event.city ?? 'Conference').toUpperCase()}
              color={withAlpha(white, 0.2)}
              textColor={white}
            />
            <Text style={styles.title}>{event.title}</Text>
            {event.subtitle !== '' ? <Text style={styles.subtitle}>{event.subtitle}</Text> : null}
          </View>
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => pop()}
          android_ripple={ripple}
          style={[styles.back, { top: top + 8 }]}
        >
          <Icon name="arrow_back" size={24} color={palette.textPrimary} />
        </Pressable>
      </Animated.View>
      {outcome !== null ? _resultDialog(outcome) : null}
    </KeyboardAware>
  );

  // Builds the row of facts from those the event has. The order of the array is the order on
  // screen.
  function facts() {
    const chips: [string, IconName, string | null][] = [
      ['Date', 'event', event.dateLabel],
      ['Venue', 'place', event.venue],
      ['Host', 'person', event.host],
    ];
    // Only null drops a fact; an empty string would still get its tile.
    const present = chips.filter(([, , value]) => value !== null);
    // Returning null avoids an empty wrapper. In the list below, the empty-string fallback is not
    // reached, because nulls are already gone; it just gives the value a plain string type.
    if (present.length === 0) return null;
    return (
      <View style={styles.facts}>
        {present.map(([label, icon, value]) => _meta(label, icon, value ?? ''))}
      </View>
    );
  }

  // The label doubles as the React key, so labels have to stay distinct among the facts.
  function _meta(label: string, icon: IconName, value: string) {
    return (
      <View key={label} style={styles.meta}>
        <Icon name={icon} size={20} color={palette.primaryBright} />
        <View>
          <Text style={styles.metaLabel}>{label.toUpperCase()}</Text>
          <Text style={styles.metaValue}>{value}</Text>
        </View>
      </View>
    );
  }

  // Called as a function, so its fields belong directly to the screen and keep their focus while
  // typing re-renders it. The ticket heading and cards are left out when the event lists none.
  // While busy, a spinner replaces the button inside a wrapper of fixed minimum height, which
  // keeps the layout from jumping.
  function registration() {
    return (
      <>
        {event.tickets.length > 0 ? (
          <>
            <Text style={styles.sectionTitle}>Choose your ticket</Text>
            {event.tickets.map(_ticketCard)}
          </>
        ) : null}
        <Text style={styles.sectionTitle}>Your details</Text>
        <FormField
          value={_name}
          onChange={setName}
          hint="Full name"
          icon="person_outline"
          keyboardType="default"
        />
        <FormField
          value={_email}
          onChange={setEmail}
          hint="Email"
          icon="mail_outline"
          keyboardType="email-address"
        />
        <FormField
          value={_phone}
          onChange={setPhone}
          hint="Phone (WhatsApp)"
          icon="phone"
          keyboardType="phone-pad"
        />
        <View style={styles.registerButton}>
          {_busy ? (
            <ActivityIndicator testID="register-busy" size="large" color={palette.primaryBright} />
          ) : (
            <PrimaryButton
              label={
                _selectedTicket === null
                  ? 'Select a ticket'
                  : `Register & Pay (${_selectedTicket.priceLabel})`
              }
              icon="how_to_reg"
              onTap={() => void _register()}
            />
          )}
        </View>
        {event.contactPhone !== null ? (
          <Text style={styles.help}>Need help? Chat {event.contactPhone}</Text>
        ) : null}
      </>
    );
  }

  // Passed straight to map as its callback, so it has to keep the ticket as its first parameter;
  // the index that map adds is ignored.
  function _ticketCard(ticket: EventTicket) {
    // Compared by id, not by object, so the mark would survive the event being passed in again
    // with new ticket objects. With nothing selected the left side is undefined and matches no id.
    const selected = _selectedTicket?.id === ticket.id;
    return (
      <RadioCard
        key={ticket.id}
        selected={selected}
        selectedFill={palette.surfaceRaised}
        onSelect={() => setSelectedTicket(ticket)}
      >
        <View style={styles.ticketText}>
          <Text style={styles.ticketName}>{ticket.name}</Text>
          {ticket.description !== '' ? (
            <Text style={styles.ticketDescription}>{ticket.description}</Text>
          ) : null}
        </View>
        <View style={styles.ticketPrice}>
          <Text style={styles.ticketAmount}>{String(ticket.price)}</Text>
          <Text style={styles.ticketCurrency}>{ticket.currency}</Text>
        </View>
      </RadioCard>
    );
  }

  // Checks the form, sends it and turns the answer into an outcome. The checks come before the
  // lock is taken, so their early returns leave nothing to release.
  async function _register() {
    if (registering.current) return;
    const ticket = _selectedTicket;
    // The ticket is checked before the fields, so with both missing the toast asks for the ticket
    // first.
    if (ticket === null) {
      showToast('Please choose a ticket', 'info_outline');
      return;
    }
    const name = _name.trim();
    // A name made of spaces counts as empty. The email only has to contain an @, so even "a@"
    // passes here. The phone is not checked and may be sent empty.
    if (name === '' || !_email.includes('@')) {
      showToast('Enter your name and a valid email', 'info_outline');
      return;
    }
    // Taken directly before the try, whose finally block gives it back on each way out.
    registering.current = true;
    setBusy(true);
    try {
      // Sends trimmed values, so stray spaces from the keyboard's suggestions do not reach the
      // backend.
      const result = await service.registerEvent(event.id, {
        name,
        email: _email.trim(),
        phone: _phone.trim(),
        ticketId: ticket.id,
      });
      // Someone who left the screen meanwhile gets neither a dialog nor a payment page; the
      // finally block still runs.
      if (!mounted.current) return;
      // No payment address means that nothing is left to pay, so the place counts as confirmed and
      // the backend's message, if there is one, goes into the dialog.
      if (result.paymentUrl === null) {
        setOutcome({ confirmed: true, message: result.message });
      } else {
        // No check of an event payment follows: the backend confirms it by itself.
        await urlLauncher.openExternal(result.paymentUrl);
        // Set after the launch has settled, so the "Almost done" dialog is waiting when the user
        // returns. If the launch throws, this line is skipped and the catch block shows a toast
        // instead.
        if (mounted.current) setOutcome({ confirmed: false });
      }
    } catch (error) {
      // Receives a rejected registration as well as a failed launch. The typed values are
      // untouched, so the user can try again directly.
      if (mounted.current) showToast(String(error), 'error_outline');
    } finally {
      // The lock is released even after unmounting, the state only while mounted.
      registering.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  // One dialog for both outcomes. Done on a confirmed outcome also leaves the screen, while a
  // plain close, or Done with payment pending, returns to the form. A null message falls back to a
  // line with the event's title.
  function _resultDialog(shown: Outcome) {
    const close = () => setOutcome(null);
    return (
      <ResultDialog
        visible
        badge={{ icon: 'check_circle', color: palette.secondary }}
        title={shown.confirmed ? 'You’re registered! 🎉' : 'Almost done'}
        text={
          shown.confirmed
            ? (shown.message ?? `See you at ${event.title}!`)
            : 'Complete your payment in the page that opened. Your place is confirmed once payment is received.'
        }
        onClose={close}
        onDone={() => {
          close();
          if (shown.confirmed) pop();
        }}
      />
    );
  }
}

/** The banner, or the gradient when there is none or it fails to load. */
function HeroPicture({ banner }: { banner: string | null }) {
  // Remembers a load error for as long as this picture stays mounted, so a broken banner is not
  // requested again when the screen re-renders.
  const [failed, setFailed] = useState(false);
  // Covers a null banner, an empty string and a failed load in one test.
  if (!banner || failed) return <_HeroGradient />;
  return (
    <Image
      testID="event-banner"
      source={{ uri: banner }}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
      style={StyleSheet.absoluteFill}
      accessible={false}
    />
  );
}

/**
 * Fills the same area as the banner, so the shade, play button and texts above it need no second
 * layout.
 */
function _HeroGradient() {
  return (
    <LinearGradient
      testID="event-hero-gradient"
      colors={[palette.primary, palette.violet]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.heroGradient]}
    >
      <Icon name="event" size={120} color={withAlpha(white, 0.24)} />
    </LinearGradient>
  );
}

/**
 * The field is controlled: its text lives in the screen, and edits are reported through onChange.
 * The keyboard type also sets the typing aids: email turns automatic capitals off, and only the
 * default keyboard gets autocorrection, so addresses and phone numbers are not altered.
 */
interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: IconName;
  keyboardType: KeyboardTypeOptions;
}

/** One line of the form (`_field`): the border lights up while it has focus. */
function FormField({ value, onChange, hint, icon, keyboardType }: FieldProps) {
  // Held per field, so moving the focus redraws the fields concerned and not the whole screen.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, { borderColor: focused ? palette.primaryBright : palette.outline }]}>
      <Icon name={icon} size={20} color={palette.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={palette.textMuted}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
        autoCorrect={keyboardType === 'default'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.fieldInput}
      />
    </View>
  );
}

/**
 * Stands in for the whole form, tickets included, when the event no longer takes registrations.
 */
function _ClosedCard() {
  return (
    <View style={styles.closed}>
      <Text style={styles.closedText}>Registration for this event is closed.</Text>
    </View>
  );
}

/**
 * The hero needs its hidden overflow because its height shrinks around the picture. Its texts are
 * anchored to the bottom edge and so move up with it as the page scrolls. The form field keeps a
 * border of constant width and changes only its colour on focus, so nothing shifts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  hero: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: palette.background,
  },
  heroGradient: { alignItems: 'center', justifyContent: 'center' },
  playLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(white, 0.92),
    boxShadow: `0px 4px 14px ${withAlpha('#000000', 0.35)}`,
  },
  heroText: { position: 'absolute', left: 20, right: 20, bottom: 16, gap: 6 },
  title: { ...font('extrabold'), fontSize: 26, lineHeight: 32, color: white },
  subtitle: { ...font('medium'), fontSize: 14, color: withAlpha(white, 0.7) },
  back: {
    position: 'absolute',
    left: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: withAlpha(palette.background, 0.45),
  },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  metaLabel: { ...font('bold'), fontSize: 10, letterSpacing: 1.2, color: palette.textMuted },
  metaValue: { ...font('semibold'), fontSize: 13, color: palette.textPrimary, marginTop: 2 },
  description: {
    ...font('regular'),
    fontSize: 14,
    lineHeight: 23,
    color: palette.textSecondary,
    marginTop: 18,
  },
  sectionTitle: {
    ...font('bold'),
    fontSize: 16,
    color: palette.textPrimary,
    marginTop: 24,
    marginBottom: 12,
  },
  ticketText: { flex: 1, gap: 4 },
  ticketName: { ...font('bold'), fontSize: 15, color: palette.textPrimary },
  ticketDescription: { ...font('regular'), fontSize: 12, color: palette.textMuted },
  ticketPrice: { alignItems: 'flex-end' },
  ticketAmount: { ...font('extrabold'), fontSize: 20, color: palette.textPrimary },
  ticketCurrency: { ...font('medium'), fontSize: 11, color: palette.textMuted },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    marginBottom: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: palette.surface,
  },
  fieldInput: {
    ...font('medium'),
    flex: 1,
    fontSize: 15,
    color: palette.textPrimary,
    paddingVertical: 14,
    // The field's own border shows focus; no browser outline inside it.
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
  registerButton: { marginTop: 8, minHeight: 54, justifyContent: 'center' },
  help: { ...font('regular'), fontSize: 12, color: palette.textMuted, textAlign: 'center', marginTop: 14 },
  closed: {
    marginTop: 24,
    padding: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  closedText: { ...font('medium'), fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
});
