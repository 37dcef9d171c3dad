import {
  getActionFromState,
  getStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';

import { mediaLists } from '@/screens/MediaListScreen';

import { initialLink, subscribeToLinks } from './incomingLinks';
import { pathConfig, pathOfState } from './paths';
import type { MediaListLoader, RootStackParamList } from './routes';
import { webOrigin } from './webLink';

const origin = webOrigin();

/**
 * Addresses for the web build and links into the Android app (`lumo://message/…`, and the site's
 * https links when the build has one). An unknown address opens Home.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['lumo://', ...(origin ? [origin] : [])],
  config: pathConfig,
  getInitialURL: initialLink,
  subscribe: subscribeToLinks,
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    if (!state) return state;
    // The address names the list; the page's texts come with it.
    const routes = state.routes.map((route) =>
      route.name === 'MediaList'
        ? { ...route, params: { ...mediaLists[(route.params as { loader: MediaListLoader }).loader] } }
        : route,
    );
    return { ...state, routes };
  },
  getPathFromState: (state) => pathOfState(state),
  getActionFromState: (state, options) => {
    const action = getActionFromState(state, options);
    // A link to a tab goes back to the one shell rather than stacking a second one.
    if (action?.type === 'NAVIGATE' && action.payload.name === 'MainShell') {
      return { ...action, payload: { ...action.payload, pop: true } };
    }
    return action;
  },
};

/** "LUMO" on Home, "{page} · LUMO" elsewhere, from the page's `title` option. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · LUMO` : 'LUMO'),
};
