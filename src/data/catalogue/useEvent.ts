import { useState } from 'react';

import { recordKeys } from '@/data/recordStore';
import type { AppEvent } from '@/models/models';
import { ContentService } from '@/services/contentService';

import { useOpenedRecord, type OpenedRecord } from './useOpenedRecord';

/** An event's page. Events are not served one by one: the page finds its own among the upcoming. */
export function useEvent(id: string): OpenedRecord<AppEvent, null> {
  const [service] = useState(() => new ContentService());
  return useOpenedRecord(recordKeys.event(id), async (signal) => {
    const events = await service.events({ signal });
    const event = events.find((candidate) => String(candidate.id) === id);
    return event === undefined ? null : { record: event, details: null };
  });
}
