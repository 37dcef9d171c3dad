import { useWindowDimensions } from 'react-native';

/**
 * The height of a box that holds texts over a picture: `height` at the normal text size, and taller
 * by what the system font scale adds to the `textHeight` of text in it.
 */
export function useTextRoom(height: number, textHeight: number): number {
  const { fontScale } = useWindowDimensions();
  return height + Math.max(0, fontScale - 1) * textHeight;
}
