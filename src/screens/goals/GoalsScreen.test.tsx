/*
 * Drives the goals screen and its sheet of proposals through a scripted server and a fixed clock,
 * so day counts and request counts are exact. A test opens the screen with the answers it cares
 * about, presses controls by their accessibility labels and lets pending work settle before it
 * looks. It then checks what is shown, which requests went out and what the snack says. Deferred
 * answers hold the server back where a test needs to see the state in between.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, ok, refused, type Answer } from '@/api/apiTestKit';
import type { HttpRequest } from '@/platform/Http';
import { ManualClock } from '@/platform/ManualClock';

import { currentSnack, renderCareScreen, settle } from '../animal/animalCareTestKit';

const NOW = new Date('2026-06-01T07:00:00Z');
const DAY = 86_400_000;
/**
 * An ISO time so many days from NOW; fractions and negatives work, so at(20.5) is
 * 2026-06-21T19:00Z and at(-3) lies in the past.
 */
const at = (days: number) => new Date(NOW.getTime() + days * DAY).toISOString();
/**
 * The slash in the id is deliberate: it must reach the server escaped as %2F, or it would split
 * the path into another segment.
 */
const PARAMS = { animalId: 'ani/6', title: 'Sahiwal cow' };

/**
 * Two targets end in a half, so the tests can tell rounding away from zero (267.5 to 268, 3.5 to
 * 4) from cutting off. The last entry has no horizonDays and no rationale, which exercises the
 * model's defaults.
 */
const SUGGESTIONS = [
  {
    index: 0,
    goalType: 'weight_gain',
    targetValue: 267.5,
    targetUnit: 'kg',
    horizonDays: 60,
    rationale: 'Abhi 243 kg',
  },
  { index: 1, goalType: 'body_condition', targetValue: 3.5, targetUnit: 'BCS', horizonDays: 45 },
  { index: 2, goalType: 'milk_yield', targetValue: 12, targetUnit: 'litre' },
];

interface Script {
  goals?: () => Answer | Promise<Answer>;
  suggestions?: () => Answer;
  accept?: (r: HttpRequest) => Answer | Promise<Answer>;
}

/**
 * Fills in an answer for whatever a script leaves out: no goals, the three proposals and one goal
 * made. The answers are functions, so a test can count calls or answer differently the second
 * time.
 */
function server({
  goals = () => ok({ goals: [] }),
  suggestions = () => ok({ suggestions: SUGGESTIONS }),
  accept = () => ok({ createdCount: 1 }),
}: Script) {
  // Any POST counts as an acceptance whatever its address; a read is told apart by the end of its
  // URL, and what is not a request for proposals gets the goals.
  return (r: HttpRequest) => {
    if (r.method === 'POST') return accept(r);
    return r.url.endsWith('/suggested-goals') ? suggestions() : goals();
  };
}

const open = (script: Script) =>
  renderCareScreen('Goals', PARAMS, { handler: server(script), clock: new ManualClock(NOW) });

/**
 * The slash matters: "/suggested-goals" does not end in "/goals", so reads of the proposals are
 * not counted here.
 */
const goalsReads = (requests: HttpRequest[]) => requests.filter((r) => r.url.endsWith('/goals'));
const bodies = (requests: HttpRequest[]) =>
  requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body as string));

/**
 * The default label is that of the floating button, present with or without goals; the empty
 * state's button can be named instead. Settling lets the proposals arrive before the test looks
 * for tiles.
 */
async function openSheet(label = 'Naye hadaf') {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

describe('GoalsScreen', () => {
  // Four goals cover the different pills: days left, behind, achieved and overdue. Cards are
  // looked up by position, so the order of the answer is also the order on screen.
  it('shows each goal: label, target, pill, bar, notes and milestones', async () => {
    const { http } = await open({
      goals: () =>
        ok({
          goals: [
            {
              goalType: 'weight_gain',
              targetValue: 12.5,
              targetUnit: 'kg',
              baselineAt: at(-10),
              targetAt: at(20.5),
              notes: 'Har hafte wazn',
              milestones: [{ status: 'hit' }, {}, { status: 'missed' }],
            },
            {
              goalType: 'custom',
              targetValue: 3,
              behindAlertCount: 1,
              baselineAt: at(-1),
              targetAt: at(9),
            },
            { goalType: 'milk_yield', status: 'achieved', targetValue: 12, targetUnit: 'litre' },
            { goalType: 'breeding', status: 'overdue', baselineAt: at(-30), targetAt: at(-3) },
          ],
        }),
    });
    expect(http.requests[0]!.url).toMatch(/\/api\/v1\/animals\/ani%2F6\/goals$/);
    const cards = screen.getAllByTestId('goal-card');
    expect(within(cards[0]!).getByText('Wazn barhana')).toBeOnTheScreen();
    // The target 12.5 is rounded up to 13, while the 20.5 days left are cut to 20 on the next
    // line.
    expect(within(cards[0]!).getByText('13 kg')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('20 din baqi')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('Har hafte wazn')).toBeOnTheScreen();
    expect(within(cards[0]!).getAllByTestId('goal-milestone')).toHaveLength(3);
    expect(within(cards[0]!).getByTestId('goal-progress')).toHaveStyle({
      backgroundColor: '#5FB750',
    });
    expect(within(cards[1]!).getByText('custom')).toBeOnTheScreen();
    // This goal has no unit, and the blank between number and unit stays, hence the trailing space
    // in the expected text.
    expect(within(cards[1]!).getByText('3 ')).toBeOnTheScreen();
    expect(within(cards[1]!).getByText('Peeche')).toBeOnTheScreen();
    expect(within(cards[2]!).getByText('Mukammal')).toBeOnTheScreen();
    // The target day is exactly three days past, and the count goes below zero rather than
    // stopping at 0.
    expect(within(cards[3]!).getByText('-3 din baqi')).toBeOnTheScreen();
    expect(within(cards[3]!).getByTestId('goal-progress')).toHaveStyle({
      backgroundColor: '#C4302B',
    });
  });

  // Three different causes lead to the same view. The last one is an answer that arrives with
  // status 200 but cannot be read, because the target value is text where a number is expected.
  it.each<[string, () => Answer]>([
    ['none', () => ok({ goals: [] })],
    ['a failed load', () => refused(500, 'INTERNAL_ERROR', 'down')],
    ['a target value as text', () => ok({ goals: [{ targetValue: '12' }] })],
  ])('with %s shows the empty state and no error', async (_, goals) => {
    await open({ goals });
    expect(screen.getByText('Abhi koi hadaf nahin')).toBeOnTheScreen();
    expect(screen.getByText('Hum aap ke janwar ke liye hadaf tajweez karenge.')).toBeOnTheScreen();
    expect(screen.queryByText(/ApiError/)).toBeNull();
  });

  // Follows an acceptance from end to end: choose, send, close, announce, reload.
  it('accepts the chosen proposals in the order chosen, then says so and reloads the goals', async () => {
    const reload = deferred<Answer>();
    let reads = 0;
    const { http } = await open({
      // The first read is answered at once and the second is held, so the spinner of the reload
      // can be seen before the new goals arrive.
      goals: () => (++reads === 1 ? ok({ goals: [] }) : reload.promise),
      accept: () => ok({ createdCount: 2 }),
    });
    await openSheet('Tajweez dekheye');
    expect(screen.getByText('Tajweez karda hadaf')).toBeOnTheScreen();
    expect(screen.getByText('weight gain → 268 kg')).toBeOnTheScreen();
    expect(screen.getByText('60 din mein')).toBeOnTheScreen();
    // The milk proposal came without a horizon and is shown with 30 days.
    expect(screen.getByText('30 din mein')).toBeOnTheScreen();
    expect(screen.getByLabelText('Chunein')).toBeDisabled();
    // The choice grows as [2], [2, 0], [2, 0, 1], and the second press on body condition takes it
    // back to [2, 0]. Milk was pressed before weight, so a body sorted by index would fail the
    // check below.
    fireEvent.press(screen.getByLabelText('milk yield → 12 litre'));
    fireEvent.press(screen.getByLabelText('weight gain → 268 kg'));
    fireEvent.press(screen.getByLabelText('body condition → 4 BCS'));
    fireEvent.press(screen.getByLabelText('body condition → 4 BCS'));
    await settle();
    expect(screen.getByLabelText('milk yield → 12 litre')).toBeChecked();
    fireEvent.press(screen.getByLabelText('Shamil (2)'));
    await settle();
    expect(bodies(http.requests)).toEqual([{ accept: [2, 0] }]);
    expect(screen.queryByText('Tajweez karda hadaf')).toBeNull();
    expect(currentSnack()?.text).toBe('2 naye hadaf shamil hue');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    reload.resolve(ok({ goals: [{ goalType: 'milk_yield' }, { goalType: 'weight_gain' }] }));
    await settle();
    expect(screen.getAllByTestId('goal-card')).toHaveLength(2);
  });

  // Proposals that failed to load leave the accept-all button usable. The answer carries no
  // createdCount, which reads as 0: the sheet closes, but there is no snack and no second read of
  // the goals.
  it('"Sab shamil karein" sends acceptAll even with no proposals; a count of 0 changes nothing', async () => {
    const { http } = await open({
      suggestions: () => refused(500, 'INTERNAL_ERROR', 'down'),
      accept: () => ok({}),
    });
    await openSheet();
    expect(screen.getByText('Iss janwar ke liye abhi tajweez nahin')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Sab shamil karein'));
    await settle();
    expect(bodies(http.requests)).toEqual([{ acceptAll: true }]);
    expect(screen.queryByText('Tajweez karda hadaf')).toBeNull();
    expect(currentSnack()).toBeNull();
    expect(goalsReads(http.requests)).toHaveLength(1);
  });

  // The answer is held by a gate, so the waiting state can be checked first and the refusal after
  // it.
  it('a refused acceptance is reported and the sheet keeps its choice', async () => {
    const gate = deferred<Answer>();
    await open({ accept: () => gate.promise });
    await openSheet();
    fireEvent.press(screen.getByLabelText('weight gain → 268 kg'));
    await settle();
    fireEvent.press(screen.getByLabelText('Shamil (1)'));
    await settle();
    // Both buttons wait while the server answers.
    expect(screen.getByLabelText('Sab shamil karein')).toBeDisabled();
    expect(screen.getByLabelText('Shamil (1)')).toBeDisabled();
    gate.resolve(refused(403, 'FORBIDDEN', 'Owners only'));
    await settle();
    expect(currentSnack()?.text).toBe('Error: ApiError(403/FORBIDDEN): Owners only');
    expect(screen.getByText('Tajweez karda hadaf')).toBeOnTheScreen();
    expect(screen.getByLabelText('weight gain → 268 kg')).toBeChecked();
    expect(screen.getByLabelText('Shamil (1)')).toBeEnabled();
  });

  // The button reads "Chunein" only while nothing is chosen, so finding it proves the earlier
  // choice is gone. Two requests for proposals show that the second opening did not reuse the
  // first answer.
  it('a sheet opened again starts with nothing chosen and asks for the proposals again', async () => {
    const { http } = await open({});
    await openSheet();
    fireEvent.press(screen.getByLabelText('weight gain → 268 kg'));
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    await openSheet();
    expect(screen.getByLabelText('Chunein')).toBeOnTheScreen();
    expect(http.requests.filter((r) => r.url.endsWith('/suggested-goals'))).toHaveLength(2);
  });
});
