/*
 * Drives the chat thread screen with a scripted server and, where polling matters, a manual clock.
 * `server` answers loads from a queue and sends through `onSend`; small helpers then read back the
 * bubbles, the field and the recorded requests. Time runs in two ways: polls move only with
 * `clock.advance`, while the scroll after a send needs real time, which `glide` waits out. A
 * `deferred` reply holds a request open, so a test can choose the order in which answers land.
 * `settle` lets a press, a poll or a resolved reply take effect before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ok, refused, type Answer } from '@/api/apiTestKit';
import { deferred } from '@/lib/deferred';
import { navigationRef } from '@/navigation/routes';
import { currentSnack } from '@/views/screenStackTestKit';
import type { AuthSession } from '@/models/AuthSession';
import type { HttpRequest } from '@/platform/Http';
import { ManualClock } from '@/platform/ManualClock';

import {
  messagesPath,
  messagesReply,
  pathOf,
  renderChatScreens,
  session,
  settle,
  topRoute,
  wireMessage,
} from './chatTestKit';

// Jest hoists this call above the imports, so the screens load with the altered module; that is
// why `actual` is fetched inside the factory.
jest.mock('@/navigation/pending', () => {
  const actual = jest.requireActual<typeof import('@/navigation/pending')>('@/navigation/pending');
  // The call screen is stood in for here, whether or not the app has built it yet.
  return {
    ...actual,
    isPending: (route: Parameters<typeof actual.isPending>[0]) =>
      route !== 'MeetingRoom' && actual.isPending(route),
  };
});

/**
 * The space and the slash in the id show whether it is escaped: it has to travel as thr%201%2Fa.
 */
const THREAD = { threadId: 'thr 1/a', title: 'Vet consultation' };
const PATH = messagesPath(THREAD.threadId);

// The test renderer's scroll view shares these mocks between all its instances.
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
/**
 * Counts both methods, so a test that expects no movement does not depend on which of them the
 * list calls.
 */
const scrollCalls = () => scrollTo.mock.calls.length + scrollToEnd.mock.calls.length;

// The mocks sit on the prototype and outlive a test; without this, the calls of one test would be
// counted in the next.
beforeEach(() => {
  scrollTo.mockClear();
  scrollToEnd.mockClear();
});

/**
 * 'fail' is a request that gets no answer at all, unlike a refused `Answer`, which is a reply with
 * an error status.
 */
type Step = Answer | Promise<Answer> | 'fail';

/** The messages path: loads answer from a queue whose last step repeats; sends go to `onSend`. */
function server(loads: Step[], onSend: (r: HttpRequest) => Step = () => ok({ message: {} }, 201)) {
  // `loads` is used up in place: with [a, b] the first load takes a, and b stays for the second
  // and every later one. Other paths get a 404, so an unrelated request cannot use up a step.
  return (request: HttpRequest): Answer | Promise<Answer> => {
    if (pathOf(request.url) !== PATH) return { status: 404, body: '{"success":false}' };
    const step =
      request.method === 'POST' ? onSend(request) : loads.length > 1 ? loads.shift()! : loads[0]!;
    if (step === 'fail') throw new TypeError('Network request failed');
    return step;
  };
}

function open(
  handler: ReturnType<typeof server>,
  options: { signedIn?: AuthSession | null; clock?: ManualClock } = {},
) {
  return renderChatScreens({
    handler,
    initial: { name: 'ChatThread', params: THREAD },
    ...options,
  });
}

const field = () => screen.getByLabelText('Type a message…');
/**
 * A bubble's strings end with the body and the time, so the body is second from last whether or
 * not a name comes first: ['Dr Sana Malik', 'named', time] gives 'named'.
 */
const bodies = () =>
  screen.queryAllByTestId(/^bubble-/).map((b) => textsIn(b)[textsIn(b).length - 2]);
const owners = () =>
  screen.queryAllByTestId(/^bubble-/).map((b) => b.props.testID === 'bubble-own');

/**
 * Collects the strings depth first, which keeps them in the order they are drawn; a child that is
 * no string is taken as an element with children of its own.
 */
function textsIn(node: { children: unknown[] }): string[] {
  const out: string[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') out.push(child);
    else out.push(...textsIn(child as { children: unknown[] }));
  }
  return out;
}

const sends = (view: { http: { requests: HttpRequest[] } }) =>
  view.http.requests.filter((r) => r.method === 'POST');
const loadCount = (view: { http: { requests: HttpRequest[] } }) =>
  view.http.requests.filter((r) => r.method === 'GET').length;

/** Gives the message list a height and a content size, as a device would lay it out. */
function layOut(viewport: number, content: number) {
  // The test renderer measures nothing, so the list learns its height and content size only from
  // these two events.
  const list = screen.getByTestId('chat-messages');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewport } },
  });
  fireEvent(list, 'contentSizeChange', 360, content);
}

/** Waits out the 250 ms glide after a send, which runs on animation frames. */
const glide = () => act(() => new Promise<void>((r) => setTimeout(r, 400)));

async function typeAndSend(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('Send'));
  await settle();
}

describe('loading and polling', () => {
  it('shows the title and a spinner until the first load, then the messages in order', async () => {
    const first = deferred<Answer>();
    const view = await open(server([first.promise]));
    expect(screen.getByText('Vet consultation')).toBeTruthy();
    expect(screen.getByLabelText('Loading messages')).toBeTruthy();
    // The id is one path segment, whatever it holds.
    expect(view.http.requests[0]!.url).toMatch(/\/api\/v1\/chat\/threads\/thr%201%2Fa\/messages$/);

    first.resolve(messagesReply([wireMessage({ body: 'one' }), wireMessage({ body: 'two' })]));
    await settle();
    expect(bodies()).toEqual(['one', 'two']);
  });

  it.each<[string, Step]>([
    ['an empty thread', messagesReply([])],
    ['a failed first load', refused(500, 'INTERNAL_ERROR', 'boom')],
    ['a reply that does not parse', messagesReply([wireMessage({ createdAt: 'soon' })])],
  ])('%s reads "No messages yet — say something." and reports nothing', async (_, step) => {
    await open(server([step]));
    expect(screen.getByText('No messages yet — say something.')).toBeTruthy();
    expect(currentSnack()).toBeNull();
  });

  it('polls every six seconds only after the first load ended, until the screen closes', async () => {
    const clock = new ManualClock();
    const first = deferred<Answer>();
    const view = await open(server([first.promise, messagesReply([wireMessage()])]), { clock });

    // Five poll intervals pass while the first load is still open, yet no second request goes out.
    act(() => clock.advance(30_000));
    expect(loadCount(view)).toBe(1);

    first.resolve(refused(500, 'INTERNAL_ERROR', 'boom'));
    await settle();
    // The interval is counted from the end of the first load, even a failed one: 5,999 ms bring
    // nothing, one more brings the poll.
    act(() => clock.advance(5_999));
    expect(loadCount(view)).toBe(1);
    act(() => clock.advance(1));
    await settle();
    expect(loadCount(view)).toBe(2);
    expect(bodies()).toHaveLength(1);

    act(() => navigationRef.goBack());
    await settle();
    act(() => clock.advance(60_000));
    expect(loadCount(view)).toBe(2);
    // No timer left means that closing the screen cancelled the poll, rather than leaving it to
    // fire unheard.
    expect(clock.pendingTimers).toBe(0);
  });

  it('keeps the shown messages when a poll fails', async () => {
    const clock = new ManualClock();
    await open(server([messagesReply([wireMessage({ body: 'kept' })]), 'fail']), { clock });
    act(() => clock.advance(6_000));
    await settle();
    expect(bodies()).toEqual(['kept']);
  });

  it('drops a slow poll whose answer lands after a later one was shown', async () => {
    const clock = new ManualClock();
    const slow = deferred<Answer>();
    const fast = deferred<Answer>();
    const view = await open(
      server([messagesReply([wireMessage({ body: 'a' })]), slow.promise, fast.promise]),
      { clock },
    );
    // This poll takes `slow` from the queue and stays open; `fast` is left for the reload after
    // the send.
    act(() => clock.advance(6_000));
    await settle();
    // A poll that falls due while one is on its way waits for it rather than overtaking it.
    act(() => clock.advance(6_000));
    await settle();
    expect(loadCount(view)).toBe(2);

    // The reload after a send is the later load here: it does not wait for the slow poll.
    await typeAndSend('c');
    expect(loadCount(view)).toBe(3);
    // `fast` began later but lands first, with all three messages; `slow` then arrives without 'c'
    // and must not take it away.
    fast.resolve(messagesReply(['a', 'b', 'c'].map((body) => wireMessage({ body }))));
    await settle();
    slow.resolve(messagesReply(['a', 'b'].map((body) => wireMessage({ body }))));
    await settle();
    expect(bodies()).toEqual(['a', 'b', 'c']);
  });

  // The jump to the end belongs to the first load alone, even when that load brought nothing to
  // jump to.
  it('a first load without messages never jumps the list that a poll later fills', async () => {
    const clock = new ManualClock();
    await open(server([messagesReply([]), messagesReply([wireMessage()])]), { clock });
    act(() => clock.advance(6_000));
    await settle();
    await glide();
    expect(bodies()).toHaveLength(1);
    expect(scrollCalls()).toBe(0);
  });

  it('a poll does not move the list; the first load jumps to its end without animation', async () => {
    const clock = new ManualClock();
    await open(
      server([messagesReply([wireMessage()]), messagesReply([wireMessage(), wireMessage()])]),
      {
        clock,
      },
    );
    // Real time passes here while `clock` stands still, so the jump can only come from the first
    // load and not from a poll.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    const jumps = [...scrollTo.mock.calls, ...scrollToEnd.mock.calls];
    expect(jumps.length).toBeGreaterThan(0);
    expect(jumps.every(([arg]) => (arg as { animated?: boolean }).animated === false)).toBe(true);

    await glide();
    // Taken once the opening scroll is over; any earlier, a late jump would be counted against the
    // poll.
    const before = scrollCalls();
    layOut(400, 1000);
    act(() => clock.advance(6_000));
    await settle();
    await glide();
    expect(bodies()).toHaveLength(2);
    expect(scrollCalls()).toBe(before);
  });
});

describe('whose message', () => {
  it("draws one's own messages apart, with a name only on others' that carry one", async () => {
    await open(
      server([
        messagesReply([
          wireMessage({ fromEmail: 'ayesha@example.pk', fromName: 'Ayesha Khan', body: 'mine' }),
          wireMessage({ body: 'named' }),
          wireMessage({ fromName: '', body: 'empty name' }),
          wireMessage({ fromName: undefined, body: 'no name' }),
        ]),
      ]),
    );
    const bubbles = screen.getAllByTestId(/^bubble-/).map((b) => [b.props.testID, textsIn(b)]);
    // One's own bubble leaves the name out although the message carries 'Ayesha Khan'. An empty
    // name is treated like a missing one and adds no blank text.
    expect(bubbles).toEqual([
      ['bubble-own', ['mine', expect.stringMatching(/^\d\d:\d\d$/)]],
      ['bubble-other', ['Dr Sana Malik', 'named', expect.any(String)]],
      ['bubble-other', ['empty name', expect.any(String)]],
      ['bubble-other', ['no name', expect.any(String)]],
    ]);
  });

  // Messages: Ayesha's (e-mail and id); a phone-only sender's with an id; one without an id.
  it.each<[string, AuthSession | null, boolean[]]>([
    ['a user with an e-mail owns what carries it', session(), [true, false, false]],
    [
      'a phone-only user owns only what carries their id',
      session({ userId: 'usr_imran', email: null }),
      [false, true, false],
    ],
    ['with nobody signed in nothing is own', null, [false, false, false]],
  ])('%s', async (_, signedIn, own) => {
    // The third message has no e-mail and no id, so it would expose a match of missing with
    // missing: with nobody signed in it must still be drawn as someone else's.
    await open(
      server([
        messagesReply([
          wireMessage({ fromEmail: 'ayesha@example.pk', fromUserId: 'usr_ayesha' }),
          wireMessage({ fromEmail: '', fromUserId: 'usr_imran' }),
          wireMessage({ fromEmail: undefined }),
        ]),
      ]),
      { signedIn },
    );
    expect(owners()).toEqual(own);
  });
});

describe('sending', () => {
  it('sends the trimmed text, clears the field, reloads and glides to the end', async () => {
    const view = await open(
      server([
        messagesReply([wireMessage()]),
        messagesReply([wireMessage(), wireMessage({ body: 'Hello' })]),
      ]),
    );
    await glide();
    layOut(400, 1000);
    // The opening jump is over by now, so the calls recorded from here on belong to the glide
    // after the send.
    scrollTo.mockClear();

    await typeAndSend('  Hello \n');
    await glide();
    expect(sends(view).map((r) => JSON.parse(r.body as string))).toEqual([{ body: 'Hello' }]);
    expect(field().props.value).toBe('');
    expect(bodies()).toEqual([wireMessage().body, 'Hello']);
    // Several steps mean a gradual scroll, not a jump. The last one is the end of the list:
    // content 1000 less viewport 400 gives 600.
    const glideSteps = scrollTo.mock.calls.map(([arg]) => (arg as { y: number }).y);
    expect(glideSteps.length).toBeGreaterThan(1);
    expect(glideSteps[glideSteps.length - 1]).toBe(600);
  });

  it('a send while the first load is on its way loads again instead of joining it', async () => {
    const first = deferred<Answer>();
    const view = await open(
      server([first.promise, messagesReply([wireMessage(), wireMessage({ body: 'Hello' })])]),
    );
    await typeAndSend('Hello');
    // Had the reload joined the open request, the count would stay at 1 and the sent message would
    // not be shown.
    expect(loadCount(view)).toBe(2);
    expect(field().props.value).toBe('');
    expect(bodies()).toEqual([wireMessage().body, 'Hello']);

    // The first load began before the message went out: its answer is not shown.
    first.resolve(messagesReply([]));
    await settle();
    expect(bodies()).toEqual([wireMessage().body, 'Hello']);
  });

  it('a text of blanks sends nothing and stays in the field', async () => {
    const view = await open(server([messagesReply([])]));
    await typeAndSend('   ');
    expect(sends(view)).toHaveLength(0);
    // Trimming applies to the check and to the body that is sent, not to the field, which keeps
    // the blanks.
    expect(field().props.value).toBe('   ');
  });

  it('while a send runs the button is off and a second tap sends nothing more', async () => {
    const reply = deferred<Answer>();
    const view = await open(server([messagesReply([])], () => reply.promise));
    await typeAndSend('Salaam');
    expect(screen.getByLabelText('Send')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    expect(sends(view)).toHaveLength(1);

    reply.resolve(ok({ message: {} }, 201));
    await settle();
    expect(screen.getByLabelText('Send')).toBeEnabled();
  });

  it('a failed send says why and keeps the text', async () => {
    await open(server([messagesReply([])], () => refused(403, 'FORBIDDEN', 'Not yours')));
    await typeAndSend('Salaam');
    expect(currentSnack()).toMatchObject({
      text: 'Could not send: ApiError(403/FORBIDDEN): Not yours',
      isError: true,
    });
    expect(field().props.value).toBe('Salaam');
    // The button comes back after a failure, so the kept text can be sent again.
    expect(screen.getByLabelText('Send')).toBeEnabled();
  });

  it('keeps what was typed while the message went out', async () => {
    const reply = deferred<Answer>();
    await open(server([messagesReply([])], () => reply.promise));
    await typeAndSend('First');
    // Success empties the field only if it still holds what was sent: 'First and more' differs
    // from 'First', so it stays.
    fireEvent.changeText(field(), 'First and more');
    reply.resolve(ok({ message: {} }, 201));
    await settle();
    expect(field().props.value).toBe('First and more');
  });
});

describe('quick replies and calls', () => {
  it('shows the three replies cut, and a tap fills the field once, cursor at the end', async () => {
    const view = await open(server([messagesReply([])]));
    // Each label is the first 20 characters and an ellipsis; in 'Please send a short …' the
    // twentieth is the space. `getByText` throws when a label is missing, which fails the test.
    expect(
      ['Can you share the cu…', 'Please send a short …', 'Any recent health/ve…'].map(
        (label) => screen.getByText(label).props.children,
      ),
    ).toHaveLength(3);

    const reply = 'Can you share the current weight?';
    fireEvent.press(screen.getByLabelText(reply));
    // The chip is found by its full text, which is its accessibility label. The second tap must
    // not add the reply to the field again.
    fireEvent.press(screen.getByLabelText(reply));
    expect(field().props.value).toBe(reply);
    expect(field().props.selection).toEqual({ start: reply.length, end: reply.length });
    expect(sends(view)).toHaveLength(0);
  });

  it.each<[string, boolean]>([
    ['Start voice call', true],
    ['Start video call', false],
  ])('"%s" opens the call about the thread', async (label, voiceOnly) => {
    await open(server([messagesReply([])]));
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    // Both buttons open the same route; only `voiceOnly` tells the two kinds of call apart.
    expect(topRoute()).toEqual({
      name: 'MeetingRoom',
      params: { threadId: 'thr 1/a', title: 'Vet consultation', voiceOnly },
    });
  });
});
