import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { pathOf, type AddressedRoute } from './paths';
import type { RootStackParamList } from './routes';

/** The site the web build is served from: LUMO_WEB_ORIGIN of the build, else on the web the page's own. */
export function webOrigin(): string | null {
  const configured: unknown = Constants.expoConfig?.extra?.webOrigin;
  if (typeof configured === 'string' && configured !== '') return configured.replace(/\/+$/, '');
  return Platform.OS === 'web' ? window.location.origin : null;
}

type LinkedPage = Extract<AddressedRoute, 'ContentDetail' | 'SeriesDetail' | 'Event'>;

/**
 * The address to share for a message, series or event: `webLink('ContentDetail', { item })`.
 * Without a site (a phone build without LUMO_WEB_ORIGIN) it is the app's own link, which opens
 * the page in LUMO.
 */
export function webLink<N extends LinkedPage>(name: N, params: RootStackParamList[N]): string {
  const path = pathOf(name, params);
  const origin = webOrigin();
  return origin ? `${origin}${path}` : `lumo:/${path}`;
}
