// The Home tab with a 200-item feed: how much a first render draws and costs next to a 20-item
// feed, and what a carousel page change redraws (only the carousel's dots, no card of any row).
// Then the carousel alone grown from 20 to 5,000 featured items: its first render must not grow.
import { act, fireEvent, type RenderResult, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { HomeData } from '@/models/models';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { ContentService } from '@/services/contentService';

import { median, reportFigures, withReference, type Figure } from './lib';
import { measureSteps, type RenderCost, renderProfiled, type StepCost } from './support/renderProfiled';

// Every card drawn is counted by kind, so a swipe that redraws a row shows up.
const mockDrawn = { featured: 0, poster: 0 };
jest.mock('@/components/contentCards', () => {
  const actual = jest.requireActual('@/components/contentCards');
  return {
    ...actual,
    FeaturedCard: (props: object) => {
      mockDrawn.featured++;
      return actual.FeaturedCard(props);
    },
    PosterCard: (props: object) => {
      mockDrawn.poster++;
      return actual.PosterCard(props);
    },
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const swipes = 9;

function feedJson(total: number, featured = total * 0.05) {
  const items = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: `${prefix}${i}`,
      title: `${prefix} message ${i}`,
      duration: '32:10',
      category: 'Faith',
      gradient: i,
      progress: prefix === 'continue' ? 0.4 : 0,
      speaker: { name: 'Ada Obi' },
    }));
  // Shares of the total: featured 5 %, continue watching 30 %, shorts 15 %, latest 50 %.
  return {
    featured: items('featured', featured),
    continueWatching: items('continue', total * 0.3),
    shorts: items('short', total * 0.15),
    latest: items('latest', total * 0.5),
    live: { isLive: true, title: 'Sunday Service', viewers: 310 },
  };
}

function mockFeed(feed: HomeData): void {
  jest.spyOn(ContentService.prototype, 'home').mockImplementation(async () => feed);
  jest.spyOn(ContentService.prototype, 'unreadCount').mockImplementation(async () => 2);
  jest.spyOn(ContentService.prototype, 'events').mockImplementation(async () => []);
}

/** Renders Home until its lists have settled; what the render cost and how many dots it drew. */
async function mountHome(feed: HomeData): Promise<{ view: RenderResult; cost: RenderCost; dots: number }> {
  mockFeed(feed);
  const { view, cost } = renderProfiled(
    <HomeScreen onOpenLive={() => undefined} onSwitchTab={() => undefined} />,
    metrics,
  );
  await screen.findByText('Latest messages', {}, { timeout: 60_000 });
  // The lists' follow-up batches belong to the first render too.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  return { view, cost, dots: screen.queryAllByTestId(/^carousel-dot-/).length };
}

interface Measured {
  mountMs: number;
  postersDrawn: number;
  swipe: StepCost;
}

async function measure(total: number): Promise<Measured> {
  const feed = HomeData.fromJson(feedJson(total));
  mockDrawn.featured = 0;
  mockDrawn.poster = 0;
  const { view, cost } = await mountHome(feed);
  const mountMs = cost.renderMs;
  const postersDrawn = mockDrawn.poster;

  const pageWidth = Math.round(Dimensions.get('window').width * 0.92);
  const carousel = screen.getByTestId('featured-carousel');
  const swipe = await measureSteps(
    cost,
    swipes,
    () => mockDrawn.featured + mockDrawn.poster,
    async (index) => {
      await act(async () => {
        fireEvent.scroll(carousel, {
          nativeEvent: {
            contentOffset: { x: pageWidth * ((index % 3) + 1), y: 0 },
            contentSize: { width: pageWidth * feed.featured.length, height: 210 },
            layoutMeasurement: { width: pageWidth, height: 210 },
          },
        });
      });
      // The dots' 250 ms change of width and colour.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    },
  );
  view.unmount();
  jest.restoreAllMocks();
  return { mountMs, postersDrawn, swipe };
}

it('renders a 200-item feed in windows and redraws only the dots on a page change', async () => {
  // Warm-up, so neither measured feed pays for compiling the screen.
  await measure(20);
  // Alternating mounts, so a slow phase of the machine falls on both sizes.
  const rounds: { small: Measured; large: Measured }[] = [];
  for (let round = 0; round < 7; round++)
    rounds.push({ small: await measure(20), large: await measure(200) });
  const { small, large } = rounds[rounds.length - 1];
  const mount = withReference(
    'home.mountRenderAt200',
    'ms',
    median(rounds.map((round) => round.large.mountMs)),
    'the same render of a 20-item feed',
    median(rounds.map((round) => round.small.mountMs)),
  );
  mount.reference!.ratio = median(rounds.map((round) => round.large.mountMs / round.small.mountMs));

  const figures: Figure[] = [
    mount,
    withReference(
      'home.postersDrawnAt200',
      'cards',
      large.postersDrawn,
      'a 20-item feed',
      small.postersDrawn,
    ),
    {
      name: 'home.carouselPageChangeRenderAt200',
      value: large.swipe.ms,
      unit: 'ms',
      noReference: 'a smaller feed has a single featured item, so no page to change to',
    },
    {
      name: 'home.carouselPageChangeCommitsAt200',
      value: large.swipe.commits,
      unit: 'commits',
      noReference: 'a smaller feed has a single featured item, so no page to change to',
    },
    {
      name: 'home.carouselPageChangeCardsDrawnAt200',
      value: large.swipe.drawn,
      unit: 'cards',
      noReference: 'a count that should stay at 0',
    },
  ];
  reportFigures(figures);

  // Rows draw a window of their items, not all 180 posters and shorts.
  expect(large.postersDrawn).toBeLessThan(40);
  expect(large.swipe.drawn).toBe(0);
}, 120_000);

it('draws the same carousel for 5,000 featured items as for 20', async () => {
  const feeds = { small: HomeData.fromJson(feedJson(20, 20)), large: HomeData.fromJson(feedJson(20, 5000)) };
  const mount = async (feed: HomeData) => {
    const { view, cost, dots } = await mountHome(feed);
    view.unmount();
    jest.restoreAllMocks();
    return { ms: cost.renderMs, dots };
  };
  await mount(feeds.large);
  // Alternating rounds, so a slow phase of the machine falls on both sizes.
  const rounds: { small: { ms: number; dots: number }; large: { ms: number; dots: number } }[] = [];
  for (let round = 0; round < 9; round++) {
    const small = await mount(feeds.small);
    const large = await mount(feeds.large);
    rounds.push({ small, large });
  }
  const ms = (side: 'small' | 'large') => median(rounds.map((round) => round[side].ms));
  const render = withReference(
    'home.mountRenderAt5000Featured',
    'ms',
    ms('large'),
    'the same render with 20 featured items',
    ms('small'),
  );
  render.reference!.ratio = median(rounds.map((round) => round.large.ms / round.small.ms));
  reportFigures([
    render,
    withReference(
      'home.carouselDotsAt5000Featured',
      'dots',
      rounds[0].large.dots,
      '20 featured items',
      rounds[0].small.dots,
    ),
  ]);
  expect(rounds[0].large.dots).toBe(rounds[0].small.dots);
}, 240_000);
