import { useEffect, useState } from 'react';

import { recordKeys } from '@/data/recordStore';
import type { MediaItem } from '@/models/models';
import { ContentService } from '@/services/contentService';

import { unlessMissing, useOpenedRecord, type OpenedRecord } from './useOpenedRecord';

/**
 * A message's page: its record (the list's card at once, then the detail, which carries this
 * viewer's lock and Premium addresses) and the items that come next. The view is recorded once,
 * silently.
 */
export function useMediaItem(id: string): OpenedRecord<MediaItem, MediaItem[]> {
  const [service] = useState(() => new ContentService());
  useEffect(() => {
    service.markViewed(id).catch(() => undefined);
  }, [service, id]);
  return useOpenedRecord(recordKeys.media(id), async (signal) => {
    const detail = await unlessMissing(service.mediaDetail(id, { signal }));
    if (detail === null) return null;
    return { record: detail.item, details: detail.related };
  });
}
