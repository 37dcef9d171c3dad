import { useCallback, type RefObject } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ErrorRetry, LoadingView } from '@/components/states';
import type { ChatMessage } from '@/models/models';
import { SupportBubble } from '@/screens/support/SupportBubble';
import { palette, type } from '@/theme/appTheme';

interface SupportMessagesProps {
  messages: readonly ChatMessage[];
  loading: boolean;
  error: boolean;
  onRetry: () => void;
  listRef: RefObject<FlatList<ChatMessage> | null>;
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
  if (messages.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>👋 Send us a message — we’re here to help.</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="support-chat"
      ref={listRef}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderBubble}
      contentContainerStyle={styles.list}
    />
  );
}

// Messages carry no id; the conversation only ever grows at its end, so a message keeps its
// position, and an unchanged message keeps its record (the hook sees to that), so it is not redrawn.
const keyOf = (_message: ChatMessage, index: number) => String(index);

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...type.bodyMedium, color: palette.textMuted, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingVertical: 10 },
});
