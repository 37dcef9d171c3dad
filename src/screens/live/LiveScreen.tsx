import { useAuth } from '@/data/account/useAuth';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAware } from '@/components/KeyboardAware';
import { useLiveChat } from '@/data/live/useLiveChat';
import { useLiveStatusPoll } from '@/data/live/useLiveStatusPoll';
import { useScreenShown } from '@/hooks/useScreenShown';
import type { LiveStatus } from '@/models/models';
import { LiveChatList } from '@/screens/live/LiveChatList';
import { LiveComposer } from '@/screens/live/LiveComposer';
import { LivePlayer } from '@/screens/live/LivePlayer';
import { LiveTitleBar } from '@/screens/live/LiveTitleBar';

import { palette } from '@/theme/appTheme';
import { extractYoutubeId } from '@/utils/youtube';

/**
 * The Live tab: the service's stream, its title, and the public chat. Created with the shell; its
 * status and chat polls run for as long as the shell lives, whether or not the tab is showing, but
 * the stream plays only while the member can see the tab.
 */
export function LiveScreen() {
  const insets = useSafeAreaInsets();
  const user = useAuth();
  const { status, failure, retry } = useLiveStatusPoll();
  const chat = useLiveChat();
  const shown = useScreenShown();

  return (
    <KeyboardAware style={[styles.page, { paddingTop: insets.top }]}>
      <LivePlayer
        status={status}
        youtubeId={shown ? youtubeIdOf(status) : null}
        failure={failure}
        onRetry={retry}
      />
      <LiveTitleBar status={status} />
      <LiveChatList entries={chat.entries} listRef={chat.listRef} />
      <LiveComposer
        value={chat.input}
        onChange={chat.setInput}
        onSend={() => void chat.send()}
        signedIn={user !== null}
      />
    </KeyboardAware>
  );
}

function youtubeIdOf(status: LiveStatus | null): string | null {
  return status?.isLive && status.source === 'youtube' ? extractYoutubeId(status.sourceRef) : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
