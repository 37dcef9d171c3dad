// Continue watching with the part played on this device, where the backend sends no progress.
import { act, screen, within } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { PlaybackPositions } from '@/services/playbackPositions';
import { homeJson, itemJson, ok } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';
import { nodeFiles } from '../../../test/support/nodeFiles';
import { renderInStack } from '../../../test/support/screenStack';
import { installStore, withTempFolder } from '../../../test/support/tempStore';

// Real files on a shared machine: writes can take seconds.
jest.setTimeout(20_000);

const server = withLoopbackBackend();
const folder = withTempFolder('home-progress-');
let positions: PlaybackPositions;

// Built anew before each test, and awaited so that the store is in place before a test saves to it
// or draws the screen.
beforeEach(async () => {
  positions = await installStore(PlaybackPositions, new PlaybackPositions(nodeFiles(folder.path)));
});
// Undoes the spies a test put in place, so that none carries over into the next test.
afterEach(() => jest.restoreAllMocks());

/** The width of the progress bar's fill on the card titled so, or null without a bar. */
function fillOf(title: string): string | null {
  // The title becomes an unescaped pattern and matches any part of a button's name, so titles must
  // be distinct. A missing or doubled card throws here, which leaves null to mean a card without a
  // bar.
  const card = screen.getByRole('button', { name: new RegExp(title) });
  const fill = within(card).queryByTestId('progress-fill');
  return fill === null ? null : (fill.props.style as { width: string }[]).at(-1)!.width;
}

it('fills in the part played here only where the backend sends none, and follows new saves', async () => {
  server.json(
    'GET',
    '/home',
    ok(
      homeJson({
        continueWatching: [
          itemJson('c1', 'Played here'),
          itemJson('c2', 'Known to the backend', { progress: 0.7 }),
          itemJson('c3', 'Played elsewhere'),
        ],
      }),
    ),
  );
  server.json('GET', '/events', ok([]));
  server.json('GET', '/notifications', ok([], { unread: 0 }));
  // Saved before the screen is drawn: 600 of 2400 is the 25% expected below.
  await positions.save('c1', 600, 2400);
  // 240 of 2400 would give 10%, so the 70% expected below can only come from the backend's 0.7.
  await positions.save('c2', 240, 2400);

  renderInStack(<HomeScreen onOpenLive={jest.fn()} onSwitchTab={jest.fn()} />, { stubs: ['ContentDetail'] });
  await screen.findByText('Continue watching');

  expect(fillOf('Played here')).toBe('25%');
  expect(fillOf('Known to the backend')).toBe('70%');
  expect(fillOf('Played elsewhere')).toBeNull();

  // Saved while the screen is up: 1200 of 2400 is 50%. Without act the redraw might not be done by
  // the next line.
  await act(() => positions.save('c3', 1200, 2400));
  expect(fillOf('Played elsewhere')).toBe('50%');
});
