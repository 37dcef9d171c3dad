import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { ChatScroll } from '@/components/ChatList';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePoll } from '@/hooks/usePoll';
import type { ChatMessage } from '@/models/models';
import { ContentService } from '@/services/contentService';

const pollMs = 6000;

export interface SupportConversation {
  messages: readonly ChatMessage[];
  /** The first load, or a retry after it failed, has not ended. */
  loading: boolean;
  /** The last full load failed. */
  error: boolean;
  sending: boolean;
  input: string;
  setInput: (text: string) => void;
  listRef: RefObject<ChatScroll | null>;
  /** Loads the whole conversation again (the error view's retry). */
  load: () => Promise<void>;
  /** Sends the composer's text; a failed send gives the text back. */
  send: () => Promise<void>;
}

/**
 * The member's conversation with support: loaded on opening, polled every 6 seconds from then on,
 * whatever the load does, and replaced by the backend's answer to each message sent.
 */
export function useSupportConversation(): SupportConversation {
  const [service] = useState(() => new ContentService());
  const mounted = useMountedRef();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [sending, setSending] = useState(false);
  const [input, setInput] = useState('');
  const listRef = useRef<ChatScroll>(null);
  // Read by the poll and by a send in flight, which outlive the render that started them.
  const shown = useRef<readonly ChatMessage[]>([]);
  const shownVersion = useRef(0);
  const sendingNow = useRef(false);

  const show = useCallback((next: readonly ChatMessage[]) => {
    shownVersion.current++;
    const kept = keepEqualRecords(shown.current, next);
    if (kept !== shown.current) {
      shown.current = kept;
      setMessages(kept);
    }
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));
  }, []);

  // A load that ends after the page has gone updates nothing: React drops the state, and the list is gone.
  const load = useCallback(async () => {
    const conversation = await service.supportMessages().catch(() => null);
    setLoading(false);
    setError(conversation === null);
    if (conversation !== null) show(conversation);
  }, [service, show]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- load sets state only once its request settles
    void load();
  }, [load]);

  // Only a change in the number of messages counts; an edited message waits for the next one. An
  // answer to a poll asked before the list last changed (a send's answer, say) is older than it.
  usePoll(
    async (signal) => ({
      asOf: shownVersion.current,
      conversation: await service.supportMessages({ signal }),
    }),
    ({ asOf, conversation }) => {
      if (asOf === shownVersion.current && conversation.length !== shown.current.length) show(conversation);
    },
    pollMs,
    { immediately: false },
  );

  const send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setInput('');
    try {
      const conversation = await service.sendSupport(text);
      if (mounted.current) show(conversation);
    } catch {
      // Given back to be sent again; the composer itself is the message.
      if (mounted.current) setInput(text);
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return { messages, loading, error, sending, input, setInput, listRef, load, send };
}

/**
 * `next`, with each record equal to the one shown at its place kept as that same object, so its
 * row is not drawn again; the list shown itself when nothing differs.
 */
function keepEqualRecords(
  shown: readonly ChatMessage[],
  next: readonly ChatMessage[],
): readonly ChatMessage[] {
  let changed = shown.length !== next.length;
  const kept = next.map((message, i) => {
    const old = shown[i];
    if (old !== undefined && old.text === message.text && old.fromMe === message.fromMe) return old;
    changed = true;
    return message;
  });
  return changed ? kept : shown;
}
