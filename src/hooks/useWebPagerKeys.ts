import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { pageForKey } from '@/utils/pagerKeys';

interface Pager {
  count: number;
  /** The page shown, or the one the pager is turning to. */
  current: () => number;
  turnTo: (index: number) => void;
}

/**
 * On the web, while `shown`, the arrow, page, Home and End keys turn the pager a whole page,
 * wherever the focus is on the page. The browser would move only a list under the focus, and
 * none before a click into it.
 */
export function useWebPagerKeys(shown: boolean, pager: Pager): void {
  const latest = useRef(pager);
  useLayoutEffect(() => {
    latest.current = pager;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    const onKey = (event: KeyboardEvent) => {
      const { count, current, turnTo } = latest.current;
      const to = event.defaultPrevented ? null : pageForKey(event, current(), count);
      if (to === null) return;
      event.preventDefault();
      if (to !== current()) turnTo(to);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown]);
}
