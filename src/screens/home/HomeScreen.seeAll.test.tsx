// Where Home's search button and the "See all" of its rows lead.
import { screen } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { mediaLists } from '@/screens/MediaListScreen';
import { homeJson, itemJson, ok } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';
import { renderInStack } from '../../../test/support/screenStack';
import { setupUser } from '../../../test/support/user';

const user = setupUser();
const server = withLoopbackBackend();

// One item in each list: a Continue watching section without items is left out, and its "See all"
// with it, so the positions in sections would no longer match the buttons.
beforeEach(() => {
  const home = homeJson({
    continueWatching: [itemJson('c1', 'Half watched')],
    latest: [itemJson('l1', 'New')],
  });
  server.json('GET', '/home', ok(home));
  server.json('GET', '/events', ok([]));
  server.json('GET', '/notifications', ok([], { unread: 0 }));
});

function renderHome() {
  return renderInStack(<HomeScreen onOpenLive={jest.fn()} onSwitchTab={jest.fn()} />, {
    stubs: ['Search', 'Latest', 'MediaList'],
  });
}

// Sections in order: Continue watching, then Latest messages (no Shorts in this feed).
const sections = ['Continue watching', 'Latest messages'];

/** The "See all" of the section titled so. */
async function seeAllOf(title: string) {
  // The buttons share one name, so position tells them apart: 'Latest messages' is at index 1 and
  // gives the second button on the page.
  return (await screen.findAllByRole('button', { name: 'See all' }))[sections.indexOf(title)];
}

// Controls are given as functions because the table is built before a render, when there is
// nothing on screen to find.
it.each<[string, () => Promise<Parameters<typeof user.press>[0]>, string, unknown]>([
  ['the search button', async () => screen.getByRole('button', { name: 'Search' }), 'Search', undefined],
  ['"See all" of Latest messages', () => seeAllOf('Latest messages'), 'Latest', undefined],
  ['"See all" of Continue watching', () => seeAllOf('Continue watching'), 'MediaList', mediaLists.history],
])('%s opens its page', async (_control, control, page, params) => {
  const { visits } = renderHome();
  // The feed has to be drawn before the control is looked up, since the search case does not wait
  // for its button.
  await screen.findByText('Half watched');
  await user.press(await control());
  await screen.findByText(`${page} page`);
  expect(visits).toEqual([{ name: page, params }]);
});
