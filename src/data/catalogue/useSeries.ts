/*
 * Loads a series by id through the shared record page logic, which stores the series and hands
 * back the episodes as details.
 */
import { useState } from 'react';

import { recordKeys } from '@/data/recordStore';
import type { MediaItem, Series } from '@/models/models';
import { ContentService } from '@/services/contentService';

import { unlessMissing, useOpenedRecord, type OpenedRecord } from './useOpenedRecord';

/** A series' page: its record and its episodes in the backend's order. */
export function useSeries(id: string): OpenedRecord<Series, MediaItem[]> {
  const [service] = useState(() => new ContentService());
  return useOpenedRecord(recordKeys.series(id), async (signal) => {
    const detail = await unlessMissing(service.seriesDetail(id, { signal }));
    // Null stands for a 404 and becomes the `missing` status; the stored record is left untouched.
    if (detail === null) return null;
    return { record: detail.series, details: detail.episodes };
  });
}
