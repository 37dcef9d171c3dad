/*
 * Tests the series page in two parts: how it shows a series, and how it runs downloads. Both serve
 * the series over a loopback backend and put its record in the shared store before rendering, as
 * if the page were opened from a grid. The download tests use a real download manager on a
 * temporary folder, but each file transfer stays pending until the test ends it, so a run can be
 * checked between any two episodes.
 */
import { recordKeys, recordStore } from '@/data/recordStore';
import { act, cleanupAsync, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as toast from '@/components/toast';
import { Series } from '@/models/models';
import { SeriesDetailScreen } from '@/screens/series/SeriesDetailScreen';
import { authController } from '@/services/authController';
import { DownloadManager } from '@/services/downloadManager';
import { failure, itemJson, ok, seriesJson } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';
import { nodeFiles } from '../../../test/support/nodeFiles';
import { renderInStack } from '../../../test/support/screenStack';
import { signInAs } from '../../../test/support/signIn';

const server = withLoopbackBackend();

/**
 * The category is in mixed case here, while the header shows it in capitals.
 */
const seriesRecord = seriesJson('s1', 'Walking in Grace', {
  category: 'Faith & Works',
  subtitle: 'Six weeks',
});
const series = Series.fromJson(seriesRecord);

// Episode numbers of the records run backwards, so the row numbers can only come from the order.
const episodes = [
  itemJson('e3', 'Third recorded', { episodeNo: 3, duration: '31:00' }),
  itemJson('e1', 'First recorded', { episodeNo: 1 }),
  itemJson('e2', 'Second recorded', { episodeNo: 2 }),
];

function renderSeries() {
  // As the grid opens it: the grid's record in the store, the page by its id.
  recordStore.put(recordKeys.series(series.id), series);
  // The detail page is a stub, so opening an episode can be checked by the visit and its
  // parameters alone.
  return renderInStack(<SeriesDetailScreen id={series.id} />, { stubs: ['ContentDetail'] });
}

describe('SeriesDetailScreen', () => {
  it('draws the header from the record and numbers the episodes in list order', async () => {
    // The served title differs from the stored one, which lets the test tell the two records
    // apart.
    server.json('GET', '/series/s1', ok({ episodes, series: seriesJson('s1', 'Other title') }));
    const { visits } = renderSeries();
    // These checks run straight after rendering, without waiting, so the header can only come from
    // the stored record. The count is still 0 because the episodes have not arrived.
    expect(screen.getByText('FAITH & WORKS')).toBeOnTheScreen();
    expect(screen.getByText('Walking in Grace')).toBeOnTheScreen();
    expect(screen.getByText('Six weeks')).toBeOnTheScreen();
    expect(screen.getByText('0 episodes')).toBeOnTheScreen();

    expect(await screen.findByText('3 episodes')).toBeOnTheScreen();
    // Matches the rows by their labels, such as "1. Third recorded, 31:00"; the download buttons
    // inside have labels of their own and do not match.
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
    // The detail's record replaced the grid's.
    expect(screen.getByText('Other title')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('First recorded'));
    await screen.findByText('ContentDetail page');
    expect(visits[0].params).toEqual({ id: 'e1' });
  });

  it.each([
    ['a failed request', () => server.json('GET', '/series/s1', failure('Series trouble'), 500)],
    [
      'no episodes',
      () => server.json('GET', '/series/s1', ok({ episodes: [], series: seriesJson('s1', 'x') })),
    ],
  ])('%s shows "No episodes yet." with the count 0', async (_, answer) => {
    // The answer must be registered before rendering, because the page asks as soon as it opens.
    answer();
    renderSeries();
    expect(await screen.findByText('No episodes yet.')).toBeOnTheScreen();
    expect(screen.getByText('0 episodes')).toBeOnTheScreen();
    // A failed load looks the same as an empty series; the backend's message stays off the screen.
    expect(screen.queryByText('Series trouble')).toBeNull();
  });

  // The button is looked up through a function, since nothing is on screen yet when the table is
  // built.
  it.each([['Play all', () => screen.getByText('Play all'), 'Playing “Walking in Grace”']])(
    '"%s" only shows its toast',
    async (_, button, toast) => {
      server.json('GET', '/series/s1', ok({ episodes: episodes.slice(0, 1), series: seriesRecord }));
      const { visits } = renderSeries();
      await screen.findByText('1 episodes');
      fireEvent.press(button());
      expect(await screen.findByText(toast)).toBeOnTheScreen();
      expect(visits).toEqual([]);
      // The exact list shows that loading the series was the only request; the press sent none.
      expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
        'GET /series/s1',
      ]);
    },
  );
});

describe('downloads', () => {
  let root: string;
  let manager: DownloadManager;
  // Each file download waits here until the test lets it finish, or fail.
  let pending: { finish: (error?: Error) => void }[];

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'series-'));
    pending = [];
    // File work is real except for the transfer, which is replaced below.
    manager = new DownloadManager({
      ...nodeFiles(root),
      // Puts its handle in the pending list and stops there. Finishing it writes a small file at
      // the path the manager chose; finishing it with an error throws before the write, so no file
      // is left.
      downloadToFile: async (_url, path) => {
        await new Promise<void>((resolve, reject) =>
          pending.push({ finish: (error) => (error ? reject(error) : resolve()) }),
        );
        await writeFile(path, 'video');
      },
    });
    await manager.init();
    // Code that asks for the shared instance now gets this test's manager, including the playing
    // and download code behind the page.
    jest.spyOn(DownloadManager, 'instance', 'get').mockReturnValue(manager);
    // The account carries no Premium flag, and the tests with locked episodes depend on that.
    await signInAs(server, { id: 1, name: 'Ada', email: 'ada@example.test' });
  });
  afterEach(async () => {
    // The page goes first: signing out would redraw its list, and that redraw land outside act(…).
    await cleanupAsync();
    await act(() => authController().logout());
    jest.restoreAllMocks();
    await rm(root, { recursive: true, force: true });
  });

  // An item with a file to fetch. It is a function because the server's address is read when a
  // test calls it; extra can add fields such as locked.
  const file = (id: string, title: string, extra = {}) =>
    itemJson(id, title, { downloadUrl: `${server.baseUrl}/${id}.mp4`, ...extra });

  async function openWith(list: Record<string, unknown>[]) {
    server.json('GET', '/series/s1', ok({ episodes: list, series: seriesJson('s1', 'x') }));
    // Each episode gets a route for recording its download with the account.
    for (const { id } of list) server.json('POST', `/downloads/${String(id)}`, ok({}));
    const view = renderSeries();
    // Waits for the loaded count, since "Download all" pressed earlier would find no episodes.
    await screen.findByText(`${list.length} episodes`);
    return view;
  }
  // Looks inside the toast only, because rows and buttons draw icons of the same names. Icons are
  // hidden from accessibility, so hidden elements have to be included.
  const toastIcon = (name: string) =>
    within(screen.getByTestId('toast')).getByTestId(`icon-${name}`, { includeHiddenElements: true });
  const recorded = () =>
    server.requests.filter((request) => request.method === 'POST' && request.path.startsWith('/downloads/'));

  it('"Download all" keeps the episodes one after another and says how many were saved', async () => {
    // Of these four, the locked e3 is left out, which makes a run of three: e1, e2 and e4. Only e1
    // and e4 have a file to transfer.
    await openWith([
      file('e1', 'With a file'),
      itemJson('e2', 'Without a file'),
      file('e3', 'For Premium', { locked: true }),
      file('e4', 'Another file'),
    ]);

    fireEvent.press(screen.getByLabelText('Download all'));
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(screen.getByText('Downloading all episodes…')).toBeOnTheScreen();
    expect(toastIcon('download')).toBeOnTheScreen();
    expect(screen.getByText('Downloading 1 of 3…')).toBeOnTheScreen();
    // While e1 is held, e2 is not even recorded yet, so the run really takes one episode at a
    // time.
    expect(recorded().map((request) => request.path)).toEqual(['/downloads/e1']);

    await act(async () => pending[0].finish());
    await waitFor(() => expect(pending).toHaveLength(2));
    // e2 has no file to wait for, so the heading goes from 1 to 3 once e1 ends, and the second
    // pending transfer is e4's.
    expect(screen.getByText('Downloading 3 of 3…')).toBeOnTheScreen();
    // The episode without a file is recorded with the account, as the content page does.
    expect(recorded().map((request) => request.path)).toEqual([
      '/downloads/e1',
      '/downloads/e2',
      '/downloads/e4',
    ]);

    await act(async () => pending[1].finish());
    // The count of saved episodes includes e2, which was only recorded with the account. The
    // manager holds just e1 and e4, hence two rows marked as downloaded.
    expect(await screen.findByText('3 of 3 episodes saved to your Library')).toBeOnTheScreen();
    expect(screen.getByText('4 episodes')).toBeOnTheScreen();
    expect(manager.offlineItems().map((item) => item.id)).toEqual(['e1', 'e4']);
    expect(screen.getAllByLabelText('Episode downloaded')).toHaveLength(2);
  });

  it('goes on past a failed file and counts only what was saved', async () => {
    await openWith([file('e1', 'Breaks off'), file('e2', 'Arrives')]);
    fireEvent.press(screen.getByLabelText('Download all'));
    await waitFor(() => expect(pending).toHaveLength(1));
    // The failure must not end the run: e2's transfer still has to start.
    await act(async () => pending[0].finish(new Error('The connection dropped.')));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].finish());
    expect(await screen.findByText('1 of 2 episodes saved to your Library')).toBeOnTheScreen();
    expect(manager.offlineItems().map((item) => item.id)).toEqual(['e2']);
  });

  // An ending of undefined lets the transfer succeed; this error makes it fail.
  const dropped = new Error('The connection dropped.');
  it.each([
    [
      'one of two files fails',
      '1 of 2 episodes saved to your Library',
      'download_done',
      [dropped, undefined],
    ],
    ['every file fails', 'No episodes could be saved.', 'info_outline', [dropped, dropped]],
  ])('when %s, the end says “%s” with %s', async (_which, text, icon, endings) => {
    await openWith([file('e1', 'First'), file('e2', 'Second')]);
    fireEvent.press(screen.getByLabelText('Download all'));
    // A transfer appears only after the one before it has ended, so they must be ended in turn and
    // not all at once. With one failure the text says 1 of 2; with two failures it is the other
    // message, with the info icon.
    for (const [index, ending] of endings.entries()) {
      await waitFor(() => expect(pending).toHaveLength(index + 1));
      await act(async () => pending[index].finish(ending));
    }
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(toastIcon(icon)).toBeOnTheScreen();
  });

  it('says nothing of the run once the page has closed', async () => {
    const view = await openWith([file('e1', 'First'), file('e2', 'Second')]);
    fireEvent.press(screen.getByLabelText('Download all'));
    await waitFor(() => expect(pending).toHaveLength(1));
    view.unmount();
    // The spy starts after the page has closed, so the toast that opened the run is not counted.
    const toasts = jest.spyOn(toast, 'showToast');

    await act(async () => pending[0].finish());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].finish());
    await waitFor(() => expect(manager.offlineItems()).toHaveLength(2));
    // Lets work still queued after the last save finish, so a late toast would be caught by the
    // check below.
    await act(async () => {});
    expect(toasts).not.toHaveBeenCalled();
  });

  it('goes on with the next episode after the page is left', async () => {
    const view = await openWith([file('e1', 'First'), file('e2', 'Second')]);
    fireEvent.press(screen.getByLabelText('Download all'));
    await waitFor(() => expect(pending).toHaveLength(1));
    // The page goes while e1 is still transferring; e2 starting afterwards shows that the run does
    // not depend on the page being mounted.
    view.unmount();

    await act(async () => pending[0].finish());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].finish());
    await waitFor(() => expect(manager.offlineItems().map((item) => item.id)).toEqual(['e1', 'e2']));
  });

  it('a row’s download keeps that episode alone', async () => {
    await openWith([file('e1', 'First'), file('e2', 'Second')]);
    // Index 1 is the second row, so only e2 may be recorded and saved.
    fireEvent.press(screen.getAllByLabelText('Download episode')[1]);
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(screen.getByText('Downloading 1 of 1…')).toBeOnTheScreen();
    await act(async () => pending[0].finish());
    expect(await screen.findByText('Episode saved to Library')).toBeOnTheScreen();
    expect(manager.offlineItems().map((item) => item.id)).toEqual(['e2']);
    expect(recorded().map((request) => request.path)).toEqual(['/downloads/e2']);
  });

  it('tells a free member that Premium episodes are for Premium members', async () => {
    // The only episode is locked, so there is nothing to run: the member gets the message, and no
    // download is recorded.
    await openWith([file('e1', 'For Premium', { locked: true })]);
    fireEvent.press(screen.getByLabelText('Download all'));
    expect(
      await screen.findByText('This message is for Premium members — subscribe to download.'),
    ).toBeOnTheScreen();
    expect(recorded()).toEqual([]);
  });
});
