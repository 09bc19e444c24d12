/*
 * Runs the conversation list through its real navigation against a scripted endpoint and a manual
 * clock. A test queues the answers, opens the list, and reads back what the rows show, which
 * requests were made and which route is on top. Since the clock stands still, relative times can
 * be compared as exact text. After each step that starts a load or a navigation the test must
 * settle before it looks at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ok, refused, type Answer } from '@/api/apiTestKit';
import { deferred } from '@/lib/deferred';
import { navigationRef } from '@/navigation/routes';
import type { Json, JsonObject } from '@/models/json';
import { ManualClock } from '@/platform/ManualClock';

import { NO_THREADS_TEXT } from './ChatThreadsScreen';
import { messagesReply, renderChatScreens, settle, topRoute, wireThread } from './chatTestKit';

// The manual clock's start: 2026-12-21 09:00 UTC.
const clock = () => new ManualClock();

/**
 * A promise in place of an answer lets a test hold a load open and look at the screen while it
 * waits.
 */
type Step = Answer | Promise<Answer>;

/** The thread list endpoint, answering from a queue whose last step repeats. */
function threadsServer(steps: Step[]) {
  // Takes steps off the caller's array until one is left, then keeps answering with that one. With
  // a failure and a list queued, the first request fails and every later one gets the list. The
  // array must hold at least one step.
  return () => (steps.length > 1 ? steps.shift()! : steps[0]!);
}

const threadsReply = (threads: JsonObject[]) => ok({ threads });

async function openList(steps: Step[]) {
  return renderChatScreens({
    handler: threadsServer(steps),
    clock: clock(),
    initial: { name: 'ChatThreads' },
  });
}

/** Each row's texts: title, subtitle and, when shown, the time. */
function rows(): string[][] {
  // Starts at each row's icon and climbs to the nearest ancestor with an accessibility label,
  // which is the row itself. Text whose children aren't a plain string is left out, so the
  // positions in the result count only strings.
  return screen.queryAllByTestId(/^thread-icon-/).map((icon) => {
    let row = icon.parent;
    while (row && row.props.accessibilityLabel === undefined) row = row.parent;
    return within(row!)
      .queryAllByText(/.*/)
      .map((t) => t.props.children as string)
      .filter((t) => typeof t === 'string');
  });
}

/**
 * The prefix "thread-icon-" is 12 characters long, so the slice leaves the icon's name.
 */
const icons = () =>
  screen.queryAllByTestId(/^thread-icon-/).map((i) => String(i.props.testID).slice(12));

describe('Messages', () => {
  it('spins while the list loads, then shows title, subtitle and relative time per row', async () => {
    // Left unresolved until the spinner has been seen; an immediate answer could replace it before
    // the check.
    const reply = deferred<Answer>();
    const view = await openList([reply.promise]);
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.getByLabelText('Loading conversations')).toBeTruthy();
    expect(view.http.requests[0]!.url).toMatch(/\/api\/v1\/chat\/threads\?limit=50$/);

    reply.resolve(
      threadsReply([
        wireThread({ id: 'a', title: 'Sahiwal cow, Lahore' }),
        wireThread({
          id: 'b',
          subjectType: undefined,
          participants: [{ userId: 'u' }],
          lastMessageAt: '2026-11-06T09:00:00Z',
        }),
        wireThread({ id: 'c', subjectType: 'animal', participants: [], lastMessageAt: undefined }),
      ]),
    );
    await settle();
    // From 6 November to 21 December is 45 days, which reads as one month. The missing subject
    // type comes out as general, and the row without a last message has two texts instead of
    // three.
    expect(rows()).toEqual([
      ['Sahiwal cow, Lahore', '2 members · vet_booking', '5m'],
      ['Conversation', '1 member · general', '1mo'],
      ['Animal discussion', '0 members · animal'],
    ]);
    expect(icons()).toEqual(['medical-services', 'chat-bubble-outline', 'pets']);
  });

  // The null in the second column stands for no time at all. From 22 November to 21 December is 29
  // days, the last whole day before months begin.
  it.each<[string, string | null, Json]>([
    ['unparsable', null, 'last week'],
    ['29 days old', '29d', '2026-11-22T09:00:00Z'],
    ['a few seconds in the future', 'now', '2026-12-21T09:00:05Z'],
  ])('a lastMessageAt %s shows %p', async (_, shown, lastMessageAt) => {
    await openList([threadsReply([wireThread({ lastMessageAt })])]);
    const [row] = rows();
    // The time is the third text of a row, so a row with only a title and subtitle gives undefined
    // here, turned into null for the comparison.
    expect(row![2] ?? null).toBe(shown);
  });

  it.each<[string, Json]>([
    ['an empty list', { threads: [] }],
    ['no list at all', {}],
  ])('%s shows the empty text', async (_, data) => {
    await openList([ok(data)]);
    expect(screen.getByText(NO_THREADS_TEXT)).toBeTruthy();
    expect(NO_THREADS_TEXT).toBe('No conversations yet.\nReach out to a seller from a listing.');
  });

  // One thread without its opening time fails the whole load, and the screen then shows the status
  // 0 offline text.
  it.each<[string, Step, string]>([
    [
      'a refusal',
      refused(401, 'UNAUTHORIZED', 'Sign in again to continue.'),
      'ApiError(401/UNAUTHORIZED): Sign in again to continue.',
    ],
    [
      'a malformed thread',
      threadsReply([wireThread({ openedAt: undefined })]),
      'ApiError(0/OFFLINE): No connection — check internet and retry.',
    ],
  ])('%s shows the error text and Retry loads again', async (_, failure, text) => {
    const view = await openList([failure, threadsReply([wireThread({ title: 'Back again' })])]);
    expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    // One request for the failed load and one for the press: a failure on its own doesn't cause
    // another request here.
    expect(view.http.requests).toHaveLength(2);
    expect(rows()[0]![0]).toBe('Back again');
  });

  it('pulling down shows the spinner until the new load ends', async () => {
    const second = deferred<Answer>();
    // The second load is a promise, so the refresh stays under way until the test resolves it.
    await openList([threadsReply([wireThread({ title: 'First' })]), second.promise]);
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.refreshing).toBe(false);

    fireEvent(pull, 'refresh');
    await settle();
    expect(screen.getByLabelText('Loading conversations')).toBeTruthy();

    second.resolve(threadsReply([wireThread({ title: 'Second' })]));
    await settle();
    expect(rows()[0]![0]).toBe('Second');
  });

  it("a tap opens the thread under its title, and coming back doesn't reload", async () => {
    // With a null title the row falls back to the subject type's default, and that same text must
    // reach the thread screen as its title.
    const view = await openList([
      threadsReply([wireThread({ id: 'thr_7', subjectType: 'listing', title: null })]),
    ]);
    fireEvent.press(screen.getByLabelText('Listing inquiry'));
    await settle();
    expect(topRoute()).toEqual({
      name: 'ChatThread',
      params: { threadId: 'thr_7', title: 'Listing inquiry' },
    });
    act(() => navigationRef.goBack());
    await settle();
    expect(topRoute().name).toBe('ChatThreads');
    // Counts only requests with the limit parameter, which keeps the thread's own message requests
    // out of the total.
    const listLoads = () => view.http.requests.filter((r) => r.url.includes('?limit=')).length;
    expect(listLoads()).toBe(1);
  });

  it('a message sent in a thread reloads the list it was opened from', async () => {
    // The handler reads the first entry on each list request, so shifting the array changes what
    // the next load returns. At 09:00 the first time reads 5m and the second reads now.
    const times = ['2026-12-21T08:55:00Z', '2026-12-21T09:00:00Z'];
    const view = await renderChatScreens({
      handler: (request) => {
        if (request.method === 'POST') return ok({ message: {} }, 201);
        if (request.url.includes('/messages')) return messagesReply([]);
        return threadsReply([wireThread({ id: 'a', title: 'Bakra', lastMessageAt: times[0]! })]);
      },
      clock: clock(),
      initial: { name: 'ChatThreads' },
    });
    expect(rows()).toEqual([['Bakra', '2 members · vet_booking', '5m']]);
    fireEvent.press(screen.getByLabelText('Bakra'));
    await settle();

    times.shift();
    fireEvent.changeText(screen.getByLabelText('Type a message…'), 'Salaam');
    fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(rows()).toEqual([['Bakra', '2 members · vet_booking', 'now']]);
    // One load from opening the list and one caused by the send; going back adds none.
    expect(view.http.requests.filter((r) => r.url.includes('?limit=')).length).toBe(2);
  });
});
