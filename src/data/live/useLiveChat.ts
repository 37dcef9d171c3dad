import { useCallback, useRef, useState, type RefObject } from 'react';

import type { ChatScroll } from '@/components/ChatList';
import { showToast } from '@/components/toast';
import { livePollMs } from '@/data/live/useLiveStatusPoll';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePoll } from '@/hooks/usePoll';
import { textForm, type JsonObject } from '@/models/json';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { ContentService } from '@/services/contentService';
import { userMessage } from '@/utils/userFacingError';

/** The most messages kept, in memory and on screen; older ones drop off the top. */
export const liveChatLimit = 500;

/** A chat message as received, with the key its row keeps for as long as it is shown. */
export interface LiveChatEntry {
  key: string;
  message: JsonObject;
}

export interface LiveChat {
  entries: readonly LiveChatEntry[];
  listRef: RefObject<ChatScroll | null>;
  input: string;
  setInput: (text: string) => void;
  /** Posts the composer's text, asking a guest to sign in first. */
  send: () => Promise<void>;
}

/**
 * The public live chat: polled from a cursor every 5 seconds while mounted, each message appended
 * once even when the backend sends a batch again, and the member's own messages posted.
 */
export function useLiveChat(): LiveChat {
  const [service] = useState(() => new ContentService());
  const mounted = useMountedRef();
  const [entries, setEntries] = useState<readonly LiveChatEntry[]>([]);
  const [input, setInput] = useState('');
  const listRef = useRef<ChatScroll>(null);
  // Read by the poll, which outlives any one render.
  const cursor = useRef(0);
  const shown = useRef<readonly LiveChatEntry[]>([]);
  const shownIds = useRef(new Set<string>());
  const arrivals = useRef(0);

  const append = useCallback((batch: { lastId: number; messages: JsonObject[] }) => {
    if (batch.messages.length === 0) return;
    cursor.current = batch.lastId;
    const fresh: LiveChatEntry[] = [];
    for (const message of batch.messages) {
      const id = messageId(message);
      if (id !== null && shownIds.current.has(id)) continue;
      if (id !== null) shownIds.current.add(id);
      fresh.push({ key: id === null ? `n:${++arrivals.current}` : `id:${id}`, message });
    }
    if (fresh.length === 0) return;
    const all = [...shown.current, ...fresh];
    const kept = all.slice(-liveChatLimit);
    for (const dropped of all.slice(0, all.length - kept.length)) {
      const id = messageId(dropped.message);
      if (id !== null) shownIds.current.delete(id);
    }
    shown.current = kept;
    setEntries(kept);
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: false }));
  }, []);

  // One chat fetch at a time, the send's own included, so the cursor only moves forward.
  const fetchChat = usePoll((signal) => service.liveChat(cursor.current, { signal }), append, livePollMs);

  const send = async () => {
    const text = input.trim();
    if (text === '') return;
    if (!(await ensureLoggedIn())) return;
    if (!mounted.current) return;
    setInput('');
    try {
      await service.sendLiveChat(text);
    } catch (error) {
      if (!mounted.current) return;
      // Given back to be sent again, unless the member has started another message meanwhile.
      setInput((typed) => (typed === '' ? text : typed));
      showToast(userMessage(error), 'error_outline');
      return;
    }
    try {
      await fetchChat();
    } catch (error) {
      // Sent, so the text stays cleared; the next poll brings the message.
      if (mounted.current) showToast(userMessage(error), 'error_outline');
    }
  };

  return { entries, listRef, input, setInput, send };
}

/** The backend's id of a message, when it sent one. */
function messageId(message: JsonObject): string | null {
  return message.id == null ? null : textForm(message.id);
}
