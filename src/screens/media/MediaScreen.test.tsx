/*
 * Runs the Media tab against a test backend and checks what it shows, what it asks for and where
 * it leads. Each test registers its answers with serve() before rendering, because the first tab
 * loads as soon as it mounts. Request counts carry much of the proof: they show that a tab loads
 * when first opened and keeps its list or its error afterwards. The last tests cover swiping,
 * reduced motion and the keyboard.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import PagerView from 'react-native-pager-view';

import { MediaScreen } from '@/screens/media/MediaScreen';
import { failure, itemJson, ok, seriesJson } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';
import { renderInStack } from '../../../test/support/screenStack';
import { reduceMotionSwitch } from '../../../test/support/reducedMotion';
import { setupUser } from '../../../test/support/user';

const user = setupUser();

const server = withLoopbackBackend();

/**
 * The counts 0 and 1 are the edge cases for the episode pill, and the ids let a test tell which
 * card was opened.
 */
const seriesList = [
  seriesJson('s1', 'Foundations', { episodes: 0 }),
  seriesJson('s2', 'Grace Notes', { episodes: 1 }),
];

// GET /series answers by the asked type; courses are empty here.
function serve(podcasts: unknown = ok([itemJson('p1', 'Morning Pod')]), podcastStatus = 200) {
  // A type other than "series", or no type, gets an empty list, which is how the Courses tab
  // reaches its empty message.
  server.route('GET', '/series', (request) => ({
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ok(request.query.get('type') === 'series' ? seriesList : [])),
  }));
  // Calling serve() again within a test changes this answer, so a failed load can be followed by a
  // good one.
  server.json('GET', '/podcasts', podcasts, podcastStatus);
}

/**
 * Without a type this counts every request for the path; with one, only those whose query asked
 * for that type.
 */
const requests = (path: string, type?: string) =>
  server.requests.filter((r) => r.path === path && (type === undefined || r.query.get('type') === type))
    .length;

function renderMedia() {
  return renderInStack(<MediaScreen />, { stubs: ['SeriesDetail', 'ContentDetail'] });
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('MediaScreen', () => {
  it('shows the series grid first, an empty courses tab, and opens a series', async () => {
    serve();
    const { visits } = renderMedia();
    expect(screen.getByText('Media')).toBeOnTheScreen();
    expect(screen.getByText('Courses, message series & podcasts')).toBeOnTheScreen();
    expect(tab('Message Series')).toBeSelected();

    // The heading and tabs above are checked without waiting, as they don't depend on the load;
    // the cards do, so this one waits.
    expect(await screen.findByText('Foundations')).toBeOnTheScreen();
    // The pill puts the number before a fixed word, so zero still shows and one also reads
    // "EPISODES".
    expect(screen.getByText('0 EPISODES')).toBeOnTheScreen();
    expect(screen.getByText('1 EPISODES')).toBeOnTheScreen();
    // Only the tab in view has loaded.
    expect(requests('/series', 'course') + requests('/podcasts')).toBe(0);

    await user.press(tab('Courses'));
    expect(await screen.findByText('Nothing here yet.')).toBeOnTheScreen();
    await user.press(tab('Message Series'));
    await user.press(await screen.findByText('Grace Notes'));
    await screen.findByText('SeriesDetail page');
    expect(visits[0].params).toEqual({ id: 's2' });
    // Still one request after leaving for Courses and coming back: the series tab stayed mounted
    // and kept its list.
    expect(requests('/series', 'series')).toBe(1);
  });

  it('keeps a failed podcast load across tab switches until "Try again"', async () => {
    serve(failure('Podcasts are offline'), 500);
    renderMedia();
    await user.press(tab('Podcasts'));
    expect(await screen.findByText('Podcasts are offline')).toBeOnTheScreen();

    await user.press(tab('Courses'));
    await screen.findByText('Nothing here yet.');
    await user.press(tab('Podcasts'));
    // Looked up without waiting, since the kept error must be there at once; a reload would also
    // have raised the count below to 2.
    expect(screen.getByText('Podcasts are offline')).toBeOnTheScreen();
    expect(requests('/podcasts')).toBe(1);

    // The good answer has to be in place before the press, or the retry would fail like the first
    // load.
    serve();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Morning Pod')).toBeOnTheScreen();
    expect(requests('/podcasts')).toBe(2);
  });

  it('opens a podcast without reloading the list on return', async () => {
    serve();
    const { visits } = renderMedia();
    await user.press(tab('Podcasts'));
    await user.press(await screen.findByText('Morning Pod'));
    await screen.findByText('ContentDetail page');
    expect(visits[0].params).toEqual({ id: 'p1' });
    await user.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('Morning Pod');
    // Lets pending promises and effects settle first, so that a reload started by the return would
    // be in the count.
    await act(async () => {});
    expect(requests('/podcasts')).toBe(1);
  });

  it('follows a sideways swipe of the content in the tab bar', async () => {
    serve();
    renderMedia();
    await screen.findByText('Foundations');
    // The native pager reports a finished swipe as pageSelected.
    const pager = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCViewPager');
    // Position 1 is Courses, the second entry of the screen's routes.
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } });
    await waitFor(() => expect(tab('Courses')).toBeSelected());
    expect(tab('Message Series')).not.toBeSelected();
    expect(await screen.findByText('Nothing here yet.')).toBeOnTheScreen();
    // The swipe alone made the Courses tab load, just as a tap does.
    expect(requests('/series', 'course')).toBe(1);
  });

  it.each([
    ['slides', false],
    ['jumps, without the slide, when the system asks for less motion', true],
  ])('on a tab tap the pager %s', async (_case, reduced) => {
    // The setting is made before the screen renders and put back to false in the finally block, so
    // a failing case can't carry it into later tests.
    const reduceMotion = await reduceMotionSwitch();
    reduceMotion(reduced);
    try {
      serve();
      renderMedia();
      await screen.findByText('Foundations');
      // The spies go on this mounted pager's own methods, so they must be set after the render and
      // before the tap.
      const pager = screen.UNSAFE_getByType(PagerView).instance as PagerView;
      const slide = jest.spyOn(pager, 'setPage');
      const jump = jest.spyOn(pager, 'setPageWithoutAnimation');
      fireEvent.press(tab('Courses'));
      expect(await screen.findByText('Nothing here yet.')).toBeOnTheScreen();
      // Both halves matter: the expected method was called with page 1, Courses, and the other was
      // not called at all.
      expect(reduced ? jump : slide).toHaveBeenCalledWith(1);
      expect(reduced ? slide : jump).not.toHaveBeenCalled();
    } finally {
      reduceMotion(false);
    }
  });

  // The shell mounts this tab behind the one shown, where a member may be typing.
  it('leaves the keyboard alone when it mounts or switches tabs', async () => {
    serve();
    // Spied on before the render, so that a dismissal during mounting is caught too.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      renderMedia();
      await screen.findByText('Foundations');
      fireEvent.press(tab('Courses'));
      await screen.findByText('Nothing here yet.');
      expect(dismiss).not.toHaveBeenCalled();
    } finally {
      // Keyboard is shared by the whole test file, so the spy must come off even when an
      // expectation fails.
      dismiss.mockRestore();
    }
  });
});
