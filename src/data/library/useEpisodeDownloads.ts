import { useDownloads } from '@/data/library/useDownloads';
import { useCallback, useState } from 'react';

import { showToast } from '@/components/toast';
import { useAsyncAction } from '@/hooks/useAsyncAction';
import type { MediaItem } from '@/models/models';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { ContentService } from '@/services/contentService';

import { keepOffline, premiumDownloadMessage } from '@/services/keepOffline';
import { userMessage } from '@/utils/userFacingError';

/** Where a run of downloads is: the `at`-th of `of` episodes. */
export interface EpisodeQueue {
  at: number;
  of: number;
}

export interface EpisodeDownloads {
  /** Keeps every episode offline one after another; ignored while a run goes on. */
  downloadAll: (episodes: MediaItem[]) => void;
  /** Keeps one episode offline; ignored while a run goes on. */
  downloadOne: (episode: MediaItem) => void;
  /** The run's place while one goes on, else null. */
  queue: EpisodeQueue | null;
}

/**
 * A series page's downloads: each episode is kept as the content page keeps an item (recorded
 * with the account, its file through the download manager), one at a time so the member sees
 * the files arrive in order and a slow line is not split between them.
 */
export function useEpisodeDownloads(): EpisodeDownloads {
  const manager = useDownloads();
  const [service] = useState(() => new ContentService());
  const [queue, setQueue] = useState<EpisodeQueue | null>(null);

  const { run } = useAsyncAction(async (step, episodes: MediaItem[], all: boolean) => {
    if (!(await step(ensureLoggedIn()))) return;
    const allowed = episodes.filter((episode) => !episode.locked);
    if (allowed.length === 0) {
      showToast(premiumDownloadMessage, 'workspace_premium');
      return;
    }
    // What is already on the device counts as saved without a second fetch.
    const wanted = allowed.filter((episode) => !manager.isDownloaded(episode.id));
    if (all && wanted.length > 0) showToast('Downloading all episodes…', 'download');
    let saved = allowed.length - wanted.length;
    let failure: unknown = null;
    for (const [index, episode] of wanted.entries()) {
      setQueue({ at: index + 1, of: wanted.length });
      // Not through `step`: the downloads go on when the page is left, only the heading stops.
      try {
        const running = await keepOffline(episode, service, manager);
        if (running !== null) await running.finished;
        saved++;
      } catch (error) {
        failure ??= error;
      }
    }
    setQueue(null);
    // A page that has closed says nothing about the run.
    await step(Promise.resolve());
    if (!all) {
      if (saved === 1) showToast('Episode saved to Library', 'download_done');
      else showToast(userMessage(failure), 'info_outline');
    } else if (saved > 0) {
      showToast(`${saved} of ${allowed.length} episodes saved to your Library`, 'download_done');
    } else {
      showToast('No episodes could be saved.', 'info_outline');
    }
  });

  const downloadAll = useCallback((episodes: MediaItem[]) => void run(episodes, true), [run]);
  const downloadOne = useCallback((episode: MediaItem) => void run([episode], false), [run]);
  return { downloadAll, downloadOne, queue };
}
