/*
 * Fetches the support conversation, shows it as bubbles and lets the member add to it. The first
 * load (which the retry button repeats), the poll and a send all receive a full list and pass it
 * to one setter, which writes a ref and the state together. The ref lets the poll compare against
 * what is shown now rather than what was shown when its callback was made. Each of the three
 * checks after its request that the screen is still mounted before touching state. The poll lives
 * as long as the effect that starts it, and its cleanup stops it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { KeyboardAware, useKeyboardShown } from '@/components/KeyboardAware';
import { ErrorRetry, LoadingView } from '@/components/states';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { ChatMessage } from '@/models/models';
import { pop } from '@/navigation/navigate';
import { ContentService } from '@/services/contentService';
import { brandGradient, font, palette, ripple, type } from '@/theme/appTheme';

const white = '#FFFFFF';
/**
 * Milliseconds from one poll tick to the next; the interval does not wait for the previous request
 * to settle.
 */
const pollMs = 6000;
/**
 * Feeds both the font size and the line height of a bubble, which is 14 * 1.35 = 18.9, so the two
 * scale together.
 */
const bodySize = 14;

/** The member's conversation with the support team; replies arrive through a 6-second poll. */
export function ChatSupportScreen() {
  // The initializer function makes one service for the life of the screen. A new one per render
  // would change the callbacks below and restart the load and the timer each time.
  const [_service] = useState(() => new ContentService());
  const mountedRef = useMountedRef();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const { width } = useWindowDimensions();

  // The list that gets drawn. It counts only once loading is over and no error is set, since the
  // body checks those two first.
  const [_messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState(false);
  const [_sending, setSending] = useState(false);
  const [_input, setInput] = useState('');
  const _scroll = useRef<FlatList<ChatMessage>>(null);
  // Read by the poll and by a send in flight, which outlive the render that started them.
  const shownMessages = useRef<readonly ChatMessage[]>([]);
  // Doubles the sending state on purpose: the ref blocks a second send at once, while the state
  // only changes the icon at the next render.
  const sending = useRef(false);

  // Keeps the ref and the state equal. Code that replaces the conversation has to come through
  // here, or the poll would compare its count against an outdated list.
  const _showMessages = useCallback((messages: readonly ChatMessage[]) => {
    shownMessages.current = messages;
    setMessages(messages);
  }, []);

  // Waits for the next animation frame, so the scroll is not requested before the new messages
  // have been handed to the list. While the loading, error or empty view is up there is no list,
  // and the optional call does nothing.
  const _scrollDown = useCallback(() => {
    requestAnimationFrame(() => _scroll.current?.scrollToEnd({ animated: true }));
  }, []);

  // Turns a failed request into null, which keeps it distinct from an empty array: null leads to
  // the error view, an empty array to the invitation to write.
  const _load = useCallback(async () => {
    const messages = await _service.supportMessages().catch(() => null);
    // The member may have left during the request; from here on only a mounted screen is updated.
    if (!mountedRef.current) return;
    if (messages === null) {
      setLoading(false);
      setError(true);
      return;
    }
    // Messages are stored before loading ends, so the body does not pass through the empty view on
    // its way to a filled list.
    _showMessages(messages);
    setLoading(false);
    setError(false);
    _scrollDown();
  }, [_service, mountedRef, _showMessages, _scrollDown]);

  // Only a change in the number of messages counts; an edited message waits for the next one. Failures are silent.
  const _refresh = useCallback(async () => {
    const messages = await _service.supportMessages().catch(() => null);
    // With 3 messages on screen, a reply of 3 changes nothing and leaves the scroll position
    // alone; a reply of 4 replaces the whole list and scrolls to the end.
    if (!mountedRef.current || messages === null || messages.length === shownMessages.current.length) return;
    _showMessages(messages);
    _scrollDown();
  }, [_service, mountedRef, _showMessages, _scrollDown]);

  // The poll runs from opening to closing, whatever the first load does.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- _load sets state only once its request settles
    void _load();
    // The cleanup must clear this timer, otherwise polling would go on after the screen closes,
    // and a rerun of the effect would add a second timer.
    const _timer = setInterval(() => void _refresh(), pollMs);
    return () => clearInterval(_timer);
  }, [_load, _refresh]);

  // Sends the trimmed text and shows the conversation that comes back. The button and the
  // keyboard's send key both end up here, so the checks sit here and not in the controls.
  const _send = async () => {
    const text = _input.trim();
    // Text of nothing but spaces is dropped. The ref is read instead of the state because two
    // quick taps can come from the same render, where the state still says that nothing is being
    // sent.
    if (text === '' || sending.current) return;
    sending.current = true;
    setSending(true);
    // Emptied before the request rather than after it, so the field clears at the tap; the trimmed
    // copy in text is what a failure puts back.
    setInput('');
    try {
      // The answer is the conversation to show, not just the new message, so it replaces the list
      // and is not appended to it.
      const messages = await _service.sendSupport(text);
      if (mountedRef.current) {
        _showMessages(messages);
        _scrollDown();
      }
    } catch {
      // Given back to be sent again; the composer itself is the message.
      if (mountedRef.current) setInput(text);
    } finally {
      // Released on success and failure alike. The ref needs no mounted check, since writing it
      // causes no render.
      sending.current = false;
      if (mountedRef.current) setSending(false);
    }
  };

  // Depends on the width alone, so typing in the composer hands the list the same function and
  // does not make it redraw its rows. A bubble may fill three quarters of the window: 400 wide
  // gives at most 300.
  const renderBubble = useCallback(
    ({ item }: { item: ChatMessage }) => <_Bubble message={item} maxWidth={width * 0.75} />,
    [width],
  );

  // The parts are called as plain functions, not used as components. A component defined inside
  // this one would be a new type on each render, and the text field would be remounted and lose
  // focus at every keystroke.
  return (
    <KeyboardAware style={[styles.page, { paddingTop: insets.top }]}>
      {_appBar()}
      <View style={styles.body}>{_body()}</View>
      {_composer()}
    </KeyboardAware>
  );

  function _appBar() {
    return (
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => pop()}
          android_ripple={ripple}
          style={styles.back}
        >
          <Icon name="arrow_back" size={24} color={palette.textPrimary} />
        </Pressable>
        <View>
          <LinearGradient {...brandGradient} style={styles.avatar}>
            <Icon name="headset_mic" size={20} color={white} />
          </LinearGradient>
          <View style={styles.onlineDot} />
        </View>
        <View style={styles.identity}>
          <Text accessibilityRole="header" style={styles.title}>
            LUMO Support
          </Text>
          <Text style={styles.subtitle}>We usually reply within minutes</Text>
        </View>
      </View>
    );
  }

  // The order of the checks matters: the message list is also empty while loading and after a
  // failed first load, so the empty view has to be considered last.
  function _body() {
    if (_loading) return <LoadingView />;
    if (_error) return <ErrorRetry message="Couldn’t load support." onRetry={() => void _load()} />;
    if (_messages.length === 0) {
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>👋 Send us a message — we’re here to help.</Text>
        </View>
      );
    }
    return (
      <FlatList
        ref={_scroll}
        data={_messages}
        keyExtractor={keyOf}
        renderItem={renderBubble}
        contentContainerStyle={styles.list}
      />
    );
  }

  function _composer() {
    // The bottom inset is added only while the keyboard is hidden, as an open keyboard already
    // covers that area. With an inset of 34 the padding is 44, and 10 once the keyboard is up.
    return (
      <View style={[styles.composer, { paddingBottom: (keyboardShown ? 0 : insets.bottom) + 10 }]}>
        <TextInput
          value={_input}
          onChangeText={setInput}
          placeholder="Type your message…"
          placeholderTextColor={palette.textMuted}
          style={styles.field}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void _send()}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={() => void _send()}>
          <LinearGradient {...brandGradient} style={styles.send}>
            <Icon name={_sending ? 'hourglass_top' : 'send'} size={20} color={white} />
          </LinearGradient>
        </Pressable>
      </View>
    );
  }
}

// Messages carry no id; the conversation only ever grows at its end, so the position is stable.
const keyOf = (_message: ChatMessage, index: number) => String(index);

/**
 * Memoised by the identity of its message and by its width, so a bubble is skipped when its row is
 * drawn again with the same two values.
 */
const _Bubble = memo(function _Bubble({ message, maxWidth }: { message: ChatMessage; maxWidth: number }) {
  // Own messages go right over the brand gradient, the others left on a plain surface. The
  // gradient is rendered before the text to lie beneath it, and the bubble's hidden overflow clips
  // it to the rounded corners.
  const mine = message.fromMe;
  return (
    <View style={[styles.bubble, { maxWidth }, mine ? styles.mine : styles.theirs]}>
      {mine ? <LinearGradient {...brandGradient} style={StyleSheet.absoluteFill} /> : null}
      <Text style={styles.bubbleText}>{message.text}</Text>
    </View>
  );
});

/**
 * The bubble's shared radius is 16, and each side then overrides one bottom corner with 4; that
 * works because the side style comes after the shared one in the style array. The send button and
 * the field are both 46 high, with a radius of half that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  // The avatar follows the back control directly, as a title without spacing would.
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  back: {
    width: 48,
    height: 48,
    marginLeft: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    backgroundColor: palette.secondary,
    borderWidth: 2,
    borderColor: palette.background,
  },
  identity: { flex: 1, marginLeft: 10 },
  title: { ...type.titleMedium, ...font('bold') },
  subtitle: { ...type.bodySmall, color: palette.secondary },

  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...type.bodyMedium, color: palette.textMuted, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingVertical: 10 },

  bubble: {
    marginVertical: 5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    overflow: 'hidden',
  },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    borderBottomLeftRadius: 4,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  bubbleText: { ...type.bodyMedium, fontSize: bodySize, lineHeight: bodySize * 1.35 },

  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  field: {
    ...type.bodyMedium,
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 18,
    borderRadius: 23,
    backgroundColor: palette.surface,
  },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
