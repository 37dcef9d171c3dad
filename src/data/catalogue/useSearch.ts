import { usePageSignal } from '@/hooks/usePageSignal';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MediaItem } from '@/models/models';
import { ApiException } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { userMessage } from '@/utils/userFacingError';

/** The shortest time between two search requests, however fast the member types. */
export const searchIntervalMs = 300;
export const searchUnavailableMessage = 'Search isn’t available on this server.';

export interface SearchFailure {
  message: string;
  /** False when asking again cannot help: the backend has no search. */
  canRetry: boolean;
}

export interface Search {
  /** True while nothing but blanks is typed. */
  idle: boolean;
  /** The results on screen; they stay while a newer search runs. */
  items: MediaItem[];
  /** The text `items` answer, trimmed; null before the first answer. */
  answered: string | null;
  /** A request for what is typed now is waiting or on its way. */
  searching: boolean;
  /** Why the search for what is typed now failed. */
  failure: SearchFailure | null;
  /** Asks again for what is typed now. */
  retry: () => void;
}

interface Shown {
  items: MediaItem[];
  answered: string | null;
  searching: boolean;
  failure: SearchFailure | null;
}

const nothing: Shown = { items: [], answered: null, searching: false, failure: null };

function failureOf(error: unknown): SearchFailure {
  if (error instanceof ApiException && error.status === 404) {
    return { message: searchUnavailableMessage, canRetry: false };
  }
  return { message: userMessage(error), canRetry: true };
}

/**
 * The catalogue's answer to `query` as it is typed: at most one request every `searchIntervalMs`,
 * the last text always asked for, and an answer shown only when no newer one is on screen.
 */
export function useSearch(query: string): Search {
  const [service] = useState(() => new ContentService());
  const signal = usePageSignal();
  const text = query.trim();
  const [shown, setShown] = useState<Shown>(nothing);
  const [retries, setRetries] = useState(0);
  // Each text asked for gets the next number; an answer shows only over an older one's.
  const asked = useRef(0);
  const onScreen = useRef(0);
  const lastSent = useRef(-Infinity);

  useEffect(() => {
    const mine = ++asked.current;
    if (text === '') {
      // Whatever is still on its way belongs to a search the member has cleared.
      onScreen.current = mine;
      setShown(nothing);
      return;
    }
    setShown((before) => ({ ...before, searching: true, failure: null }));
    const send = async () => {
      lastSent.current = Date.now();
      try {
        const items = await service.search(text, undefined, { signal });
        if (mine <= onScreen.current) return;
        onScreen.current = mine;
        setShown({ items, answered: text, searching: mine !== asked.current, failure: null });
      } catch (error) {
        // An older request's failure is old news once a newer one has been asked for.
        if (mine !== asked.current) return;
        onScreen.current = mine;
        setShown((before) => ({ ...before, searching: false, failure: failureOf(error) }));
      }
    };
    const wait = Math.max(0, lastSent.current + searchIntervalMs - Date.now());
    const timer = setTimeout(() => void send(), wait);
    return () => clearTimeout(timer);
  }, [service, text, retries, signal]);

  const retry = useCallback(() => setRetries((count) => count + 1), []);
  return { idle: text === '', ...shown, retry };
}
