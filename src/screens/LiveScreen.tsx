/*
 * Shows a live stream with its title and a running chat, and keeps both current by polling one
 * service object. `LiveScreen` holds the state: one request brings the status, from which the
 * player's video id is worked out, and another brings the chat messages after a cursor, which are
 * appended to a growing list. Refs hold what the polls compare against and state holds what is
 * drawn, so the polling callbacks can stay the same from render to render. The player, title bar
 * and chat are memoised, so typing in the composer re-renders the screen function but not them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientThumb, LiveBadge, Pill } from '@/components/common';
import { Icon, type IconName } from '@/components/Icon';
import { KeyboardAware, useKeyboardShown } from '@/components/KeyboardAware';
import { YoutubeEmbed } from '@/components/YoutubeEmbed';
import { showToast } from '@/components/toast';
import { liveVars } from '@/components/youtubeEmbedUrl';
import { useMountedRef } from '@/hooks/useMountedRef';
import { textForm, type JsonObject } from '@/models/json';
import type { LiveStatus } from '@/models/models';
import { ensureLoggedIn } from '@/screens/auth/AuthScreen';
import { useAuth } from '@/services/authController';
import { ContentService } from '@/services/contentService';
import { brandGradient, font, palette, ripple, type, withAlpha } from '@/theme/appTheme';
import { extractYoutubeId } from '@/utils/youtube';

const pollMs = 5000;
const white = '#FFFFFF';
// The shell's navigation bar lies over the bottom of every tab; the composer stays above it.
const navBarClearance = 68;

/**
 * The Live tab: the service's stream, its title, and the public chat. Created with the shell and
 * polled every 5 seconds for as long as the shell lives, whether or not the tab is showing.
 */
export function LiveScreen() {
  // The state initialiser builds one service per mounted screen. Its identity is a dependency of
  // the fetch callbacks: a new object on each render would give new callbacks and make the polling
  // effect tear down and start over each time.
  const [_service] = useState(() => new ContentService());
  const mounted = useMountedRef();
  const user = useAuth();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();

  // Stays null until the first status request succeeds; later failures leave the last known status
  // on screen.
  const [_status, setStatus] = useState<LiveStatus | null>(null);
  const [_messages, setMessages] = useState<readonly JsonObject[]>([]);
  const [_ytId, setYtId] = useState<string | null>(null);
  const [_input, setInput] = useState('');
  // Read by the polls, which outlive any one render.
  const statusRef = useRef<LiveStatus | null>(null);
  const ytIdRef = useRef<string | null>(null);
  const _lastId = useRef(0);
  const seenIds = useRef(new Set<string>());
  const _scroll = useRef<FlatList<JsonObject>>(null);

  const _scrollDown = useCallback(() => {
    // Waits a frame so that the rows just added are rendered first. The ref is null while the chat
    // is empty, because the list is mounted only with its first message, hence the optional call.
    requestAnimationFrame(() => _scroll.current?.scrollToEnd({ animated: false }));
  }, []);

  const _reconcileYoutube = useCallback(
    (status: LiveStatus) => {
      // Live with source `youtube` gives the id found in `sourceRef`; offline or any other source
      // gives null. Going from id A to A does nothing, A to B swaps the player, and A to null
      // removes it.
      const wanted = status.isLive && status.source === 'youtube' ? extractYoutubeId(status.sourceRef) : null;
      // The same stream again: the running player is left alone.
      if (wanted === ytIdRef.current) return;
      // A new id replaces the player (its key changes); none closes it.
      ytIdRef.current = wanted;
      if (mounted.current) setYtId(wanted);
    },
    [mounted],
  );

  const _refreshLive = useCallback(async () => {
    let status: LiveStatus;
    try {
      status = await _service.live();
    } catch {
      return; // the next tick tries again
    }
    if (!mounted.current) return;
    // An unchanged status keeps the old record, so a quiet poll renders nothing.
    if (!_sameStatus(statusRef.current, status)) {
      statusRef.current = status;
      setStatus(status);
    }
    // Runs for an unchanged status too, which sets no state: the id is first compared with
    // `ytIdRef`.
    _reconcileYoutube(status);
  }, [_service, mounted, _reconcileYoutube]);

  const _fetchChatOnce = useCallback(async () => {
    let batch: { lastId: number; messages: JsonObject[] };
    try {
      batch = await _service.liveChat(_lastId.current);
    } catch {
      return;
    }
    if (!mounted.current || batch.messages.length === 0) return;
    // Moved before the repeats are dropped, so a batch made up of known messages still advances
    // the cursor.
    _lastId.current = batch.lastId;
    // A backend that sends a batch again without moving the cursor gets no message twice.
    const fresh = batch.messages.filter((message) => {
      const id = _messageId(message);
      if (id === null) return true;
      // Also catches a repeat inside one batch: ids 7, 7, 8 come out as 7, 8. The set is changed
      // here and not in the `setMessages` updater, which must stay pure because React may run it
      // twice.
      if (seenIds.current.has(id)) return false;
      seenIds.current.add(id);
      return true;
    });
    if (fresh.length === 0) return;
    setMessages((previous) => [...previous, ...fresh]);
    _scrollDown();
  }, [_service, mounted, _scrollDown]);

  // One chat fetch at a time: one asked for while another runs (a poll, or a send's own fetch)
  // runs once more right after it, so the cursor only moves forward and no batch is read twice.
  const chatRun = useRef<Promise<void> | null>(null);
  const chatAgain = useRef(false);
  const _fetchChat = useCallback((): Promise<void> => {
    if (chatRun.current !== null) {
      // The caller gets the running promise, which settles only after the extra pass, so `_send`
      // awaiting it also waits for a fetch started after its message was sent.
      chatAgain.current = true;
      return chatRun.current;
    }
    const run = (async () => {
      do {
        // Cleared before the fetch, not after, so a request made while it runs is still seen by
        // the loop condition. Three requests during one fetch set the same flag and lead to one
        // further pass, not three.
        chatAgain.current = false;
        await _fetchChatOnce();
      } while (chatAgain.current && mounted.current);
      // Reached after at least one await, and so after the assignment below has stored the
      // promise. The other way round, a finished run would stay in `chatRun` and later calls would
      // just return it.
      chatRun.current = null;
    })();
    chatRun.current = run;
    return run;
  }, [_fetchChatOnce, mounted]);

  // _init, then the poll. Neither tick waits for the other or for the previous one.
  useEffect(() => {
    // Covers an unmount during the first fetches, when `_timer` is still null and the cleanup has
    // nothing to clear: without the flag the interval would start afterwards with nothing left to
    // stop it.
    let cancelled = false;
    let _timer: ReturnType<typeof setInterval> | null = null;
    void (async () => {
      await _refreshLive();
      await _fetchChat();
      if (cancelled) return;
      _timer = setInterval(() => {
        void _refreshLive();
        void _fetchChat();
      }, pollMs);
    })();
    return () => {
      cancelled = true;
      if (_timer !== null) clearInterval(_timer);
    };
  }, [_refreshLive, _fetchChat]);

  const _send = async () => {
    const text = _input.trim();
    if (text === '') return;
    if (!(await ensureLoggedIn())) return;
    if (!mounted.current) return;
    setInput('');
    // A failed chat fetch is swallowed in `_fetchChatOnce`, so a toast here is about the send
    // itself. The new message reaches the list only through the fetch that follows; nothing is
    // added locally.
    try {
      await _service.sendLiveChat(text);
      await _fetchChat();
    } catch (error) {
      if (mounted.current) showToast(String(error), 'error_outline');
    }
  };

  return (
    <KeyboardAware style={[styles.page, { paddingTop: insets.top }]}>
      <_Player status={_status} ytId={_ytId} />
      <_TitleBar status={_status} />
      <_Chat messages={_messages} listRef={_scroll} />
      {_composer()}
    </KeyboardAware>
  );

  // Called as a function, not used as a component: a component defined inside `LiveScreen` would
  // be a new type on each render, so React would remount the text field and drop its focus at each
  // keystroke. Being a function declaration, it is hoisted and can be called from the return above
  // it.
  function _composer() {
    // The keyboard covers the navigation bar, so the composer then sits right on it.
    return (
      <View
        testID="live-composer"
        style={[styles.composer, { paddingBottom: keyboardShown ? 10 : insets.bottom + navBarClearance }]}
      >
        <TextInput
          value={_input}
          onChangeText={setInput}
          placeholder={user === null ? 'Sign in to chat…' : 'Say something…'}
          placeholderTextColor={palette.textMuted}
          style={styles.field}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void _send()}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={() => void _send()}>
          <LinearGradient
            colors={brandGradient.colors}
            start={brandGradient.start}
            end={brandGradient.end}
            style={styles.send}
          >
            <Icon name="send" size={20} color={white} />
          </LinearGradient>
        </Pressable>
      </View>
    );
  }
}

/**
 * Compares values because a poll's answer may be a new object with nothing new in it. A viewer
 * count going from 120 to 121 is a change and re-renders the player and title bar. A field newly
 * shown on the screen has to be added here, or an update to that field alone would not be drawn.
 */
function _sameStatus(a: LiveStatus | null, b: LiveStatus): boolean {
  return (
    a !== null &&
    a.isLive === b.isLive &&
    a.title === b.title &&
    a.subtitle === b.subtitle &&
    a.source === b.source &&
    a.sourceRef === b.sourceRef &&
    a.viewers === b.viewers
  );
}

/** The backend's id of a message, when it sent one. */
function _messageId(message: JsonObject): string | null {
  // Loose equality catches both null and undefined, while an id of 0 counts as an id. The repeat
  // check and the row keys both go through here, so they agree on what an id is.
  return message.id == null ? null : textForm(message.id);
}

// ---- Player area --------------------------------------------------------------------------------

const _Player = memo(function Player({ status, ytId }: { status: LiveStatus | null; ytId: string | null }) {
  // Both are needed: with a live status but no id, the card below with the spinner is drawn
  // instead.
  if (status?.isLive && ytId !== null) {
    return (
      <View style={styles.player}>
        <YoutubeEmbed key={ytId} videoId={ytId} vars={liveVars} />
      </View>
    );
  }
  const live = status?.isLive === true;
  return (
    <View style={styles.player}>
      <GradientThumb
        gradient={0}
        icon="sensors"
        radius={0}
        overlay={
          live ? (
            <View style={styles.fill}>
              <View style={styles.cardCentre}>
                <ActivityIndicator size="small" color={white} />
                <Text style={styles.cardTitle}>Connecting to the live stream…</Text>
              </View>
              <View style={styles.topLeft}>
                <LiveBadge />
              </View>
              <View style={styles.topRight}>
                <Pill icon="visibility" label={`${status?.viewers ?? 0} watching`} />
              </View>
            </View>
          ) : (
            <View style={styles.cardCentre}>
              <Icon name="event" size={36} color={white} />
              <Text style={styles.cardTitle}>No live service right now</Text>
              <Text style={styles.cardNote}>You’ll be alerted when we go live</Text>
            </View>
          )
        }
      />
    </View>
  );
});

// ---- Title bar ----------------------------------------------------------------------------------

const _TitleBar = memo(function TitleBar({ status }: { status: LiveStatus | null }) {
  // A fixed text stands in before the first status. After that a live subtitle `Morning service`
  // reads `Morning service · Streaming now`, and an offline one is shown as it came.
  const subtitle =
    status === null
      ? 'Pastor Kessan'
      : status.isLive
        ? `${status.subtitle} · Streaming now`
        : status.subtitle;
  return (
    <View style={styles.titleBar}>
      <View style={styles.titleLines}>
        <Text style={styles.title} numberOfLines={1}>
          {status?.title ?? 'Live'}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {_pillBtn('favorite_border', 'Like')}
      {_pillBtn('volunteer_activism', 'Give')}
    </View>
  );
});

function _pillBtn(icon: IconName, label: string) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showToast(`${label} tapped`)}
      android_ripple={ripple}
      style={styles.pillBtn}
    >
      <Icon name={icon} size={16} color={palette.textPrimary} />
      <Text style={styles.pillLabel}>{label}</Text>
    </Pressable>
  );
}

// ---- Chat ---------------------------------------------------------------------------------------

interface ChatProps {
  /**
   * A new array for each batch that adds something, never changed in place: `memo` and `FlatList`
   * both notice new messages by the array's identity.
   */
  messages: readonly JsonObject[];
  listRef: RefObject<FlatList<JsonObject> | null>;
}

const _Chat = memo(function Chat({ messages, listRef }: ChatProps) {
  return (
    <View style={styles.chat}>
      <View style={styles.divider} />
      <View style={styles.chatHeader}>
        <Icon name="forum" size={18} color={palette.primaryBright} />
        <Text style={styles.chatTitle}>Live chat</Text>
      </View>
      {messages.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Be the first to say hello 👋</Text>
        </View>
      ) : (
        <FlatList
          testID="live-chat"
          ref={listRef}
          data={messages}
          keyExtractor={_chatKey}
          renderItem={_renderBubble}
          contentContainerStyle={styles.chatList}
        />
      )}
    </View>
  );
});

function _chatKey(message: JsonObject, index: number): string {
  // The prefixes keep the two kinds of key apart: a message with id 3 gets `id:3`, and one without
  // an id at position 3 gets `at:3`.
  const id = _messageId(message);
  // The list only grows at its end, so a position is a lasting key for a message without an id.
  return id === null ? `at:${index}` : `id:${id}`;
}

function _renderBubble({ item }: { item: JsonObject }) {
  return <_ChatBubble message={item} />;
}

/** One chat row; records never change, so a row renders once. */
export const _ChatBubble = memo(function ChatBubble({ message }: { message: JsonObject }) {
  // Only null and undefined fall back to `Member`; an empty author is kept as it is. A missing
  // text gives a row with the author alone.
  const author = message.author == null ? 'Member' : textForm(message.author);
  const text = message.message == null ? '' : textForm(message.message);
  return (
    <View style={styles.bubble}>
      <LinearGradient
        colors={[palette.secondary, '#0E5C5A']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.avatar}
      >
        <Icon name="person" size={16} color={white} />
      </LinearGradient>
      <Text style={styles.bubbleText}>
        <Text style={styles.author}>{`${author}  `}</Text>
        {text}
      </Text>
    </View>
  );
});

/**
 * Some sizes hang together. The player's ratio of 1.6 makes it 225 high at a width of 360; the
 * avatar, field and send button are rounded by half their height (28 and 14, 46 and 23), so
 * changing one means changing the other. `bubbleText` needs its `flex: 1` to wrap beside the
 * avatar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  player: { width: '100%', aspectRatio: 1.6, backgroundColor: '#000000' },
  fill: { flex: 1 },
  cardCentre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
  },
  cardTitle: { ...type.titleMedium, ...font('bold'), color: white, textAlign: 'center' },
  cardNote: { ...type.bodySmall, color: withAlpha(white, 0.7), textAlign: 'center' },
  topLeft: { position: 'absolute', top: 12, left: 12 },
  topRight: { position: 'absolute', top: 12, right: 12 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  titleLines: { flex: 1, gap: 2 },
  title: { ...type.titleMedium, ...font('extrabold'), color: palette.textPrimary },
  subtitle: { ...type.bodySmall, color: palette.textSecondary },
  pillBtn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.outline,
    overflow: 'hidden',
  },
  pillLabel: { ...type.labelMedium, ...font('semibold'), color: palette.textPrimary },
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
  chatList: { paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...type.bodyMedium, color: palette.textMuted },
  bubble: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  bubbleText: {
    flex: 1,
    ...font('regular'),
    fontSize: 13.5,
    lineHeight: 13.5 * 1.35,
    color: palette.textPrimary,
  },
  author: { ...font('bold'), color: palette.secondary },
  composer: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 8 },
  field: {
    flex: 1,
    height: 46,
    paddingHorizontal: 16,
    borderRadius: 23,
    backgroundColor: palette.surface,
    color: palette.textPrimary,
    ...font('regular'),
    fontSize: 14,
  },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
