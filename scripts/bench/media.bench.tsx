// The Media tab's inner tabs with 200 series and 200 courses: a switch between two tabs that have
// loaded must redraw no card of either grid and cost what it costs with 20 of each; the first
// visit of a tab draws a window of its grid, not all of it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Series } from '@/models/models';
import { MediaScreen } from '@/screens/media/MediaScreen';
import { ContentService } from '@/services/contentService';

import { reportFigures, withReference, type Figure } from './lib';
import { measureSteps, renderProfiled, type StepCost } from './support/renderProfiled';

// Every card draws one thumbnail, so counting thumbnails counts the cards drawn.
const mockDrawn = { thumbs: 0 };
jest.mock('@/components/common', () => {
  const actual = jest.requireActual('@/components/common');
  return {
    ...actual,
    GradientThumb: (props: object) => {
      mockDrawn.thumbs++;
      return actual.GradientThumb(props);
    },
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const switches = 9;

function seriesList(kind: 'series' | 'course', count: number): Series[] {
  return Array.from({ length: count }, (_, i) =>
    Series.fromJson({
      id: `${kind}${i}`,
      title: `${kind} ${i}`,
      subtitle: 'Pastor Ada Obi',
      episodes: 6,
      gradient: i,
      icon: 'school',
    }),
  );
}

interface Measured {
  firstVisitCardsDrawn: number;
  tabSwitch: StepCost;
}

async function measure(count: number): Promise<Measured> {
  jest
    .spyOn(ContentService.prototype, 'series')
    .mockImplementation(async (kind) => seriesList(kind === 'course' ? 'course' : 'series', count));
  jest.spyOn(ContentService.prototype, 'podcasts').mockImplementation(async () => []);

  const { view, cost } = renderProfiled(<MediaScreen />, metrics);
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  const tab = (name: string) => screen.getByRole('tab', { name });
  await screen.findByText('series 0');
  await settle();

  mockDrawn.thumbs = 0;
  fireEvent.press(tab('Courses'));
  await screen.findByText('course 0');
  await settle();
  const firstVisitCardsDrawn = mockDrawn.thumbs;

  const tabSwitch = await measureSteps(
    cost,
    switches,
    () => mockDrawn.thumbs,
    async (index) => {
      fireEvent.press(tab(index % 2 === 0 ? 'Message Series' : 'Courses'));
      await settle();
    },
  );
  view.unmount();
  jest.restoreAllMocks();
  return { firstVisitCardsDrawn, tabSwitch };
}

it('switches between loaded tabs without redrawing a card, whatever the grids hold', async () => {
  // Warm-up, so neither measured size pays for compiling the screen.
  await measure(20);
  const small = await measure(20);
  const large = await measure(200);

  const figures: Figure[] = [
    withReference(
      'media.firstVisitCardsDrawnAt200',
      'cards',
      large.firstVisitCardsDrawn,
      'grids of 20',
      small.firstVisitCardsDrawn,
    ),
    withReference('media.tabSwitchRenderAt200', 'ms', large.tabSwitch.ms, 'grids of 20', small.tabSwitch.ms),
    withReference(
      'media.tabSwitchCommitsAt200',
      'commits',
      large.tabSwitch.commits,
      'grids of 20',
      small.tabSwitch.commits,
    ),
    {
      name: 'media.tabSwitchCardsDrawnAt200',
      value: large.tabSwitch.drawn,
      unit: 'cards',
      noReference: 'a count that should stay at 0',
    },
  ];
  reportFigures(figures);

  expect(large.firstVisitCardsDrawn).toBeLessThan(40);
  expect(large.tabSwitch.drawn).toBe(0);
}, 120_000);
