/*
 * Draws one chat message as a rounded bubble whose side and fill depend on who sent it. It is
 * memoised on its two props, so a bubble is redrawn only when its message record or the width
 * limit changes.
 */
import { GradientView } from '@/components/GradientView';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '@/models/models';
import { brandGradient, palette, type } from '@/theme/appTheme';

/**
 * The line height is derived from this size: 14 * 1.35 = 18.9.
 */
const bodySize = 14;

/** One message: the member's own on the right in the brand gradient, support's on the left. */
export const SupportBubble = memo(function SupportBubble({
  message,
  maxWidth,
}: {
  message: ChatMessage;
  maxWidth: number;
}) {
  // The gradient is rendered before the text so that it lies behind it, and the bubble's hidden
  // overflow clips it to the corners.
  const mine = message.fromMe;
  return (
    <View style={[styles.bubble, { maxWidth }, mine ? styles.mine : styles.theirs]}>
      {mine ? <GradientView aria-hidden {...brandGradient} style={StyleSheet.absoluteFill} /> : null}
      <Text style={styles.bubbleText}>{message.text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    marginVertical: 5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    overflow: 'hidden',
  },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    borderBottomLeftRadius: 4,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  bubbleText: { ...type.bodyMedium, fontSize: bodySize, lineHeight: bodySize * 1.35 },
});
