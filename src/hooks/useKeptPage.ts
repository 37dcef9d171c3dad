import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Keeps a pager of full-height pages on the page shown when the page height changes (a
 * rotation, a fold, a mobile browser's bar): it follows the page from the scroll offset and,
 * at a new height, scrolls to the same page rather than starting the list over. `shownPage` is
 * the page in view, for what tells it; `turnTo` moves to another page, `current` reads the page
 * shown or being turned to.
 */
export function useKeptPage<T>(height: number, initialIndex: number) {
  const list = useRef<FlatList<T>>(null);
  const page = useRef(initialIndex);
  const laidOutFor = useRef(height);
  const [shownPage, setShownPage] = useState(initialIndex);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Until the list has moved to the new height, its offsets still belong to the old one.
      if (laidOutFor.current !== height || height <= 0) return;
      page.current = Math.round(nativeEvent.contentOffset.y / height);
      setShownPage(page.current);
    },
    [height],
  );

  useLayoutEffect(() => {
    if (laidOutFor.current === height) return;
    laidOutFor.current = height;
    list.current?.scrollToOffset({ offset: page.current * height, animated: false });
  }, [height]);

  const current = useCallback(() => page.current, []);
  const turnTo = useCallback(
    (index: number, animated: boolean) => {
      page.current = index;
      list.current?.scrollToOffset({ offset: index * height, animated });
    },
    [height],
  );

  return { list, onScroll, shownPage, current, turnTo };
}
