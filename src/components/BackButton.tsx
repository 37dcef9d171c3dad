import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { ripple } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

interface BackButtonProps {
  onPress: () => void;
  /** The drawn control, `size` dp square; the target reaches 48 dp past a smaller one. */
  style: StyleProp<ViewStyle>;
  size: number;
}

/** The arrow that leaves the page. */
export function BackButton({ onPress, style, size }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      android_ripple={ripple}
      hitSlop={touchTarget(size).hitSlop}
      style={style}
    >
      <Icon name="arrow_back" size={24} />
    </Pressable>
  );
}
