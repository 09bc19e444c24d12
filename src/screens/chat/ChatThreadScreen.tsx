/*
 * Draws one conversation and lets the user write into it or start a call about it. The route's
 * threadId selects the messages to load and the mutation that sends; its title heads the screen
 * and travels on to the meeting room. Messages flow from the thread hook through the list into
 * bubbles, whose side depends on the viewer. The draft is shared by the text field, the quick
 * replies and the send step. A send must finish before the next begins, and its success clears the
 * draft and eases the list to its end.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator as NativeSpinner,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Chip,
  Divider,
  IconButton,
  Text,
  TextInput,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette, withOpacity } from '@/theme/colors';
import { contentWidth } from '@/theme/spacing';
import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { ChatMessage } from '@/models/ChatMessage';
import { useProvider } from '@/state/ContainerContext';
import { communityIcon, materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';

import { useSendMessageMutation } from './chatQueries';
import { isOwnMessage, type MessageViewer } from './isOwnMessage';
import { messageTime } from './messageTime';
import { QUICK_REPLIES, quickReplyLabel } from './quickReplies';
import { useListEndScroll } from './useListEndScroll';
import { useThreadMessages } from './useThreadMessages';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const SEND_SCROLL_MS = 250;
/**
 * The widest a bubble may be, as a share of the column the thread is drawn in.
 */
const BUBBLE_WIDTH_SHARE = 0.78;
/**
 * Used both for the frame and for the bubble limit, so the two must stay the same key or bubbles
 * would be measured against another column.
 */
const THREAD_WIDTH = 'list';

const VOICE_ICON = communityIcon('phone-outline');
const VIDEO_ICON = communityIcon('video-outline');
const SEND_ICON = materialIcon('send');
/**
 * Kept at module level so that its identity is stable: a function made anew on each render would
 * give the button a different icon every time. It ignores the size and colour the button hands to
 * icons.
 */
const SENDING_ICON = () => <NativeSpinner size="small" color={palette.onPrimary} />;

/** One conversation: its messages, quick replies, a composer and calls about the thread. */
export function ChatThreadScreen() {
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChatThread'>>();
  const { threadId, title } = params;
  const { width } = useWindowDimensions();

  const { listRef, listProps, jumpToEndWhenDrawn, easeToEnd } = useListEndScroll<ChatMessage>();
  // Only a first load that found messages draws the list; a later poll must not jump it.
  const afterFirstLoad = useCallback(
    (shown: readonly ChatMessage[]) => {
      if (shown.length > 0) jumpToEndWhenDrawn();
    },
    [jumpToEndWhenDrawn],
  );
  const { messages, loading, viewer } = useThreadMessages(threadId, afterFirstLoad);
  // Pending covers the send and the reload of the thread after it, because the mutation's own
  // success step awaits that reload. The button therefore stays disabled until both have ended.
  const { mutate: sendMessage, isPending: sending } = useSendMessageMutation(threadId);

  const [draft, setDraft] = useState('');
  // Undefined leaves the caret to the native field. A value is set just long enough to place the
  // caret after a quick reply, then dropped again.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();

  const send = () => {
    // Holds the untrimmed draft, since the success step compares it with the field's raw text.
    // With " Hi " in the field, "Hi" is sent, yet the comparison must be made with " Hi " for the
    // field to be cleared.
    const typed = draft;
    const text = typed.trim();
    // A draft of nothing but spaces is never sent, and a press that arrives during a send is
    // ignored, so one draft can't go out twice.
    if (text === '' || sending) return;
    // These run only while the screen is still open.
    sendMessage(text, {
      // Runs after the mutation's own success step, so the thread has already been read again by
      // the time the list scrolls.
      onSuccess: () => {
        // Whatever was typed while the message went out is kept.
        setDraft((now) => (now === typed ? '' : now));
        easeToEnd(SEND_SCROLL_MS);
      },
      // The draft isn't touched on failure, so the same text can be sent again with another press.
      onError: (error) =>
        snacks.show({ text: `Could not send: ${errorText(error)}`, isError: true }),
    });
  };

  // Replaces whatever is in the field and doesn't send: the user can still edit the reply first.
  const pickReply = (reply: string) => {
    setDraft(reply);
    // Start equal to end is a caret, not a marked range. A reply of 30 characters gives 30 and 30,
    // which is behind its last character.
    setSelection({ start: reply.length, end: reply.length });
  };

  const call = (voiceOnly: boolean) =>
    openScreen(navigation, 'MeetingRoom', { threadId, title, voiceOnly }, title);

  // On a window narrower than the column the window sets the limit: at 360 wide a bubble gets at
  // most 360 × 0.78 = 280.8. On a wider window the column's width is used instead.
  const bubbleMax = Math.min(width, contentWidth[THREAD_WIDTH]) * BUBBLE_WIDTH_SHARE;
  // Gets a new identity only when the viewer or the bubble limit changes, so typing in the
  // composer doesn't hand the list a new row renderer with each key.
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageBubble message={item} viewer={viewer} maxWidth={bubbleMax} />,
    [viewer, bubbleMax],
  );

  let body;
  // Checked before the length, because a thread still loading may have no messages yet and would
  // otherwise show the empty text.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading messages" />
      </View>
    );
  } else if (messages.length === 0) {
    // A failed load reads the same: the next poll tries again.
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No messages yet — say something.</Text>
      </View>
    );
  } else {
    // The hook's props are spread last, so they win over a prop of the same name set above them.
    // The cast changes only the type; the list gets the same array.
    body = (
      <FlashList
        ref={listRef}
        data={messages as ChatMessage[]}
        renderItem={renderItem}
        keyExtractor={messageKey}
        contentContainerStyle={styles.listContent}
        testID="chat-messages"
        {...listProps}
      />
    );
  }

  return (
    <ScreenFrame
      title={title}
      width={THREAD_WIDTH}
      actions={
        <>
          <Appbar.Action
            icon={VOICE_ICON}
            accessibilityLabel="Start voice call"
            onPress={() => call(true)}
          />
          <Appbar.Action
            icon={VIDEO_ICON}
            accessibilityLabel="Start video call"
            onPress={() => call(false)}
          />
        </>
      }
    >
      <View style={styles.messages}>{body}</View>
      <Divider />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {QUICK_REPLIES.map((reply) => (
          <Chip key={reply} compact accessibilityLabel={reply} onPress={() => pickReply(reply)}>
            {quickReplyLabel(reply)}
          </Chip>
        ))}
      </ScrollView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.composer}>
        <TextInput
          mode="outlined"
          dense
          multiline
          numberOfLines={1}
          placeholder="Type a message…"
          accessibilityLabel="Type a message…"
          autoCapitalize="sentences"
          value={draft}
          selection={selection}
          onChangeText={(text) => {
            setDraft(text);
            // Releases the forced caret. If it stayed set while the text changes, the field would
            // keep being told to put the caret at the old position.
            setSelection(undefined);
          }}
          onSelectionChange={() => setSelection(undefined)}
          style={styles.field}
        />
        <IconButton
          mode="contained"
          icon={sending ? SENDING_ICON : SEND_ICON}
          disabled={sending}
          accessibilityLabel="Send"
          containerColor={palette.brandGreen}
          iconColor={palette.onPrimary}
          onPress={send}
        />
      </SafeAreaView>
    </ScreenFrame>
  );
}

// Messages carry no id the app keeps; the list only ever grows at its end.
const messageKey = (_: ChatMessage, index: number) => String(index);

/**
 * Draws one message on the viewer's side or the other side. The name appears only above messages
 * from others, as the viewer's own are marked by side and colour.
 */
function MessageBubble({
  message,
  viewer,
  maxWidth,
}: {
  message: ChatMessage;
  viewer: MessageViewer;
  maxWidth: number;
}) {
  const own = isOwnMessage(message, viewer);
  // The truthiness test treats an empty name like a missing one, so no blank line is drawn above
  // the body.
  const name = !own && message.fromName ? message.fromName : null;
  return (
    <View
      testID={own ? 'bubble-own' : 'bubble-other'}
      style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble, { maxWidth }]}
    >
      {name !== null && <Text style={styles.name}>{name}</Text>}
      <Text style={own ? styles.ownText : styles.otherText}>{message.body}</Text>
      <Text style={[styles.time, own ? styles.ownTime : styles.otherTime]}>
        {messageTime(message.createdAt)}
      </Text>
    </View>
  );
}

const RADIUS = 16;

/**
 * Each bubble has one square bottom corner, on the side it is aligned to. The chip row sets
 * flexGrow to 0 because a ScrollView grows by default and would otherwise take height from the
 * messages.
 */
const styles = StyleSheet.create({
  messages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: palette.muted, textAlign: 'center' },
  listContent: { padding: 12 },
  bubble: {
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: RADIUS,
  },
  ownBubble: {
    alignSelf: 'flex-end',
    backgroundColor: palette.brandGreen,
    borderBottomRightRadius: 0,
  },
  otherBubble: {
    alignSelf: 'flex-start',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderBottomLeftRadius: 0,
  },
  name: { fontSize: 12, fontWeight: '700', color: palette.muted, marginBottom: 2 },
  ownText: { color: palette.onPrimary },
  otherText: { color: palette.onSecondary },
  time: { fontSize: 11, marginTop: 4 },
  ownTime: { color: withOpacity(palette.white, 0.7) },
  otherTime: { color: palette.muted },
  chipRow: { height: 40, flexGrow: 0 },
  chips: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: palette.surface,
  },
  // About five lines of text; the field scrolls beyond that.
  field: { flex: 1, maxHeight: 120, backgroundColor: palette.surface },
});
