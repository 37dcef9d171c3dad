import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is shown. A pushed screen counts as gone as soon as its
 * route starts leaving the stack (it stays mounted through the exit animation), so a
 * late result can neither update it nor navigate a second time.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = navigation?.addListener('beforeRemove', () => {
      mounted.current = false;
    });
    return () => {
      mounted.current = false;
      unsubscribe?.();
    };
  }, [navigation]);

  return mounted;
}
