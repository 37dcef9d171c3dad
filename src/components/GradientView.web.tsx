import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { GradientViewProps } from '@/components/gradientViewProps';

/**
 * A CSS gradient. expo-linear-gradient's web view measures itself after it mounts to aim its
 * angle and then draws again: in a long list that is a layout read and a second render per row.
 */
export function GradientView({ colors, start, end, style, ...view }: GradientViewProps) {
  const backgroundImage = useMemo(() => cssGradient(colors, start, end), [colors, start, end]);
  // react-native-web passes the CSS property through; React Native's style type does not name it.
  return <View {...view} style={[style, { backgroundImage } as ViewStyle]} />;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * From corner to corner or edge to edge as the CSS keywords do, which follow the box's own
 * proportions; any other direction as the angle it has in a square box.
 */
export function cssGradient(colors: readonly string[], start: Point, end: Point): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const onEdges = [start.x, start.y, end.x, end.y].every((at) => at === 0 || at === 1);
  const side = [dy > 0 ? 'bottom' : dy < 0 ? 'top' : '', dx > 0 ? 'right' : dx < 0 ? 'left' : '']
    .filter((word) => word !== '')
    .join(' ');
  const direction =
    onEdges && side !== ''
      ? `to ${side}`
      : `${Math.round(((Math.atan2(dx, -dy) * 180) / Math.PI) * 100) / 100}deg`;
  return `linear-gradient(${direction}, ${colors.join(', ')})`;
}
