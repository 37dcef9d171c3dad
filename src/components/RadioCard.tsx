import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Pill } from '@/components/common';
import { Icon } from '@/components/Icon';
import { font, palette, radius, ripple } from '@/theme/appTheme';

/** Which of a list's choices is chosen, by its position, and how another is chosen. */
export interface ChosenIndex {
  selected: number;
  onSelect: (index: number) => void;
}

/** The choices of one question, which a reader names by `label`. */
export function RadioGroup(props: { label: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={props.label} style={props.style}>
      {props.children}
    </View>
  );
}

interface RadioCardProps {
  selected: boolean;
  /** The chosen card's fill; the others are `surface`. */
  selectedFill: string;
  onSelect: () => void;
  /** The radio mark after the content rather than before it. */
  markLast?: boolean;
  children: ReactNode;
}

/** One choice among cards: a radio mark and its content; the chosen card has a `primaryBright` border. */
export function RadioCard({ selected, selectedFill, onSelect, markLast = false, children }: RadioCardProps) {
  const radio = (
    <Icon
      name={selected ? 'radio_button_checked' : 'radio_button_off'}
      size={22}
      color={selected ? palette.primaryBright : palette.textMuted}
    />
  );
  return (
    <Pressable
      accessibilityRole="radio"
      // The aria form also reaches the web build, which ignores accessibilityState.
      aria-checked={selected}
      onPress={onSelect}
      android_ripple={ripple}
      style={[styles.card, selected ? [styles.selected, { backgroundColor: selectedFill }] : styles.plain]}
    >
      {markLast ? null : radio}
      {children}
      {markLast ? radio : null}
    </Pressable>
  );
}

interface ChoiceTextProps {
  title: string;
  /** The muted line under the title; an empty one is left out. */
  note?: string;
  /** A `secondary` pill after the title. */
  badge?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A card's title, with its badge if any, over its muted note. */
export function ChoiceText({ title, note, badge, style, titleStyle }: ChoiceTextProps) {
  const titleText = <Text style={[styles.title, titleStyle]}>{title}</Text>;
  return (
    <View style={[styles.text, style]}>
      {badge ? (
        <View style={styles.titleRow}>
          {titleText}
          <Pill label={badge} color={palette.secondary} textColor={palette.onSecondary} />
        </View>
      ) : (
        titleText
      )}
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Zoomed in, what follows the texts (a price) takes a line of its own rather than squeeze them.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    marginBottom: 10,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  selected: { borderColor: palette.primaryBright, borderWidth: 1.5 },
  plain: { backgroundColor: palette.surface, borderColor: palette.outline, borderWidth: 1 },
  text: { flex: 1, minWidth: 80, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { ...font('bold'), fontSize: 15, color: palette.textPrimary },
  note: { ...font('regular'), fontSize: 12, color: palette.textMuted },
});
