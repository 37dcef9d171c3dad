import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the shell shows the tab this is rendered in. The shell keeps hidden tabs mounted, so a
 * tab's own mounting says nothing about it being seen; outside the shell everything counts as shown.
 */
export const TabShownContext = createContext(true);

/**
 * True while the member can see this screen: its tab is the one shown and no page is pushed over
 * it. For what must not run unseen, such as a player with sound; polls keep running regardless.
 */
export function useScreenShown(): boolean {
  const tabShown = useContext(TabShownContext);
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const unsubscribers = [
        navigation?.addListener('focus', onChange),
        navigation?.addListener('blur', onChange),
      ];
      return () => unsubscribers.forEach((unsubscribe) => unsubscribe?.());
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  return tabShown && focused;
}
