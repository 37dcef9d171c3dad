import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { watchPull, type PullTarget } from '@/utils/pullGesture';

/**
 * Pull-to-refresh for a scroll view on the web, where `RefreshControl` draws nothing and never
 * calls back; the platform's own control does the work on Android.
 */
export function useWebPullToRefresh(
  // A scroll view or a list: both hand out the element that scrolls.
  scrollRef: RefObject<{ getScrollableNode(): unknown } | null>,
  onPull: () => void,
): void {
  const latest = useRef(onPull);
  useLayoutEffect(() => {
    latest.current = onPull;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = scrollRef.current?.getScrollableNode() as PullTarget | null | undefined;
    if (!node) return;
    return watchPull(node, () => latest.current());
  }, [scrollRef]);
}
