import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the splash's hand-over gives the shell's layer, on both platforms. */
export interface ShellLayerProps {
  shown: boolean;
  durationMs: number;
  onFaded: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
