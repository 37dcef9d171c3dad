import { useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { useAsyncAction } from '@/hooks/useAsyncAction';
import { useFuture, type Future, type FutureState } from '@/hooks/useFuture';
import type { MediaItem } from '@/models/models';
import { ContentService } from '@/services/contentService';
import type { StoredDownloads } from '@/services/downloadManager';

import { useDownloads } from './useDownloads';

export interface LibraryContents {
  /**
   * What can be watched here: the signed-in member's files on this phone, and what the account
   * keeps that has no file to fetch. The backend's order first, then this phone's.
   */
  downloaded: MediaItem[];
  /** What the account lists from another phone (or a download since removed): a tap fetches it. */
  notOnPhone: MediaItem[];
  /** The files' bytes and the free space. */
  stored: StoredDownloads;
}

export interface Library {
  future: Future<LibraryContents>;
  /** Removes the item from the account and its file from this phone. */
  remove: (item: MediaItem) => Promise<void>;
  /** Deletes the member's files from this phone; the account keeps its list. */
  removeAllFromPhone: () => Promise<void>;
}

/**
 * The Library's downloads, from the account and this phone together, following the phone's
 * downloads as they change.
 */
export function useLibrary(): Library {
  const [service] = useState(() => new ContentService());
  const manager = useDownloads();
  const account = useFuture(async (signal) => (await service.library({ signal })).downloads);
  // Right after start-up the manifest may still be loading; `stored` waits for it.
  const phone = useFuture(() => manager.stored());

  // A download that ends, a removal or another member moves rows; only the phone is asked again.
  const { version } = manager;
  const shownVersion = useRef(version);
  const { reloadInPlace: measureAgain } = phone;
  useEffect(() => {
    if (shownVersion.current === version) return;
    shownVersion.current = version;
    measureAgain().catch(() => undefined);
  }, [version, measureAgain]);

  const reload = async () => {
    await Promise.all([account.reload(), phone.reload()]);
  };
  const future: Future<LibraryContents> = {
    ...contentsOf(account, phone),
    reload,
    reloadInPlace: async () => {
      await Promise.all([account.reloadInPlace(), phone.reloadInPlace()]);
    },
  };

  // The removal itself always completes; a newer one only takes over the toast.
  const removing = useAsyncAction(
    async (step, item: MediaItem) => {
      await step(
        (async () => {
          await service.removeDownload(item.id).catch(() => undefined);
          await manager.remove(item.id);
        })(),
      );
      await step(account.reloadInPlace().catch(() => undefined));
      showToast('Removed from downloads', 'delete');
    },
    { whileRunning: 'restart' },
  );

  const clearing = useAsyncAction(async (step) => {
    await step(manager.removeAll());
    showToast('Downloads removed from this phone', 'delete');
  });

  return { future, remove: removing.run, removeAllFromPhone: clearing.run };
}

/** Offline, the phone's own files still list; with none, the account's failure shows. */
function contentsOf(
  account: FutureState<MediaItem[]>,
  phone: FutureState<StoredDownloads>,
): FutureState<LibraryContents> {
  if (phone.status !== 'done' || account.status === 'loading') return loading;
  if (account.status === 'error' && phone.data.items.length === 0) {
    return { status: 'error', data: undefined, error: account.error };
  }
  const listed = account.status === 'done' ? account.data : [];
  return { status: 'done', data: arrange(listed, phone.data), error: undefined };
}

const loading = { status: 'loading', data: undefined, error: undefined } as const;

function arrange(account: MediaItem[], stored: StoredDownloads): LibraryContents {
  const onPhone = new Map(stored.items.map((item) => [item.id, item]));
  const downloaded = new Map<string, MediaItem>();
  const notOnPhone = new Map<string, MediaItem>();
  // A repeated id keeps its first place and the later record.
  for (const item of account) {
    if (onPhone.has(item.id) || item.downloadUrl === null) downloaded.set(item.id, item);
    else notOnPhone.set(item.id, item);
  }
  for (const item of stored.items) if (!downloaded.has(item.id)) downloaded.set(item.id, item);
  return { downloaded: [...downloaded.values()], notOnPhone: [...notOnPhone.values()], stored };
}
