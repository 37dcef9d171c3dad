import { useWindowDimensions } from 'react-native';

/**
 * Whether the window is narrow for its text: a phone with very large text, or a browser zoomed
 * far in. Then rows of side-by-side boxes stack, so that no word has to be broken to fit.
 */
export function useNarrowWindow(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale < narrowBelow;
}

// Two boxes of the longest words side by side, with the page's margins, need about this much.
const narrowBelow = 300;
