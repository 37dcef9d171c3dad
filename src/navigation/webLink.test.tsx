/*
 * Checks the address shared for a message, series or event under three conditions: a site named by
 * the build, the web page's own origin, and a phone with neither. Each test sets the mocked build
 * settings or the platform before asking for a link, and the clean-up after each test puts both
 * back.
 */
import { Platform } from 'react-native';

import { AppEvent, MediaItem, Series } from '@/models/models';
import { webLink } from '@/navigation/webLink';

// The build's settings as expo-constants hands them over (from app.config.ts `extra`).
let mockExtra: { webOrigin?: string } = {};
// The getter reads `mockExtra` at each access, so a test can change the settings after the modules
// were imported.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

const item = MediaItem.fromJson({ id: 'a/b c', title: 'Grace' });
const series = Series.fromJson({ id: 's1', title: 'Foundations' });
const event = AppEvent.fromJson({ id: 7, title: 'Conference' });

afterEach(() => {
  mockExtra = {};
  jest.restoreAllMocks();
});

// The links are functions because the table is built before the test body sets the origin.
it.each([
  [
    'a message, its id encoded',
    () => webLink('ContentDetail', { id: item.id }),
    'https://lumo.example.org/message/a%2Fb%20c',
  ],
  ['a message by id', () => webLink('ContentDetail', { id: 'm1' }), 'https://lumo.example.org/message/m1'],
  ['a series', () => webLink('SeriesDetail', { id: series.id }), 'https://lumo.example.org/series/s1'],
  ['an event', () => webLink('Event', { id: String(event.id) }), 'https://lumo.example.org/event/7'],
])('gives %s on the site the build names', (_case, link, expected) => {
  mockExtra = { webOrigin: 'https://lumo.example.org' };
  expect(link()).toBe(expected);
});

it('on the web uses the page’s own origin, unless the build names a site', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // The native test environment has no page; this one is served from a development server.
  Object.defineProperty(window, 'location', {
    value: { origin: 'http://127.0.0.1:8081' },
    configurable: true,
  });
  // `restoreAllMocks` resets `Platform.OS` but not a property defined by hand, so `location` is
  // removed here even when an expectation fails.
  try {
    expect(webLink('ContentDetail', { id: item.id })).toBe('http://127.0.0.1:8081/message/a%2Fb%20c');
    mockExtra = { webOrigin: 'https://lumo.example.org' };
    expect(webLink('ContentDetail', { id: item.id })).toBe('https://lumo.example.org/message/a%2Fb%20c');
  } finally {
    Reflect.deleteProperty(window, 'location');
  }
});

it('on a phone without a site, gives the app’s own link', () => {
  expect(webLink('Event', { id: String(event.id) })).toBe('lumo://event/7');
});
