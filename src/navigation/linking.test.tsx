/*
 * Checks both directions between routes and addresses through the app's own `linking` object, then
 * the navigation action an opened address turns into. No navigator is mounted: two small helpers
 * build a root stack or take one apart, and the tables compare the results.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from '@/navigation/linking';
import { mediaLists } from '@/screens/MediaListScreen';

/**
 * These members are optional in the library's type, but `linking` sets all four, so `Required`
 * spares a check at each call.
 */
const { getStateFromPath, getPathFromState, getActionFromState, config } = linking as Required<
  typeof linking
>;

type Route = { name: string; params?: object };

/**
 * The state has no `index`, so the last route given counts as the top of the stack.
 */
function pathOf(...routes: Route[]): string {
  return getPathFromState({ routes } as PartialState<NavigationState>, config);
}

/**
 * Keeps name and params alone, so whatever else the library records on a route cannot upset a
 * comparison. The result is undefined when the path matches no screen.
 */
function opened(path: string): Route[] | undefined {
  return getStateFromPath(path, config)?.routes.map(({ name, params }) => ({ name, params }));
}

describe('addresses', () => {
  // Each row holds a label, the route, its address and the params after reopening. The two sides
  // may differ: `startId` of the Shorts is lost, while a list's address carries only its loader
  // and the texts are filled in again from `mediaLists`.
  it.each<[string, Route, string, object | undefined]>([
    ['Home', { name: 'MainShell' }, '/', {}],
    ['a tab', { name: 'MainShell', params: { tab: 'give' } }, '/give', { tab: 'give' }],
    ['a message', { name: 'ContentDetail', params: { id: 'm1' } }, '/message/m1', { id: 'm1' }],
    [
      'a message whose id holds a slash, a blank and a percent sign',
      { name: 'ContentDetail', params: { id: 'a/b c%' } },
      '/message/a%2Fb%20c%25',
      { id: 'a/b c%' },
    ],
    [
      'a message by its id',
      { name: 'ContentDetail', params: { id: 'ü?#' } },
      '/message/%C3%BC%3F%23',
      { id: 'ü?#' },
    ],
    ['a series', { name: 'SeriesDetail', params: { id: 's1' } }, '/series/s1', { id: 's1' }],
    ['an event', { name: 'Event', params: { id: '7' } }, '/event/7', { id: '7' }],
    [
      'a list, with its texts',
      { name: 'MediaList', params: mediaLists.favorites },
      '/favorites',
      mediaLists.favorites,
    ],
    [
      'the Shorts, without where Home opened them',
      { name: 'Shorts', params: { startId: 'sh1' } },
      '/shorts',
      undefined,
    ],
    ['support', { name: 'ChatSupport' }, '/support', undefined],
    [
      'a search, with what was typed',
      { name: 'Search', params: { q: 'grâce & faith?' } },
      '/search?q=gr%C3%A2ce%20%26%20faith%3F',
      { q: 'grâce & faith?' },
    ],
    ['the search page with nothing typed', { name: 'Search', params: { q: '' } }, '/search', undefined],
    ['the latest messages', { name: 'Latest' }, '/latest', undefined],
  ])('%s: written from the route and opened again above the shell', (_case, route, path, params) => {
    expect(pathOf({ name: 'MainShell' }, route)).toBe(path);
    const routes = opened(path);
    const top = routes?.at(-1);
    expect(top?.name).toBe(route.name);
    // `toEqual` ignores keys whose value is undefined, so a param that is present but unset still
    // matches.
    expect(top?.params).toEqual(params);
    // The shell below comes from `initialRouteName` in the path config; without it a page opened
    // from a link would have nothing to go back to.
    if (route.name !== 'MainShell') expect(routes?.map((r) => r.name)).toEqual(['MainShell', route.name]);
  });

  it.each<[string, Route[], string]>([
    [
      'a player over a message',
      [
        { name: 'ContentDetail', params: { id: 'm1' } },
        { name: 'VideoPlayer', params: { title: 'T', url: 'https://x/v.mp4' } },
      ],
      '/message/m1',
    ],
    [
      'sign-in over a tab',
      [
        { name: 'MainShell', params: { tab: 'live' } },
        { name: 'Auth', params: {} },
      ],
      '/live',
    ],
    ['the upload form over the Shorts', [{ name: 'Shorts' }, { name: 'UploadShort' }], '/shorts'],
  ])('%s keeps the page’s address, so a reload shows that page', (_case, above, path) => {
    // Players, sign-in and the upload form are not in `paths`, so the search walks down the stack.
    // With MainShell, ContentDetail m1 and VideoPlayer, the player is skipped and m1 gives
    // `/message/m1`.
    expect(pathOf({ name: 'MainShell' }, ...above)).toBe(path);
  });

  it.each([
    '/nothing',
    '/message',
    '/message/a/b',
    '/home',
    '/give/more',
    '/VideoPlayer?url=x',
    '/list/podcasts',
  ])('%s is no page (Home opens)', (path) => {
    // A near miss must not match: `/message` lacks its id, and the bare slash in `/message/a/b`
    // makes one segment too many, where `%2F` would have stayed inside the id.
    expect(opened(path)).toBeUndefined();
  });
});

describe('links while the app runs', () => {
  it('go back to the one shell for a tab', () => {
    const action = getActionFromState(getStateFromPath('/media', config)!, config);
    // The library's own action is extended with `pop: true`, which makes navigation return to the
    // existing shell instead of adding another.
    expect(action).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'MainShell', params: { tab: 'media' }, pop: true },
    });
  });

  it('push a page above the one shown', () => {
    const action = getActionFromState(getStateFromPath('/message/m2', config)!, config);
    expect(action).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'ContentDetail', params: { id: 'm2' } },
    });
    // `toMatchObject` accepts extra keys, so the absence of `pop` needs its own check.
    expect(action).not.toHaveProperty('payload.pop');
  });
});
