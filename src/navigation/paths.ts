import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';

import { mediaListLoaders, shellTabs, type RootStackParamList } from './routes';

/**
 * The address of every page that has one. The players, sign-in and the upload form have none:
 * they open from their page and keep its address, so a reload shows that page.
 */
export const paths = {
  MainShell: `:tab(${shellTabs.join('|')})?`,
  ContentDetail: 'message/:id',
  SeriesDetail: 'series/:id',
  Event: 'event/:id',
  MediaList: `:loader(${mediaListLoaders.join('|')})`,
  Shorts: 'shorts',
  Library: 'library',
  Notifications: 'notifications',
  Subscription: 'subscription',
  ChatSupport: 'support',
  Settings: 'settings',
  About: 'about',
  Search: 'search',
  Latest: 'latest',
} as const;

export type AddressedRoute = keyof typeof paths;

/** What becomes the root stack when an address is opened: its page above the shell. */
export const pathConfig = { initialRouteName: 'MainShell' as const, screens: paths };

type Params<N extends AddressedRoute> = RootStackParamList[N];

// What of a route's settings goes into its address: the ids of records, the tab, the list; not
// where the Shorts page starts, which only Home knows.
const addressParams: { [N in AddressedRoute]?: (params: NonNullable<Params<N>>) => object } = {
  MainShell: (params) => ({ tab: params.tab }),
  ContentDetail: (params) => ({ id: params.id }),
  SeriesDetail: (params) => ({ id: params.id }),
  Event: (params) => ({ id: params.id }),
  MediaList: (params) => ({ loader: params.loader }),
  // A search of nothing is the page alone: `/search`, not `/search?q=`.
  Search: (params) => ({ q: params.q ? params.q : undefined }),
};

function isAddressed(name: string): name is AddressedRoute {
  return name in paths;
}

/** The address of one page, opened with these settings: `/message/a%2Fb`. */
export function pathOf<N extends AddressedRoute>(name: N, params: Params<N>): string {
  const toAddress = addressParams[name] as ((params: NonNullable<Params<N>>) => object) | undefined;
  const route = { name, params: params && toAddress ? toAddress(params) : undefined };
  return getPathFromState({ routes: [route] }, pathConfig);
}

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The address of the root stack: that of its top page, or of the nearest page below with one. */
export function pathOfState(state: State): string {
  const top = state.index ?? state.routes.length - 1;
  const route = state.routes.slice(0, top + 1).findLast((candidate) => isAddressed(candidate.name));
  if (!route || !isAddressed(route.name)) return '/';
  return pathOf(route.name, route.params as Params<typeof route.name>);
}
