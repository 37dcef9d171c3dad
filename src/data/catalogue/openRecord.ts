import { recordKeys, recordStore } from '@/data/recordStore';
import type { AppEvent, MediaItem, Series } from '@/models/models';
import { push } from '@/navigation/navigate';

// A list's record goes into the store as its page opens, so the page shows it at once and then
// loads it by id.

export function openItem(item: MediaItem): Promise<unknown> {
  recordStore.put(recordKeys.media(item.id), item);
  return push('ContentDetail', { id: item.id });
}

export function openSeries(series: Series): Promise<unknown> {
  recordStore.put(recordKeys.series(series.id), series);
  return push('SeriesDetail', { id: series.id });
}

export function openEvent(event: AppEvent): Promise<unknown> {
  const id = String(event.id);
  recordStore.put(recordKeys.event(id), event);
  return push('Event', { id });
}

/** The Shorts page on one of the Shorts Home shows, without asking the backend again. */
export function openShorts(shorts: MediaItem[], start: MediaItem): Promise<unknown> {
  recordStore.put(recordKeys.homeShorts, shorts);
  return push('Shorts', { startId: start.id });
}
