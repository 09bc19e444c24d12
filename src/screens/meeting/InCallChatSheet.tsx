/*
 * Shows a thread's messages in a bottom sheet, with a field to write new ones. The query hook
 * loads the thread and repeats every POLL_MS, and its data decides between spinner and list. The
 * draft is local state: sending hands its trimmed text to the mutation hook, whose pending flag
 * blocks a second send and swaps the button's icon. The draft is cleared only on success, and only
 * if it was not edited meanwhile. Mounting opens the sheet and unmounting closes it, which is also
 * what stops the polling.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, TextInput } from 'react-native-paper';

import { palette, withOpacity } from '@/theme/colors';
import type { ChatMessage } from '@/models/ChatMessage';
import { useSendMessageMutation, useThreadMessagesQuery } from '@/screens/chat/chatQueries';
import { BottomSheet, useKeyboardHeight } from '@/views/BottomSheet';
import { materialIcon } from '@/views/icons';

/**
 * Handed to the thread query as its polling interval; the sheet's tests advance the clock by this
 * same 4000 ms.
 */
const POLL_MS = 4000;
const COMPOSER_GAP = 8;
const HINT = 'Type a message…';

/**
 * Made once for the module, so the icon keeps the same component identity between renders and is
 * not mounted anew on each keystroke.
 */
const SEND_ICON = materialIcon('send');

export interface InCallChatSheetProps {
  /**
   * Loads and sends both go to this thread.
   */
  threadId: string;
  /** The backdrop, the system back action or a pull down closes the sheet; the call goes on. */
  onDismiss: () => void;
  /**
   * Slides when left out; 'none' lets a test see the sheet without waiting for it to move.
   */
  animationType?: 'none' | 'slide';
}

/** The call's chat thread over the call, which stays visible and running behind it. */
export function InCallChatSheet({
  threadId,
  onDismiss,
  animationType = 'slide',
}: InCallChatSheetProps) {
  // The sheet is visible whenever it is mounted. A dismissal only calls onDismiss, so the parent
  // must stop rendering this component to close it.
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
  // A failed load leaves the list as it was, and the spinner until one succeeds.
  const { data } = useThreadMessagesQuery(threadId, POLL_MS);
  // The pending flag serves three places below: the check in send, the button's icon and its
  // disabled state.
  const { mutate: sendMessage, isPending: sending } = useSendMessageMutation(threadId);
  const [draft, setDraft] = useState('');
  // Added to the composer's bottom margin to lift it above the keyboard: a height of 300 gives
  // 308, and a closed keyboard leaves the gap of 8.
  const keyboard = useKeyboardHeight();

  // Runs for both the button and the keyboard's send key. The key is not held back by the disabled
  // button, so the pending check has to be here as well.
  const send = () => {
    // Keeps the draft exactly as typed, because the success handler compares it with the field.
    // For '  Hi  ' the service gets 'Hi', while the field still holds the blanks; comparing with
    // the trimmed text would never match and leave the field filled.
    const sent = draft;
    const text = sent.trim();
    if (text === '' || sending) return;
    // After a failure the text stays in the field for another try.
    sendMessage(text, {
      // What was typed while the message was on its way stays in the field.
      onSuccess: () => setDraft((now) => (now === sent ? '' : now)),
    });
  };

  // Data is undefined only until the first successful load, so a thread without messages shows an
  // empty list and not the spinner. On the field, submitBehavior "submit" sends without taking the
  // focus away, so the keyboard stays up for the next message.
  return (
    <View style={styles.body}>
      <Text style={styles.caption}>Chat — call continues in the background</Text>
      <View style={styles.divider} />
      <View style={styles.messages}>
        {data === undefined ? (
          <View style={styles.centre}>
            <ActivityIndicator color={palette.gold} testID="chat-loading" />
          </View>
        ) : (
          <FlashList
            data={data.messages}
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
          onSubmitEditing={send}
          style={styles.field}
        />
        <IconButton
          icon={sending ? SENDING_ICON : SEND_ICON}
          iconColor={palette.gold}
          accessibilityLabel="Send"
          disabled={sending}
          onPress={send}
        />
      </View>
    </View>
  );
}

/**
 * Given to IconButton as an icon function in place of the send icon. It ignores the size and
 * colour it is offered and draws its own small white spinner.
 */
function SENDING_ICON() {
  return <ActivityIndicator size="small" color={palette.white} testID="chat-sending" />;
}

/**
 * Defined outside the component, so the list gets the same function on each render and typing in
 * the field gives it no reason to redraw its rows.
 */
const renderMessage: ListRenderItem<ChatMessage> = ({ item }) => (
  <View style={styles.bubble}>
    <Text style={styles.sender}>{item.fromEmail}</Text>
    <Text style={styles.text}>{item.body}</Text>
  </View>
);

/**
 * Two messages can carry the same millisecond, so the index keeps their keys apart: time 1000 at
 * places 0 and 1 gives '1000-0' and '1000-1'. A message keeps its key as long as its place in the
 * list does not change.
 */
const messageKey = (item: ChatMessage, index: number) => `${item.createdAt.getTime()}-${index}`;

/**
 * The messages area takes the height that the caption and composer leave, which holds the composer
 * at the bottom, also while the spinner is shown.
 */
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
