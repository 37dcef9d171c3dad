import { Pressable, type PressableProps } from 'react-native';

import { ripple } from '@/theme/appTheme';

/** A button with the app's touch ripple; every other prop is Pressable's. */
export function RippleButton(props: PressableProps) {
  return <Pressable accessibilityRole="button" android_ripple={ripple} {...props} />;
}
