import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, TextInput } from 'react-native-paper';

import { palette, withOpacity } from '@/theme/colors';
import type { ChatMessage } from '@/models/ChatMessage';
import { chatServiceProvider, type ChatService } from '@/services/ChatService';
import { useProvider } from '@/state/ContainerContext';
import { BottomSheet, useKeyboardHeight } from '@/views/BottomSheet';

const POLL_MS = 4000;
const COMPOSER_GAP = 8;
const HINT = 'Type a message…';

export interface InCallChatSheetProps {
  threadId: string;
  /** The backdrop, the system back action or a pull down closes the sheet; the call goes on. */
  onDismiss: () => void;
  animationType?: 'none' | 'slide';
}

/** The call's chat thread over the call, which stays visible and running behind it. */
export function InCallChatSheet({
  threadId,
  onDismiss,
  animationType = 'slide',
}: InCallChatSheetProps) {
  return (
    <BottomSheet
      visible
      onDismiss={onDismiss}
      startFraction={0.55}
      minFraction={0.3}
      maxFraction={0.92}
      animationType={animationType}
      backdropLabel="Close chat"
      dark
      safeBottom
      testID="in-call-chat"
    >
      <ChatSheetBody threadId={threadId} />
    </BottomSheet>
  );
}

// Mounted only while the sheet is open, so the polling lives and dies with it.
function ChatSheetBody({ threadId }: { threadId: string }) {
  const chat = useProvider(chatServiceProvider);
  const { messages, loading, load } = useThreadPolling(threadId);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const open = useOpenFlag();
  const keyboard = useKeyboardHeight();

  const send = async (): Promise<void> => {
    const sent = draft;
    const text = sent.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await chat.sendMessage(threadId, text);
      if (!open.current) return;
      // What was typed while the message was on its way stays in the field.
      setDraft((now) => (now === sent ? '' : now));
      await load();
    } catch {
      // The text stays in the field for another try.
    } finally {
      sendingNow.current = false;
      if (open.current) setSending(false);
    }
  };

  return (
    <View style={styles.body}>
      <Text style={styles.caption}>Chat — call continues in the background</Text>
      <View style={styles.divider} />
      <View style={styles.messages}>
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={palette.gold} testID="chat-loading" />
          </View>
        ) : (
          <FlashList
            data={messages}
            renderItem={renderMessage}
            keyExtractor={messageKey}
            contentContainerStyle={styles.listContent}
          />
        )}
      </View>
      <View style={[styles.composer, { marginBottom: keyboard + COMPOSER_GAP }]}>
        <TextInput
          mode="flat"
          dense
          value={draft}
          onChangeText={setDraft}
          placeholder={HINT}
          accessibilityLabel={HINT}
          placeholderTextColor={withOpacity(palette.white, 0.5)}
          textColor={palette.white}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
          style={styles.field}
        />
        <IconButton
          icon={sending ? SENDING_ICON : SEND_ICON}
          accessibilityLabel="Send"
          disabled={sending}
          onPress={() => void send()}
        />
      </View>
    </View>
  );
}

function SEND_ICON({ size }: { size: number }) {
  return <MaterialIcons name="send" size={size} color={palette.gold} />;
}

function SENDING_ICON() {
  return <ActivityIndicator size="small" color={palette.white} testID="chat-sending" />;
}

const renderMessage: ListRenderItem<ChatMessage> = ({ item }) => (
  <View style={styles.bubble}>
    <Text style={styles.sender}>{item.fromEmail}</Text>
    <Text style={styles.text}>{item.body}</Text>
  </View>
);

const messageKey = (item: ChatMessage, index: number) => `${item.createdAt.getTime()}-${index}`;

/**
 * The thread's messages, loaded at once and then every few seconds. Loads can overlap on a slow
 * line; a reply is applied only when no later load has been applied before it, so an old page
 * never replaces a newer one and a slow line still gets its pages shown.
 */
class ThreadPoll {
  private started = 0;
  private applied = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;

  constructor(
    private readonly chat: ChatService,
    private readonly threadId: string,
    private readonly onPage: (messages: readonly ChatMessage[]) => void,
  ) {}

  start(): void {
    void this.load();
    this.timer = setInterval(() => void this.load(), POLL_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
  }

  async load(): Promise<void> {
    const ticket = ++this.started;
    try {
      const { messages } = await this.chat.loadMessages(this.threadId);
      if (this.stopped || ticket <= this.applied) return;
      this.applied = ticket;
      this.onPage(messages);
    } catch {
      // A failed poll leaves the list as it was; the next one tries again.
    }
  }
}

function useThreadPolling(threadId: string) {
  const chat = useProvider(chatServiceProvider);
  const [messages, setMessages] = useState<readonly ChatMessage[] | null>(null);
  const [poll] = useState(() => new ThreadPoll(chat, threadId, (page) => setMessages(page)));

  useEffect(() => {
    poll.start();
    return () => poll.stop();
  }, [poll]);

  const load = useCallback(() => poll.load(), [poll]);
  return { messages: messages ?? [], loading: messages === null, load };
}

function useOpenFlag() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  caption: {
    color: withOpacity(palette.white, 0.85),
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
    paddingBottom: 8,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity(palette.white, 0.2) },
  messages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 12 },
  bubble: {
    backgroundColor: withOpacity(palette.white, 0.08),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
  },
  sender: { color: withOpacity(palette.white, 0.5), fontSize: 11, marginBottom: 2 },
  text: { color: palette.white, fontSize: 14 },
  composer: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4 },
  field: { flex: 1, backgroundColor: withOpacity(palette.white, 0.08) },
});
