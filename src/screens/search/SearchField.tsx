import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { Icon } from '@/components/Icon';
import { palette, radius, ripple } from '@/theme/appTheme';
import { fieldInput } from '@/theme/layout';
import { minTouchTarget } from '@/theme/touchTarget';

import { limits } from '../../../shared/fieldLimits';

interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
}

/** The search box, focused when the page opens; its clear button shows once something is typed. */
export function SearchField({ value, onChange, onSubmit }: SearchFieldProps) {
  const input = useRef<TextInputInstance>(null);
  const clear = () => {
    onChange('');
    // The member goes on typing: the button that took the focus is gone now.
    input.current?.focus();
  };
  return (
    <View style={styles.box}>
      <Icon name="search" size={22} color={palette.textMuted} />
      <TextInput
        ref={input}
        role="searchbox"
        accessibilityLabel="Search"
        placeholder="Search messages, speakers, topics"
        placeholderTextColor={palette.textMuted}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        enterKeyHint="search"
        inputMode="search"
        maxLength={limits.search}
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={clear}
          android_ripple={ripple}
          style={styles.clear}
        >
          <Icon name="close" size={20} color={palette.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingLeft: 14,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  input: { ...fieldInput, alignSelf: 'stretch' },
  // The whole end of the box is the target, so it reaches the minimum without hit slop.
  clear: {
    width: minTouchTarget,
    alignSelf: 'stretch',
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: radius.field,
  },
});
