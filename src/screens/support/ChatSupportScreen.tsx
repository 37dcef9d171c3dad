/*
 * Stacks the support conversation as an app bar, a message area that takes the height left over,
 * and a composer. A single hook call supplies every value and callback, and the parts below only
 * receive them as props, so loading, sending and the list position are all handled through the one
 * `chat` object.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAware } from '@/components/KeyboardAware';
import { useSupportConversation } from '@/data/support/useSupportConversation';
import { SupportAppBar } from '@/screens/support/SupportAppBar';
import { SupportComposer } from '@/screens/support/SupportComposer';
import { SupportMessages } from '@/screens/support/SupportMessages';
import { palette } from '@/theme/appTheme';

/** The member's conversation with the support team; replies arrive through a 6-second poll. */
export function ChatSupportScreen() {
  // Only the top inset is used, as padding on the page, to keep the app bar below the status bar.
  const insets = useSafeAreaInsets();
  const chat = useSupportConversation();

  return (
    <KeyboardAware style={[styles.page, { paddingTop: insets.top }]}>
      <SupportAppBar />
      <View style={styles.body}>
        <SupportMessages
          messages={chat.messages}
          loading={chat.loading}
          error={chat.error}
          onRetry={() => void chat.load()}
          listRef={chat.listRef}
        />
      </View>
      <SupportComposer
        value={chat.input}
        onChange={chat.setInput}
        onSend={() => void chat.send()}
        sending={chat.sending}
      />
    </KeyboardAware>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
});
