import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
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
import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { ChatMessage } from '@/models/ChatMessage';
import { chatServiceProvider } from '@/services/ChatService';
import { useProvider } from '@/state/ContainerContext';

import { isOwnMessage, type MessageViewer } from './isOwnMessage';
import { messageTime } from './messageTime';
import { QUICK_REPLIES, quickReplyLabel } from './quickReplies';
import { useListEndScroll } from './useListEndScroll';
import { useThreadMessages } from './useThreadMessages';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const SEND_SCROLL_MS = 250;
const BUBBLE_WIDTH_SHARE = 0.78;

const VOICE_ICON = ({ size, color }: { size: number; color: string }) => (
  <MaterialCommunityIcons name="phone-outline" size={size} color={color} />
);
const VIDEO_ICON = ({ size, color }: { size: number; color: string }) => (
  <MaterialCommunityIcons name="video-outline" size={size} color={color} />
);
const SEND_ICON = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="send" size={size} color={color} />
);
const SENDING_ICON = () => <NativeSpinner size="small" color={palette.onPrimary} />;

/** One conversation: its messages, quick replies, a composer and calls about the thread. */
export function ChatThreadScreen() {
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChatThread'>>();
  const { threadId, title } = params;
  const chat = useProvider(chatServiceProvider);
  const { width } = useWindowDimensions();

  const { listRef, listProps, jumpToEndWhenDrawn, easeToEnd } = useListEndScroll<ChatMessage>();
  // Only a first load that found messages draws the list; a later poll must not jump it.
  const afterFirstLoad = useCallback(
    (shown: readonly ChatMessage[]) => {
      if (shown.length > 0) jumpToEndWhenDrawn();
    },
    [jumpToEndWhenDrawn],
  );
  const { messages, loading, viewer, reload, isOpen } = useThreadMessages(threadId, afterFirstLoad);

  const [draft, setDraft] = useState('');
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);

  const send = async () => {
    const typed = draft;
    const text = typed.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await chat.sendMessage(threadId, text);
      // Whatever was typed while the message went out is kept.
      if (isOpen()) setDraft((now) => (now === typed ? '' : now));
      await reload();
      if (isOpen()) easeToEnd(SEND_SCROLL_MS);
    } catch (error) {
      if (isOpen()) snacks.show({ text: `Could not send: ${errorText(error)}`, isError: true });
    } finally {
      if (isOpen()) {
        sendingNow.current = false;
        setSending(false);
      }
    }
  };

  const pickReply = (reply: string) => {
    setDraft(reply);
    setSelection({ start: reply.length, end: reply.length });
  };

  const call = (voiceOnly: boolean) =>
    openScreen(navigation, 'MeetingRoom', { threadId, title, voiceOnly }, title);

  const bubbleMax = width * BUBBLE_WIDTH_SHARE;
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageBubble message={item} viewer={viewer} maxWidth={bubbleMax} />,
    [viewer, bubbleMax],
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading messages" />
      </View>
    );
  } else if (messages.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No messages yet — say something.</Text>
      </View>
    );
  } else {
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
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        {navigation.canGoBack() && (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        )}
        <Appbar.Content title={title} titleStyle={styles.barTitle} />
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
      </Appbar.Header>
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
          onPress={() => void send()}
        />
      </SafeAreaView>
    </View>
  );
}

// Messages carry no id the app keeps; the list only ever grows at its end.
const messageKey = (_: ChatMessage, index: number) => String(index);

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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.cream },
  bar: { backgroundColor: palette.cream },
  barTitle: { color: palette.brandGreen, fontWeight: '600' },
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
