import { fireEvent, screen, within } from '@testing-library/react-native';

import { Series } from '@/models/models';
import { SeriesDetailScreen } from '@/screens/series/SeriesDetailScreen';
import { failure, itemJson, ok, seriesJson } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';
import { renderInStack } from '../../../test/support/screenStack';

const server = withLoopbackBackend();

const series = Series.fromJson(
  seriesJson('s1', 'Walking in Grace', { category: 'Faith & Works', subtitle: 'Six weeks' }),
);

// Episode numbers of the records run backwards, so the row numbers can only come from the order.
const episodes = [
  itemJson('e3', 'Third recorded', { episodeNo: 3, duration: '31:00' }),
  itemJson('e1', 'First recorded', { episodeNo: 1 }),
  itemJson('e2', 'Second recorded', { episodeNo: 2 }),
];

function renderSeries() {
  return renderInStack(<SeriesDetailScreen series={series} />, { stubs: ['ContentDetail'] });
}

describe('SeriesDetailScreen', () => {
  it('draws the header from the record and numbers the episodes in list order', async () => {
    server.json('GET', '/series/s1', ok({ episodes, series: seriesJson('s1', 'Other title') }));
    const { visits } = renderSeries();
    expect(screen.getByText('FAITH & WORKS')).toBeOnTheScreen();
    expect(screen.getByText('Walking in Grace')).toBeOnTheScreen();
    expect(screen.getByText('Six weeks')).toBeOnTheScreen();
    expect(screen.getByText('0 episodes')).toBeOnTheScreen();

    expect(await screen.findByText('3 episodes')).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: /recorded/ });
    expect(
      rows.map((row) => [
        within(row).getByText(/^\d+$/).props.children,
        within(row).getByText(/recorded$/).props.children,
      ]),
    ).toEqual([
      [1, 'Third recorded'],
      [2, 'First recorded'],
      [3, 'Second recorded'],
    ]);
    expect(screen.getByText('31:00')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('First recorded'));
    await screen.findByText('ContentDetail page');
    expect(visits[0].params).toEqual({ item: expect.objectContaining({ id: 'e1' }) });
  });

  it.each([
    ['a failed request', () => server.json('GET', '/series/s1', failure('Series missing'), 404)],
    [
      'no episodes',
      () => server.json('GET', '/series/s1', ok({ episodes: [], series: seriesJson('s1', 'x') })),
    ],
  ])('%s shows "No episodes yet." with the count 0', async (_, answer) => {
    answer();
    renderSeries();
    expect(await screen.findByText('No episodes yet.')).toBeOnTheScreen();
    expect(screen.getByText('0 episodes')).toBeOnTheScreen();
    expect(screen.queryByText('Series missing')).toBeNull();
  });

  it.each([
    ['Play all', () => screen.getByText('Play all'), 'Playing “Walking in Grace”'],
    ['Download all', () => screen.getByLabelText('Download all'), 'Downloading all episodes…'],
    ['Download episode', () => screen.getByLabelText('Download episode'), 'Episode saved to Library'],
  ])('"%s" only shows its toast', async (_, button, toast) => {
    server.json('GET', '/series/s1', ok({ episodes: episodes.slice(0, 1), series: seriesJson('s1', 'x') }));
    const { visits } = renderSeries();
    await screen.findByText('1 episodes');
    fireEvent.press(button());
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(visits).toEqual([]);
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /series/s1']);
  });
});
