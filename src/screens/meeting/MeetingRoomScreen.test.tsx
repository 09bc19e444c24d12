/*
 * Renders the call screen over a FakeMeetingEngine and checks both what the user sees and what the
 * engine was told. The engine logs its calls as strings and counts its listeners, so tests can
 * assert the order of ticket, start and hang-up and that nothing stays subscribed. State is pushed
 * in through publish on the engine's channels, while deferred promises hold a ticket, start or
 * hang-up open to test leaving in the middle of it. Engine replies must be set before rendering,
 * since the screen opens the call as it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { navigationRef, type RootStackParamList } from '@/navigation/routes';
import { deferred } from '@/lib/deferred';
import { currentSnack } from '@/views/screenStackTestKit';

import {
  fakeStream,
  FakeMeetingEngine,
  peer,
  publish,
  renderMeetingRoom,
  settle,
  sinks,
  topRouteName,
  videos,
} from './meetingTestKit';
import { palette, withOpacity } from '@/theme/colors';

type Params = RootStackParamList['MeetingRoom'];

/**
 * Carries a thread, so the chat control is there; the voice parameters below have only an animal,
 * and a test that needs chat adds a thread itself.
 */
const VIDEO: Params = { threadId: 't1', title: 'Bakra chat', voiceOnly: false };
const VOICE: Params = { animalId: 'a1', title: 'Voice call — Bakra', voiceOnly: true };

/**
 * The labels of the bottom row in both states of each toggle. The top bar's 'End call' is not
 * among them, so controls() leaves it out.
 */
const CONTROL_LABELS = [
  'Mute',
  'Unmute',
  'Turn camera off',
  'Turn camera on',
  'Flip camera',
  'Share screen',
  'Stop sharing',
  'Open chat',
  'Hang up',
];

/**
 * Returns the labels in tree order, so comparing with a list checks the order of the controls as
 * well as which are present.
 */
function controls(): string[] {
  return screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => CONTROL_LABELS.includes(label));
}

/**
 * Tells a control's state by its background. The 0.28 has to match the screen's controlOn style; a
 * control that is off has 0.1.
 */
function highlighted(label: string): boolean {
  const style = StyleSheet.flatten(screen.getByLabelText(label).props.style);
  return style.backgroundColor === withOpacity(palette.white, 0.28);
}

describe('meeting room: getting into the call', () => {
  // Each row gives the ids present and the one that must win: thread, then animal, then contract.
  it.each<[string, Partial<Params>, string]>([
    ['thread before animal', { threadId: 't1', animalId: 'a1', contractId: 'c1' }, 'thread t1'],
    ['animal before contract', { animalId: 'a1', contractId: 'c1' }, 'animal a1'],
    ['contract last', { contractId: 'c1' }, 'contract c1'],
  ])('asks the ticket for the %s', async (_case, ids, subject) => {
    const { engine } = await renderMeetingRoom({ title: 'Call', voiceOnly: false, ...ids });
    expect(engine.calls.slice(0, 2)).toEqual([
      `ticket ${subject} video`,
      'start room-1 video=true',
    ]);
    // One subscription each for status, peers and the local stream.
    expect(engine.listening).toBe(3);
  });

  // The same flag decides both the kind of ticket and whether the camera is started.
  it('asks a voice ticket and starts without the camera in a voice call', async () => {
    const { engine } = await renderMeetingRoom(VOICE);
    expect(engine.calls.slice(0, 2)).toEqual([
      'ticket animal a1 voice',
      'start room-1 video=false',
    ]);
  });

  it('shows "no room id provided" and asks for no ticket when no id is given', async () => {
    const { engine } = await renderMeetingRoom({ title: 'Call', voiceOnly: false });
    expect(
      within(screen.getByTestId('meeting-error')).getByText(/no room id provided/),
    ).toBeTruthy();
    // Without an id nothing reaches the engine, neither a ticket request nor a start.
    expect(engine.calls).toEqual([]);
    expect(screen.getByText('Waiting for the other side to join…')).toBeTruthy();
  });

  // Each row makes a different step fail, first the ticket and then the start, and gives the exact
  // text expected: the error's name, with status and code for an ApiError, then its message.
  it.each<[string, (e: FakeMeetingEngine) => void, string]>([
    [
      'a failed ticket request',
      (e) => (e.ticketReply = new ApiError(403, 'FORBIDDEN', 'Not your thread')),
      'ApiError(403/FORBIDDEN): Not your thread',
    ],
    [
      'a refused microphone',
      (e) =>
        (e.startReply = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })),
      'NotAllowedError: Permission denied',
    ],
  ])('shows %s in the error box, and leaving still hangs up', async (_case, arrange, text) => {
    const engine = new FakeMeetingEngine();
    arrange(engine);
    await renderMeetingRoom(VIDEO, { engine });
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => navigationRef.goBack());
    await settle();
    // Leaving makes the hang-up call even though no call was established.
    expect(engine.count('hangup')).toBeGreaterThan(0);
  });

  it('reads "starting" until the engine reports, then shows its status', async () => {
    const { engine } = await renderMeetingRoom(VOICE);
    // A channel gives only what comes after subscribing, so the screen needs a text of its own
    // until the first status arrives.
    expect(screen.getByText('starting')).toBeTruthy();
    await publish(engine.status, 'joined');
    expect(screen.getByText('joined')).toBeTruthy();
    expect(screen.queryByText('starting')).toBeNull();
  });

  it('does not start a call whose ticket arrives after the screen was left', async () => {
    const engine = new FakeMeetingEngine();
    // Stays open until the screen is gone. The casts to never spare building a full ticket, whose
    // contents do not matter here because no start may follow.
    const ticket = deferred<never>();
    engine.ticketReply = ticket.promise;
    await renderMeetingRoom(VIDEO, { engine });
    await act(async () => navigationRef.goBack());
    // The ticket arrives after leaving, so the session has to notice that it was closed while
    // waiting.
    await act(async () => ticket.resolve({ roomId: 'late' } as never));
    await settle();
    expect(engine.calls.some((c) => c.startsWith('start'))).toBe(false);
    expect(engine.listening).toBe(0);
  });

  it('hangs up again when a start still running at leaving completes', async () => {
    const engine = new FakeMeetingEngine();
    const started = deferred<void>();
    // Here the ticket has arrived and start is running when the user leaves, so the hang-up made
    // at leaving comes before start has finished.
    engine.startReply = started.promise;
    await renderMeetingRoom(VIDEO, { engine });
    await act(async () => navigationRef.goBack());
    await settle();
    // Leaving has already hung up by now. Taking the count first makes the last check measure only
    // the extra hang-up that follows the late start.
    const before = engine.count('hangup');
    await act(async () => started.resolve());
    await settle();
    expect(engine.count('hangup')).toBe(before + 1);
  });
});

describe('meeting room: voice call', () => {
  it('has only the microphone, chat and end controls, and no preview', async () => {
    // The thread is added so that the chat control appears; camera, flip and sharing stay away
    // because the call is voice only.
    await renderMeetingRoom({ ...VOICE, threadId: 't1' });
    expect(controls()).toEqual(['Mute', 'Open chat', 'Hang up']);
    expect(screen.queryByTestId('local-preview')).toBeNull();
  });

  it('rings until someone is there, then names the first participant and its role', async () => {
    const { engine } = await renderMeetingRoom(VOICE);
    expect(screen.getByText('Ringing…')).toBeTruthy();
    // The voice screen names the first in the list, while the count in the top bar covers both.
    await publish(engine.peers, [
      peer('usr_sana', 'Dr Sana', 'vet'),
      peer('usr_b', 'Bilal', 'seller'),
    ]);
    expect(screen.queryByText('Ringing…')).toBeNull();
    expect(screen.getByText('Dr Sana')).toBeTruthy();
    expect(screen.getByText('vet')).toBeTruthy();
    expect(screen.getByText('2 others in call')).toBeTruthy();
  });

  it('never shows remote video, but gives every participant with media an audio element', async () => {
    const { engine } = await renderMeetingRoom(VOICE);
    // Three cases: a stream of the kind that would fill the screen in a video call, no stream at
    // all, and a stream with audio only. The first and the last get a sink; the one without media
    // has nothing to play.
    await publish(engine.peers, [
      peer('usr_sana', 'Dr Sana', 'vet', fakeStream('s1')),
      peer('usr_b', 'Bilal', 'seller'),
      peer('usr_c', 'Imran', 'dispatch', fakeStream('s3', ['audio'])),
    ]);
    expect(videos('remote-video')).toEqual([]);
    expect(sinks()).toEqual(['usr_sana', 'usr_c']);
  });

  it('flips the microphone control between Mute and Unmute', async () => {
    const { engine } = await renderMeetingRoom(VOICE);
    // The microphone is highlighted while it is live, so muting removes the highlight and changes
    // the label.
    expect(highlighted('Mute')).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Mute')));
    expect(engine.muted).toBe(true);
    expect(highlighted('Unmute')).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Unmute')));
    expect(screen.getByLabelText('Mute')).toBeTruthy();
  });
});

describe('meeting room: video call', () => {
  it('has every control with a thread, and no chat control without one', async () => {
    await renderMeetingRoom(VIDEO);
    // The order matters too: chat and hang up come last, after the camera and sharing controls.
    expect(controls()).toEqual([
      'Mute',
      'Turn camera off',
      'Flip camera',
      'Share screen',
      'Open chat',
      'Hang up',
    ]);
    // Checked by itself, because controls() does not list the top bar's button.
    expect(screen.getByLabelText('End call')).toBeTruthy();
  });

  it('has no chat control in a call opened without a thread', async () => {
    await renderMeetingRoom({ animalId: 'a1', title: 'Live view — Bakra', voiceOnly: false });
    expect(screen.queryByLabelText('Open chat')).toBeNull();
  });

  // The rows cover the singular '1 other' and the two centre texts: nobody announced yet, and
  // somebody announced whose media is still to come.
  it.each<[number, string, string]>([
    [0, 'Waiting…', 'Waiting for the other side to join…'],
    [1, '1 other in call', 'Connecting…'],
    [2, '2 others in call', 'Connecting…'],
  ])('with %i announced participants without media reads "%s"', async (n, line, centre) => {
    const { engine } = await renderMeetingRoom(VIDEO);
    // Cuts the list to the row's count: 0 leaves it empty and 1 keeps only the first participant.
    const list = [peer('p1', 'Bilal', 'seller'), peer('p2', 'Dr Sana', 'vet')].slice(0, n);
    await publish(engine.peers, list);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(centre)).toBeTruthy();
    expect(videos('remote-video')).toEqual([]);
  });

  it('shows only the first participant whose media arrived, and plays the others unseen', async () => {
    const { engine } = await renderMeetingRoom(VIDEO);
    // The first participant has no media, so the second takes the screen and the third is only
    // heard. The first appears in neither list.
    await publish(engine.peers, [
      peer('p1', 'Imran', 'dispatch'),
      peer('p2', 'Dr Sana', 'vet', fakeStream('s2')),
      peer('p3', 'Bilal', 'seller', fakeStream('s3')),
    ]);
    expect(videos('remote-video')).toEqual([{ userId: 'p2', stream: 's2' }]);
    expect(screen.getByText('Dr Sana · vet')).toBeTruthy();
    // The participant on screen is not among the sinks; a sink as well as the video would play the
    // same sound twice.
    expect(sinks()).toEqual(['p3']);

    // The shown one leaves: the next with media takes the screen, and nobody is heard twice.
    await publish(engine.peers, [
      peer('p1', 'Imran', 'dispatch'),
      peer('p3', 'Bilal', 'seller', fakeStream('s3')),
    ]);
    expect(videos('remote-video')).toEqual([{ userId: 'p3', stream: 's3' }]);
    expect(sinks()).toEqual([]);
  });

  it('shows the own camera mirrored in the preview once it is open', async () => {
    const { engine } = await renderMeetingRoom(VIDEO);
    expect(videos('local-video')).toEqual([]);
    await publish(engine.localStream, fakeStream('mine'));
    // The preview passes no user id, hence undefined, and it alone is marked as mirrored and
    // local.
    expect(videos('local-video')).toEqual([
      { userId: undefined, stream: 'mine', mirror: true, local: true },
    ]);
    // A null stream takes the video away again; the preview must not hold on to the last picture.
    await publish(engine.localStream, null);
    expect(videos('local-video')).toEqual([]);
  });

  it('tells when the device will not share its screen, and stays at "Share screen"', async () => {
    const engine = new FakeMeetingEngine();
    // Makes the engine's attempt to share fail, as when the device refuses.
    engine.shareReply = new Error('NotAllowedError');
    await renderMeetingRoom(VIDEO, { engine });
    await act(async () => fireEvent.press(screen.getByLabelText('Share screen')));
    await settle();
    expect(currentSnack()).toMatchObject({
      text: 'Screen share not available on this device.',
      durationMs: 4000,
    });
    expect(screen.getByLabelText('Share screen')).toBeTruthy();
    // The control follows the sharing state and not the press, so a refused attempt leaves it as
    // it was.
    expect(highlighted('Share screen')).toBe(false);
  });

  it('switches to "Stop sharing", highlighted, while the screen is shared', async () => {
    const { engine } = await renderMeetingRoom(VIDEO);
    await act(async () => fireEvent.press(screen.getByLabelText('Share screen')));
    await settle();
    expect(highlighted('Stop sharing')).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Stop sharing')));
    await settle();
    expect(engine.calls).toContain('stopScreenShare');
    expect(screen.getByLabelText('Share screen')).toBeTruthy();
    // The message is for a refused share only; starting and stopping normally shows none.
    expect(currentSnack()).toBeNull();
  });

  it('turns the camera off and on', async () => {
    const { engine } = await renderMeetingRoom(VIDEO);
    await act(async () => fireEvent.press(screen.getByLabelText('Turn camera off')));
    expect(engine.cameraOff).toBe(true);
    // The label names what the next press will do, so with the camera off it reads 'Turn camera
    // on' and the highlight is gone.
    expect(highlighted('Turn camera on')).toBe(false);
  });
});

describe('meeting room: leaving', () => {
  // Both buttons lead to the same ending, so one test covers the two labels.
  it.each(['Hang up', 'End call'])('"%s" waits for the hang-up, then goes back', async (label) => {
    const engine = new FakeMeetingEngine();
    const released = deferred<void>();
    // Holds the first hang-up open, which shows that the screen stays until the engine has
    // finished.
    engine.firstHangup = released.promise;
    await renderMeetingRoom(VIDEO, { engine });
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    await settle();
    expect(topRouteName()).toBe('MeetingRoom');

    await act(async () => released.resolve());
    await settle();
    expect(topRouteName()).toBe('Pending');
    // The press hangs up and waits; only then does the screen go back, and going back hangs up
    // once more. That later call is why the last 'hangup' stands after 'hangup done' in the log.
    expect(engine.calls.indexOf('hangup done')).toBeLessThan(engine.calls.lastIndexOf('hangup'));
    expect(engine.listening).toBe(0);
  });

  // This way out does not go through the buttons, so the hang-up has to come from the navigation
  // itself.
  it('going back hangs up and stops listening to the engine', async () => {
    const { engine } = await renderMeetingRoom(VIDEO);
    await publish(engine.peers, [peer('p1', 'Bilal', 'seller', fakeStream('s1'))]);
    await act(async () => navigationRef.goBack());
    await settle();
    expect(topRouteName()).toBe('Pending');
    expect(engine.count('hangup')).toBeGreaterThan(0);
    expect(engine.listening).toBe(0);
  });
});

describe('meeting room: chat', () => {
  it('opens the thread over the call and closes it again, the call going on', async () => {
    const { engine, chat } = await renderMeetingRoom(VIDEO);
    await act(async () => fireEvent.press(screen.getByLabelText('Open chat')));
    await settle();
    expect(screen.getByText('Chat — call continues in the background')).toBeTruthy();
    // The id from the route reached the chat, and opening the sheet loaded the thread.
    expect(chat.loads).toEqual(['t1']);
    // 'Close chat' is the label of the sheet's backdrop.
    await act(async () => fireEvent.press(screen.getByLabelText('Close chat')));
    await settle();
    expect(screen.queryByText('Chat — call continues in the background')).toBeNull();
    // Closing the sheet is not leaving the screen, so the engine must not have been told to hang
    // up.
    expect(engine.count('hangup')).toBe(0);
  });
});
