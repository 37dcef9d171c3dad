import { LinearGradient } from 'expo-linear-gradient';

import type { GradientViewProps } from '@/components/gradientViewProps';

/** A view filled with a gradient from `start` to `end` (fractions of its size). */
export function GradientView(props: GradientViewProps) {
  return <LinearGradient {...props} />;
}
