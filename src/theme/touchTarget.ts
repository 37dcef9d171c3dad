import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The smallest control a finger can hit reliably, in dp. */
export const minTouchTarget = 48;

export interface TouchTarget {
  /** Android's reach past the drawn edge. */
  hitSlop: Insets | undefined;
  /**
   * The web ignores hit slop, so there the control itself grows to the minimum, its content
   * centred, and a negative margin gives the room back. Only for a pressable that draws no fill
   * or border itself and sets no margin of its own.
   */
  webPad: ViewStyle | undefined;
}

/** What brings a control drawn `width` × `height` dp up to the minimum target without moving it. */
export function touchTarget(width: number, height: number = width): TouchTarget {
  const x = Math.max((minTouchTarget - width) / 2, 0);
  const y = Math.max((minTouchTarget - height) / 2, 0);
  if (x === 0 && y === 0) return { hitSlop: undefined, webPad: undefined };
  if (Platform.OS !== 'web') return { hitSlop: { left: x, right: x, top: y, bottom: y }, webPad: undefined };
  return {
    hitSlop: undefined,
    webPad: {
      minWidth: minTouchTarget,
      minHeight: minTouchTarget,
      marginHorizontal: -x,
      marginVertical: -y,
      alignItems: 'center',
      justifyContent: 'center',
    },
  };
}
