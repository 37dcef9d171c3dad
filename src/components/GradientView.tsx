import { LinearGradient } from 'expo-linear-gradient';
import type { ViewProps } from 'react-native';

import type { Gradient } from '@/theme/appTheme';

export type GradientViewProps = ViewProps & Gradient;

/** A view filled with a gradient from `start` to `end` (fractions of its size). */
export function GradientView(props: GradientViewProps) {
  return <LinearGradient {...props} />;
}
