import { LinearGradient } from 'expo-linear-gradient';
import { openEvent } from '@/data/catalogue/openRecord';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import type { AppEvent } from '@/models/models';
import { font, palette, radius, spacing, type } from '@/theme/appTheme';

const eventColors = [palette.violet, palette.primary] as const;

/** The event's second line: date and city, whichever are present. */
function eventLine(event: AppEvent): string {
  return [event.dateLabel, event.city].filter((part) => part !== null && part !== '').join(' · ');
}

/** The next event, one tap target for its page; that page changes nothing here, so no reload after it. */
export const EventBanner = memo(function EventBanner({ event }: { event: AppEvent }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => void openEvent(event)} style={styles.banner}>
      <LinearGradient colors={eventColors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
        <Icon name="event_available" size={26} color={palette.white} />
        <View style={styles.lines}>
          <Text numberOfLines={1} style={styles.title}>
            {event.title}
          </Text>
          <Text numberOfLines={1} style={styles.line}>
            {eventLine(event)}
          </Text>
        </View>
        <View style={styles.register}>
          <Text style={styles.registerText}>Register</Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Zoomed in, Register moves to a line of its own rather than squeeze the texts to nothing.
  lines: { flex: 1, minWidth: 100 },
  banner: { marginHorizontal: spacing.page, marginBottom: 16, borderRadius: radius.card, overflow: 'hidden' },
  fill: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.gap, padding: 14 },
  title: { ...type.titleSmall, ...font('bold'), color: palette.white },
  line: { ...type.bodySmall, color: palette.white, marginTop: 2 },
  register: { backgroundColor: palette.white, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  registerText: { ...type.labelMedium, ...font('bold'), color: palette.primaryDeep },
});
