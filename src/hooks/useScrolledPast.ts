import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';

/** True once the scroll offset has reached `offset`; follows the value both ways. */
export function useScrolledPast(scrollY: Animated.Value, offset: number): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => setPast(value >= offset));
    return () => scrollY.removeListener(id);
  }, [scrollY, offset]);
  return past;
}
