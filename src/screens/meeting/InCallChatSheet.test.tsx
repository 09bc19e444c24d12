/*
 * Drives the chat sheet with a FakeChat standing where the container would give the chat service,
 * all on fake timers. A test arranges the fake's replies first, because the first load goes out as
 * the sheet mounts. It then opens the sheet, types or lets time pass, and compares what the fake
 * recorded with what the screen shows. Answers reach the screen only after flush or a timer
 * advance inside act, so assertions come after one of these.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { tarveloTheme } from '@/theme/tarveloTheme';
import type { ChatService } from '@/services/ChatService';
import { chatServiceProvider } from '@/services/ChatService';
import { AppContainer, override } from '@/lib/AppContainer';
import { deferred } from '@/lib/deferred';
import { ContainerScope } from '@/state/ContainerContext';

import { FakeChat, message } from './chatTestKit';
import { InCallChatSheet } from './InCallChatSheet';

/**
 * With a scale of 0 Paper's scaled animations take no time, so none is left half way when a test
 * looks at the screen.
 */
const stillTheme = { ...tarveloTheme(), animation: { scale: 0 } };

/** Lets replies land, and the query cache tell the sheet, which it does on a zero timer. */
async function flush(): Promise<void> {
  // One answer can set off the next step: a promise settles, the cache notifies on a timer, the
  // sheet renders and may load again. Four rounds carry such a chain through. Advancing by 0
  // cannot reach a poll 4000 ms away, so load counts stay exact.
  for (let i = 0; i < 4; i++) await act(async () => jest.advanceTimersByTime(0));
}

/**
 * Pass a fake that already holds its replies when the first load matters; by the time this
 * returns, that load has been sent and, unless its promise is held open, answered.
 */
async function openSheet(chat = new FakeChat()) {
  const container = new AppContainer({
    overrides: [override(chatServiceProvider, chat as unknown as ChatService)],
  });
  // The inner ThemeProvider wins for the sheet, so it gets the theme without animation.
  const view = render(
    <ContainerScope container={container}>
      <PaperProvider theme={tarveloTheme()}>
        <ThemeProvider theme={stillTheme}>
          <InCallChatSheet threadId="t1" onDismiss={() => {}} animationType="none" />
        </ThemeProvider>
      </PaperProvider>
    </ContainerScope>,
  );
  await flush();
  return { chat, view };
}

/**
 * Looked up again at each use, so the props read are those of the latest render.
 */
const field = () => screen.getByLabelText('Type a message…');

async function typeAndSend(text: string): Promise<void> {
  fireEvent.changeText(field(), text);
  await act(async () => fireEvent.press(screen.getByLabelText('Send')));
  await flush();
}

// The poll timer is set at mount, so the fake clock must be in place before a test renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('in-call chat sheet', () => {
  it('spins until a load succeeds, then lists each message with its sender above the body', async () => {
    const chat = new FakeChat();
    // Replies are taken in order, one for each load: the opening load fails, and the poll 4000 ms
    // later gets the two messages.
    chat.loadReplies = [
      new Error('offline'),
      [message('bilal@example.pk', 'Salam, is the goat healthy?', 1), message('me@x.pk', 'Yes', 2)],
    ];
    await openSheet(chat);
    expect(screen.getByText('Chat — call continues in the background')).toBeTruthy();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(4000));
    await flush();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    const sheet = within(screen.getByTestId('in-call-chat'));
    // The pattern picks out addresses by their @ and the two bodies, in tree order, so the
    // comparison proves that each sender stands before its own message.
    const texts = sheet.getAllByText(/@|Salam|Yes/).map((t) => t.props.children as string);
    expect(texts).toEqual(['bilal@example.pk', 'Salam, is the goat healthy?', 'me@x.pk', 'Yes']);
  });

  it('polls every four seconds for its thread and stops once closed', async () => {
    const { chat, view } = await openSheet();
    expect(chat.loads).toEqual(['t1']);
    // Each load answers before the next falls due, as on a good line.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    // One load at opening plus the polls at 4000 and 8000 ms makes three.
    expect(chat.loads).toEqual(['t1', 't1', 't1']);
    view.unmount();
    // Long enough for three more polls, had the timer outlived the sheet.
    await act(() => jest.advanceTimersByTimeAsync(12000));
    expect(chat.loads).toHaveLength(3);
  });

  it('keeps the newest page when an older poll answers last, and a failed poll changes nothing', async () => {
    const slow = deferred<ReturnType<typeof message>[]>();
    const chat = new FakeChat();
    // The opening load hangs on the slow promise, the load after the send gets 'newer', and the
    // next poll fails.
    chat.loadReplies = [slow.promise, [message('a@x.pk', 'newer', 2)], new Error('offline')];
    await openSheet(chat);
    // A poll that falls due while a load is on its way waits for it rather than overtaking it.
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(chat.loads).toHaveLength(1);

    // The load after a send is the later one here: it does not wait for the slow one.
    await typeAndSend('Salam');
    expect(chat.loads).toHaveLength(2);
    expect(screen.getByText('newer')).toBeTruthy();

    // The opening load answers only now, after a later load has already filled the list, so its
    // page must be dropped.
    await act(async () => slow.resolve([message('a@x.pk', 'older', 1)]));
    await flush();
    expect(screen.queryByText('older')).toBeNull();

    // This poll takes the queued error; the page already shown has to survive it.
    await act(async () => jest.advanceTimersByTime(4000));
    await flush();
    expect(chat.loads).toHaveLength(3);
    expect(screen.getByText('newer')).toBeTruthy();
  });

  // The %j prints the blanks as JSON, which keeps the three test names readable and distinct.
  it.each(['', '   ', '\n\t '])('does not send a message of blanks only (%j)', async (text) => {
    const { chat } = await openSheet();
    await typeAndSend(text);
    expect(chat.sent).toEqual([]);
  });

  it('sends the trimmed text, clears the field and loads the thread again at once', async () => {
    const { chat } = await openSheet();
    await typeAndSend('  Is it vaccinated?  ');
    expect(chat.sent).toEqual([['t1', 'Is it vaccinated?']]);
    expect(field().props.value).toBe('');
    // The clock has not moved, so the second load comes from the send and not from a poll.
    expect(chat.loads).toHaveLength(2);
  });

  it('keeps the text after a failed send and lets the user try again', async () => {
    const chat = new FakeChat();
    chat.sendReply = new Error('offline');
    await openSheet(chat);
    await typeAndSend('Price kitni hai?');
    expect(field().props.value).toBe('Price kitni hai?');
    expect(screen.getByLabelText('Send')).not.toBeDisabled();

    // Clearing the reply lets the next attempt succeed without typing the text again.
    chat.sendReply = undefined;
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    await flush();
    // The fake records failed attempts too, hence the same body twice.
    expect(chat.sent.map(([, body]) => body)).toEqual(['Price kitni hai?', 'Price kitni hai?']);
    expect(field().props.value).toBe('');
  });

  it('sends once while a send is on its way, and keeps what was typed meanwhile', async () => {
    const chat = new FakeChat();
    const sending = deferred<void>();
    // An unsettled promise holds the send in flight for as long as the test needs.
    chat.sendReply = sending.promise;
    await openSheet(chat);
    await typeAndSend('first');
    expect(screen.getByLabelText('Send')).toBeDisabled();
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    // Submitting from the keyboard does not pass through the disabled button, so this tests the
    // check inside the sheet's send function.
    fireEvent(field(), 'submitEditing');
    fireEvent.changeText(field(), 'second');

    await act(async () => sending.resolve());
    await flush();
    expect(chat.sent).toEqual([['t1', 'first']]);
    // The field no longer held 'first' when the send succeeded, so it was not cleared.
    expect(field().props.value).toBe('second');
  });
});
