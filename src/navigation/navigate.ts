import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

// Pushed routes whose caller waits for them to leave the stack, by route key.
const waiting = new Map<string, (result: unknown) => void>();
// The value a route passed to pop(), kept until its waiter is told.
const results = new Map<string, unknown>();

/**
 * Pushes a page above the current one. Settles when that page leaves the stack, with
 * the value it gave to pop(), or undefined when it went another way (the back action).
 */
export function push<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): Promise<unknown> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const before = new Set(routeKeys());
  navigationRef.dispatch(StackActions.push(name, params));
  const added = routeKeys().find((key) => !before.has(key));
  if (added === undefined) return Promise.resolve(undefined);
  return new Promise((resolve) => waiting.set(added, resolve));
}

/** Closes the page on top of the stack, handing `result` to the push() that opened it. */
export function pop(result?: unknown): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  const top = routeKeys().at(-1);
  if (top !== undefined && waiting.has(top)) results.set(top, result);
  navigationRef.dispatch(StackActions.pop());
}

/** Settles once the stack takes actions: at once, or when the container has drawn its first state. */
export function navigationReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('ready', () => {
      unsubscribe();
      resolve();
    });
  });
}

/** Back to the shell on its Home tab, closing every page above it (the shell comes if it was not there). */
export function goHome(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.popTo('MainShell', {}));
}

// The root stack's routes, bottom to top; the state updates as soon as an action is dispatched.
function routeKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
}

/** Given to the navigation container: tells each waiting push() once its page is gone. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const present = new Set(state?.routes.map((route) => route.key));
  for (const [key, resolve] of waiting) {
    if (present.has(key)) continue;
    const result = results.get(key);
    waiting.delete(key);
    results.delete(key);
    resolve(result);
  }
}
