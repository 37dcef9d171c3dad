import { isKept, useDownloads } from '@/data/library/useDownloads';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { showToast } from '@/components/toast';
import { useAsyncAction } from '@/hooks/useAsyncAction';
import { useReducedMotion } from '@/hooks/useReducedMotion';
import type { MediaItem } from '@/models/models';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { ContentService } from '@/services/contentService';
import { type RunningDownload } from '@/services/downloadManager';
import { keepOffline, premiumDownloadMessage } from '@/services/keepOffline';
import { userMessage } from '@/utils/userFacingError';
import { isCancelled } from '@/utils/cancelled';

const fillSteps = 12;
const fillStepMs = 60;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const noSubscription = () => () => {};

export interface DownloadTile {
  downloaded: boolean;
  downloading: boolean;
  /** 0 to 1, while downloading. */
  progress: number;
  /** The tile's tap; ignored while a download of the item runs. */
  start: () => void;
}

/**
 * The content page's download tile, bound to the download manager's own state: a page opened
 * while its item downloads shows the ring and the end, whichever page started the download.
 * Done means the file is on this phone, or the item has no file and the account keeps it; an
 * item the account lists from another phone can be downloaded here. `savedText` replaces the
 * content page's words for a kept item (a Short says its own).
 */
export function useDownload(item: MediaItem, savedText?: string): DownloadTile {
  const manager = useDownloads();
  const reduceMotion = useReducedMotion();
  const [service] = useState(() => new ContentService());
  // An item without a file that this page has just kept, before its record says so.
  const [keptHere, setKeptHere] = useState(false);
  const downloaded = isKept(item, manager) || (item.downloadUrl === null && keptHere);
  // The tap's own ring, from the tap until the manager's download takes over (or instead of
  // it, for an item with nothing to fetch).
  const [ownProgress, setOwnProgress] = useState<number | null>(null);

  const running = manager.running(item.id);
  const runningProgress = useSyncExternalStore(
    running?.subscribe ?? noSubscription,
    () => running?.progress ?? 0,
  );

  // The end of the item's download, whichever page started it; checked at once too, for one
  // that ended between this render and the effect.
  useEffect(() => {
    if (running === null) return;
    const onChange = () => {
      const outcome = running.outcome;
      if (outcome === null) return;
      if (!outcome.saved) return showToast(userMessage(outcome.error), 'info_outline');
      showToast(savedText ?? 'Saved to your Library — watch offline anytime', 'download_done');
    };
    onChange();
    return running.subscribe(onChange);
  }, [running, savedText]);

  const tap = useAsyncAction(async (step) => {
    if (!(await step(ensureLoggedIn()))) return;
    if (item.locked) {
      showToast(premiumDownloadMessage, 'workspace_premium');
      return;
    }
    setOwnProgress(0);
    let running: RunningDownload | null;
    try {
      // From here the effect above follows the download (another page may have started it).
      running = await step(keepOffline(item, service, manager));
    } catch (error) {
      if (isCancelled(error)) throw error;
      showToast(userMessage(error), 'info_outline');
      setOwnProgress(null);
      return;
    }
    setOwnProgress(null);
    if (running !== null) return;
    // Nothing to fetch: the tile fills in twelve steps, or at once with less motion.
    for (let fill = 1; fill <= fillSteps && !reduceMotion; fill++) {
      await step(wait(fillStepMs));
      setOwnProgress(fill / fillSteps);
    }
    setOwnProgress(null);
    setKeptHere(true);
    showToast(savedText ?? 'Saved to your Library', 'download_done');
  });
  const { run } = tap;

  const start = useCallback(() => {
    if (!manager.isDownloading(item.id)) void run();
  }, [run, item.id, manager]);

  return {
    downloaded,
    downloading: ownProgress !== null || running !== null,
    progress: running !== null ? runningProgress : (ownProgress ?? 0),
    start,
  };
}
