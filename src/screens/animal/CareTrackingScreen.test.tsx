/*
 * Runs the care tracking screen against a scripted HTTP handler and checks the requests sent, the
 * text and snack shown, and the pages opened. The handler answers both the reading of the log and
 * the posting of a new entry, so tests that need to tell them apart look at the method. settle
 * comes after a press whose effect is checked next, because the sheet, the requests and the snack
 * follow asynchronously.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, ok, refused, type Answer } from '@/api/apiTestKit';
import type { HttpRequest } from '@/platform/Http';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';

import { currentSnack, renderCareScreen, settle, topRoute, WEB_BASE } from './animalCareTestKit';

/**
 * The spread comes last, so a test can override any default. No source is set here, which the
 * "manual" expectation below depends on.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  logType: 'care',
  eventTime: '2024-03-07T23:30:00Z',
  createdAt: '2024-03-07T23:40:00Z',
  ...extra,
});

/**
 * The slash in the contract id is deliberate input for the URL test, where it must come out as
 * %2F.
 */
const TRACKING = { animalId: 'ani_0074', contractId: 'c/1', title: 'Tharparkar cow' };
/**
 * Matches the reading and the posting of log entries alike, so the methods in the result show
 * their order.
 */
const logCalls = (requests: HttpRequest[]) => requests.filter((r) => r.url.includes('/log'));

describe('CareTrackingScreen', () => {
  it('without an animal shows the linking hint, sends nothing and offers no care log', async () => {
    const { http } = await renderCareScreen('CareTracking', { contractId: 'c1', title: 'Cow' });
    expect(screen.getByText('Tracking · Cow')).toBeOnTheScreen();
    expect(
      screen.getByText('Care updates appear once the animal record is linked to this purchase.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('New care log')).toBeNull();
    // The missing animal id must stop the request itself, not merely hide its result.
    expect(http.requests).toHaveLength(0);
  });

  it('shows one card per entry in the order sent: title, who, source, day and notes', async () => {
    const { http } = await renderCareScreen('CareTracking', TRACKING, {
      handler: () =>
        ok({
          entries: [
            entry({
              label: 'Walked',
              recordedByName: 'Rashid',
              source: 'iot',
              notes: 'Two rounds',
            }),
            entry({ label: '', recordedByName: '', eventTime: '2024-03-07T02:00:00+05:00' }),
          ],
        }),
    });
    expect(http.requests[0]!.url).toMatch(/\/api\/v1\/animals\/ani_0074\/log\?limit=50$/);
    expect(screen.getByText('Walked')).toBeOnTheScreen();
    expect(screen.getByText('by Rashid · iot · 2024-03-07 · Two rounds')).toBeOnTheScreen();
    // An empty label shows the type; no name, no "by"; a zoned time keeps its own day.
    expect(screen.getByText('care')).toBeOnTheScreen();
    // 02:00 at +05:00 is 21:00 UTC on the day before, so the expected day is 2024-03-06, while
    // 23:30Z above stays on the 7th. "manual" appears although the entry names no source.
    expect(screen.getByText('manual · 2024-03-06')).toBeOnTheScreen();
  });

  // In the first case one valid entry comes with a broken one, and the whole list is still
  // reported as failed.
  it.each<[string, Answer, string]>([
    [
      'one entry without createdAt',
      ok({ entries: [entry(), { ...entry(), createdAt: null }] }),
      'Could not load care updates.',
    ],
    ['a refusal', refused(403, 'FORBIDDEN', 'Not yours'), 'Could not load care updates.'],
    ['no entries', ok({ entries: [] }), 'No care updates logged yet.'],
  ])('shows the hint for %s, and the buttons stay', async (_, answer, hint) => {
    await renderCareScreen('CareTracking', TRACKING, { handler: () => answer });
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.getByLabelText('New care log')).toBeOnTheScreen();
    expect(screen.getByLabelText('Grower progress')).toBeOnTheScreen();
  });

  it('logs the chosen care action under its label, says so and loads the log again meanwhile spinning', async () => {
    // Holds the second read open, so the spinner can be seen after the post has succeeded.
    const reload = deferred<Answer>();
    let gets = 0;
    const { http } = await renderCareScreen('CareTracking', TRACKING, {
      handler: (r) => {
        // Posts are answered before the counter moves, so gets counts reads alone: the first is
        // empty and later ones wait for reload.
        if (r.method === 'POST') return ok({ id: 'log_1' }, 201);
        gets += 1;
        return gets === 1 ? ok({ entries: [] }) : reload.promise;
      },
    });
    fireEvent.press(screen.getByLabelText('New care log'));
    await settle();
    expect(screen.getByText('Log a care action')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Medication given'));
    await settle();
    const post = http.requests.find((r) => r.method === 'POST')!;
    // Compared as a string, so the order of the keys matters as well as their values.
    expect(post.body).toBe('{"logType":"care","category":"care","label":"Medication given"}');
    // The snack is already up while the reload is pending, so it does not wait for the fresh list.
    expect(currentSnack()?.text).toBe('Logged: Medication given');
    expect(screen.getByLabelText('Loading care updates')).toBeOnTheScreen();
    reload.resolve(ok({ entries: [entry({ label: 'Medication given' })] }));
    await settle();
    expect(screen.getByText('Medication given')).toBeOnTheScreen();
    // The second GET has to come after the POST, or the new entry could be missing from the list.
    expect(logCalls(http.requests).map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('a care entry whose reply names no id still says it was logged', async () => {
    await renderCareScreen('CareTracking', TRACKING, {
      // The reply to the post is an empty object, yet the action counts as logged.
      handler: (r) => (r.method === 'POST' ? ok({}) : ok({ entries: [] })),
    });
    fireEvent.press(screen.getByLabelText('New care log'));
    await settle();
    fireEvent.press(screen.getByLabelText('Fed'));
    await settle();
    expect(currentSnack()?.text).toBe('Logged: Fed');
  });

  it('a refused care entry is reported with its text form and the log is not read again', async () => {
    const { http } = await renderCareScreen('CareTracking', TRACKING, {
      handler: (r) =>
        r.method === 'POST' ? refused(403, 'FORBIDDEN', 'Not your animal') : ok({ entries: [] }),
    });
    fireEvent.press(screen.getByLabelText('New care log'));
    await settle();
    fireEvent.press(screen.getByLabelText('Walked'));
    await settle();
    // The text form carries status, code and message: 403, FORBIDDEN and "Not your animal".
    expect(currentSnack()?.text).toBe('Could not log: ApiError(403/FORBIDDEN): Not your animal');
    // One GET, from opening the screen; a refused post changed nothing worth reading again.
    expect(logCalls(http.requests).map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  it('dismissing the sheet logs nothing', async () => {
    const { http } = await renderCareScreen('CareTracking', TRACKING, {
      handler: () => ok({ entries: [] }),
    });
    fireEvent.press(screen.getByLabelText('New care log'));
    await settle();
    // "Close" is the backdrop label the sheet sets, and pressing it takes the dismissal path.
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(screen.queryByText('Log a care action')).toBeNull();
    // Opening the screen has already sent a GET, so the check is limited to posts.
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it("opens the grower's and caretaker's pages outside, the contract id kept in one segment", async () => {
    const launcher = new FakeUrlLauncher();
    await renderCareScreen('CareTracking', TRACKING, {
      handler: () => ok({ entries: [] }),
      launcher,
    });
    fireEvent.press(screen.getByLabelText('Grower progress'));
    fireEvent.press(screen.getByLabelText('View milestones & proofs'));
    fireEvent.press(screen.getByLabelText('Change caretaker'));
    await settle();
    // The first two buttons share one page. The escaped slash keeps "c/1" a single path segment,
    // and the caretaker page takes no contract id.
    expect(launcher.opened).toEqual([
      `${WEB_BASE}/buyer/contracts/c%2F1/future-buy/summary`,
      `${WEB_BASE}/buyer/contracts/c%2F1/future-buy/summary`,
      `${WEB_BASE}/buyer/caretaker`,
    ]);
    // Makes the next launch throw; the snack then names the path without the web base.
    launcher.failWith = 'throw';
    fireEvent.press(screen.getByLabelText('Change caretaker'));
    await settle();
    expect(currentSnack()?.text).toBe('Could not open /buyer/caretaker');
  });

  it('"Message caretaker" opens the chat threads', async () => {
    await renderCareScreen('CareTracking', TRACKING, { handler: () => ok({ entries: [] }) });
    fireEvent.press(screen.getByLabelText('Message caretaker'));
    await settle();
    expect(topRoute().name).toBe('ChatThreads');
  });
});
