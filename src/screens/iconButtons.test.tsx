// What TalkBack calls the buttons that draw only an icon (or a count): each must be found by its
// role and name, or a screen reader user meets an unnamed "button".
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';

import { ChatComposer } from '@/components/ChatComposer';
import { AppUser, MediaItem, Series } from '@/models/models';
import { AuthFields, emptyCredentials } from '@/screens/auth/AuthFields';
import { AuthHeader } from '@/screens/auth/AuthHeader';
import { DetailHeader } from '@/screens/detail/DetailHeader';
import { HomeTopBar } from '@/screens/home/HomeTopBar';
import { LibraryList } from '@/screens/library/LibraryList';
import { MemberHeader } from '@/screens/profile/MemberHeader';
import { EpisodeRow } from '@/screens/series/EpisodeRow';
import { SeriesHeader } from '@/screens/series/SeriesHeader';
import { ShortPage } from '@/screens/shorts/ShortPage';
import { shortsScreenOptions } from '@/navigation/pageOptions';
import { SupportAppBar } from '@/screens/support/SupportAppBar';
import { renderWithToasts } from '../../test/support/renderWithToasts';
import { setupUser } from '../../test/support/user';

// Jest lifts this above the imports, so the components get the mocks and render without a
// navigator. The mocked push still returns a promise, for callers that treat it as one.
jest.mock('@/navigation/navigate', () => ({ pop: jest.fn(), push: jest.fn(async () => undefined) }));

const user = setupUser();

/**
 * 1060 likes shorten to 1.1k, as the names below expect. One like more, 1061, still reads 1.1k, so
 * the count in the name stays the same when the Short is liked.
 */
const item = MediaItem.fromJson({
  id: 'm1',
  title: 'The Power of Grace',
  type: 'short',
  speaker: { name: 'Pastor Ade' },
  likes: 1060,
  views: 12,
});
const series = Series.fromJson({ id: 's1', title: 'Grace', category: 'series' });
/**
 * A single item keeps the Library to one row, and so to one "More options" button; a second row
 * would break the count of exactly one.
 */
const stored = { items: [item], usedBytes: 1_000_000, freeBytes: null };
const member = AppUser.fromJson({ id: 1, name: 'Ada Obi', email: 'ada@example.test' });
/**
 * Both detail headers take these props; the value stays at 0, the unscrolled position.
 */
const scroll = { scrollY: new Animated.Value(0), top: 0 };
const nothing = () => {};
/**
 * The navigator option is a function that returns an element. The cast lets it be rendered as a
 * component without props.
 */
const UploadButton = shortsScreenOptions.headerRight as () => ReactElement;

// The button labelled so itself: a row around it also matches by what it holds.
const labelledButtons = (name: string) =>
  screen.queryAllByRole('button', { name }).filter((button) => button.props.accessibilityLabel === name);

// Each row gives the test's title, a function that builds the element, and the names to look for.
// The function delays building until its own test runs. The names are a minimum: another button on
// the same screen does not fail the row, so a new icon button needs its name added here.
it.each<[string, () => ReactElement, string[]]>([
  ['Home', () => <HomeTopBar unread={2} onNotifications={nothing} />, ['Search', 'Notifications']],
  ['a content page', () => <DetailHeader item={item} {...scroll} />, ['Back', 'Share']],
  ['a series', () => <SeriesHeader series={series} {...scroll} />, ['Back']],
  [
    'a series episode',
    () => <EpisodeRow number={1} item={item} downloaded={false} onDownload={nothing} />,
    ['Download episode'],
  ],
  ['the sign-in page', () => <AuthHeader register={false} onClose={nothing} />, ['Close']],
  [
    'the sign-in fields',
    () => <AuthFields register={false} values={emptyCredentials} onChange={nothing} onSubmit={nothing} />,
    ['Show password'],
  ],
  ['the support chat', () => <SupportAppBar />, ['Back']],
  [
    'a chat',
    () => <ChatComposer value="" onChange={nothing} onSend={nothing} placeholder="Type" clearance={0} />,
    ['Send'],
  ],
  ['Shorts', () => <UploadButton />, ['Upload a Short']],
  [
    'a Short',
    () => <ShortPage item={item} height={844} />,
    ['Play', 'Like, 1.1k', 'Comments, 12', 'Share', 'Save'],
  ],
  [
    'the Library',
    () => (
      <LibraryList
        contents={{ downloaded: [item], notOnPhone: [], stored }}
        onOpen={nothing}
        onMenu={nothing}
      />
    ),
    ['More options'],
  ],
  ['Profile', () => <MemberHeader user={member} />, ['Edit profile']],
])('%s names its icon buttons', (_where, ui, names) => {
  renderWithToasts(ui());
  // Exactly one: none means the button lost its label, and two would leave a listener unable to
  // tell them apart.
  for (const name of names) expect(labelledButtons(name)).toHaveLength(1);
});

// For buttons that toggle: the name before the press, then the name after it. The name tells the
// coming action, so a liked Short offers "Unlike".
it.each<[string, () => ReactElement, string, string]>([
  [
    'the password eye',
    () => <AuthFields register={false} values={emptyCredentials} onChange={nothing} onSubmit={nothing} />,
    'Show password',
    'Hide password',
  ],
  ['a Short’s like', () => <ShortPage item={item} height={844} />, 'Like, 1.1k', 'Unlike, 1.1k'],
])('%s says what a press will do next', async (_what, ui, before, after) => {
  renderWithToasts(ui());
  // The button is looked up again after the press, because its old name no longer finds it.
  await user.press(labelledButtons(before)[0]);
  expect(labelledButtons(after)).toHaveLength(1);
  // The old name must be gone too, which shows that the button was renamed and not joined by a
  // second one.
  expect(labelledButtons(before)).toHaveLength(0);
});
