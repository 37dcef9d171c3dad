import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { palette, radius, ripple } from '@/theme/appTheme';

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
      accessibilityState={{ selected }}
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

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    marginBottom: 10,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  selected: { borderColor: palette.primaryBright, borderWidth: 1.5 },
  plain: { backgroundColor: palette.surface, borderColor: palette.outline, borderWidth: 1 },
});
