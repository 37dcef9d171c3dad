import { GradientView } from '@/components/GradientView';
import { memo, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChatList, type ChatScroll } from '@/components/ChatList';
import { Icon } from '@/components/Icon';
import type { LiveChatEntry } from '@/data/live/useLiveChat';
import { textForm, type JsonObject } from '@/models/json';
import { font, palette, type } from '@/theme/appTheme';
import { diagonalGradient } from '@/theme/layout';

// What a row draws at most: a long text is cut, and a name keeps to about one line of the row.
const messageChars = 2000;
/**
 * Counts the closing ellipsis but not the two spaces the row adds after the name, so a drawn name
 * is at most 42 characters long.
 */
const authorChars = 40;

interface LiveChatListProps {
  entries: readonly LiveChatEntry[];
  listRef: RefObject<ChatScroll | null>;
}

/** The chat under its header, or the greeting while nobody has written. */
export const LiveChatList = memo(function LiveChatList({ entries, listRef }: LiveChatListProps) {
  return (
    <View style={styles.chat}>
      <View style={styles.divider} />
      <View style={styles.chatHeader}>
        <Icon name="forum" size={18} color={palette.primaryBright} />
        <Text style={styles.chatTitle}>Live chat</Text>
      </View>
      <ChatList
        testID="live-chat"
        listRef={listRef}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderBubble}
        fromNewest
        gap={10}
        emptyText="Be the first to say hello 👋"
        contentContainerStyle={styles.chatList}
      />
    </View>
  );
});

/**
 * Kept at module level, like renderBubble, so both props stay the same function from one render to
 * the next and do not by themselves make the list redraw.
 */
const keyOf = (entry: LiveChatEntry) => entry.key;

function renderBubble({ item }: { item: LiveChatEntry }) {
  return <ChatBubble message={item.message} />;
}

const avatarGradient = diagonalGradient(palette.secondary, palette.secondaryDeep);

/** One chat row; records never change, so a row renders once. */
const ChatBubble = memo(function ChatBubble({ message }: { message: JsonObject }) {
  const author = message.author == null ? 'Member' : clip(textForm(message.author), authorChars);
  const text = message.message == null ? '' : clip(textForm(message.message), messageChars);
  return (
    <View style={styles.bubble}>
      <GradientView {...avatarGradient} style={styles.avatar}>
        <Icon name="person" size={16} color={palette.white} />
      </GradientView>
      <Text style={styles.bubbleText}>
        <Text style={styles.author}>{`${author}  `}</Text>
        {text}
      </Text>
    </View>
  );
});

/**
 * Cuts to max - 1 characters so that the ellipsis still fits: a 41-character name with max 40
 * becomes 39 characters plus "…", 40 in all, while one of exactly 40 is returned unchanged.
 */
function clip(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

const styles = StyleSheet.create({
  chat: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: palette.outline },
  chatHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  chatTitle: { ...type.titleSmall, ...font('bold'), color: palette.textPrimary },
  // The chat is drawn upside down: this padding is under the newest message.
  chatList: { paddingTop: 8 },
  // Stacked combining marks draw far above and below their line: keep them inside the row.
  bubble: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, overflow: 'hidden' },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  bubbleText: {
    flex: 1,
    ...font('regular'),
    fontSize: 13.5,
    lineHeight: 13.5 * 1.35,
    color: palette.textPrimary,
  },
  author: { ...font('bold'), color: palette.secondary },
});
