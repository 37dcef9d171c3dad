import { useCallback, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ChatList, type ChatScroll } from '@/components/ChatList';
import { ErrorRetry, LoadingView } from '@/components/states';
import type { ChatMessage } from '@/models/models';
import { SupportBubble } from '@/screens/support/SupportBubble';

interface SupportMessagesProps {
  messages: readonly ChatMessage[];
  loading: boolean;
  error: boolean;
  onRetry: () => void;
  listRef: RefObject<ChatScroll | null>;
}

/** The conversation area: loading, the error with its retry, the invitation, or the bubbles. */
export function SupportMessages({ messages, loading, error, onRetry, listRef }: SupportMessagesProps) {
  const { width } = useWindowDimensions();
  const renderBubble = useCallback(
    ({ item }: { item: ChatMessage }) => <SupportBubble message={item} maxWidth={width * 0.75} />,
    [width],
  );

  if (loading) return <LoadingView />;
  if (error) return <ErrorRetry message="Couldn’t load support." onRetry={onRetry} />;
  // Messages carry no id, so the list keys them by position; an unchanged message keeps its record
  // (the hook sees to that), so it is not redrawn.
  return (
    <ChatList
      testID="support-chat"
      listRef={listRef}
      data={messages}
      renderItem={renderBubble}
      emptyText="👋 Send us a message — we’re here to help."
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 10 },
});
