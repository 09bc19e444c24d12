/*
 * Covers three readers of server JSON, for goals, their milestones and suggested goals, along with
 * the figures and colours derived from them. Time is passed in as a fixed `NOW`, so progress, days
 * left and colours do not depend on when the tests run. Dates in the cases are written as day
 * offsets from it. Missing fields fall back to defaults, while a value of the wrong JSON type
 * throws `JsonReadError`.
 */
import { AnimalGoal } from './AnimalGoal';
import { GoalMilestone } from './GoalMilestone';
import { JsonReadError, type JsonObject } from './json';
import { SuggestedGoal } from './SuggestedGoal';

const NOW = new Date('2026-06-01T12:00:00Z');
const DAY = 86_400_000;
/**
 * Takes fractions and negatives: `at(-1)` is the day before `NOW`, at the same hour in UTC.
 */
const at = (days: number) => new Date(NOW.getTime() + days * DAY).toISOString();
const goal = (map: JsonObject) => AnimalGoal.fromJson(map, NOW);

describe('AnimalGoal', () => {
  it('reads a goal with its milestones, defaults for what is missing', () => {
    expect(goal({ milestones: [{}, { status: 'hit' }] })).toEqual({
      goalType: 'custom',
      labelUr: 'custom',
      targetValue: 0,
      targetUnit: null,
      targetAt: NOW,
      baselineAt: NOW,
      status: 'active',
      behindAlertCount: 0,
      notes: null,
      milestones: [{ status: 'pending' }, { status: 'hit' }],
    });
    // An unreadable date falls back to `NOW` instead of failing, unlike a number of the wrong
    // type. The capitalised 'Weaning' gets the flag because goal types are matched with their
    // case.
    const weaning = goal({ goalType: 'weaning', targetAt: 'soon' });
    expect(weaning).toMatchObject({ labelUr: 'Doodh chhuana', targetAt: NOW });
    expect([AnimalGoal.icon(weaning), AnimalGoal.icon(goal({ goalType: 'Weaning' }))]).toEqual([
      'child-care',
      'flag',
    ]);
  });

  // The baseline value is checked although the goal does not keep it, so a bad one still rejects
  // the whole record. One bad milestone does the same.
  it.each<[string, JsonObject]>([
    ['a target value as text', { targetValue: '12' }],
    ['behind alerts as text', { behindAlertCount: '1' }],
    ['a baseline value as text', { baselineValue: '1' }],
    ['milestones that are no list', { milestones: {} }],
    ['a milestone that is no object', { milestones: ['hit'] }],
    ['a milestone target as text', { milestones: [{ targetValue: '3' }] }],
  ])('fails on %s', (_, map) => {
    expect(() => goal(map)).toThrow(JsonReadError);
  });

  it.each<[string, JsonObject, number]>([
    ['no dates at all', {}, 100],
    ['a target before the baseline', { baselineAt: at(1), targetAt: at(-1) }, 100],
    ['before the baseline', { baselineAt: at(1), targetAt: at(11) }, 0],
    ['after the target', { baselineAt: at(-20), targetAt: at(-10) }, 100],
    ['halfway', { baselineAt: at(-5), targetAt: at(5) }, 50],
  ])('progress with %s is %s', (_, map, pct) => {
    // Without dates, target and baseline both stand at `NOW`; the span is 0 and counts as done.
    // Five days into a ten-day span gives 50.
    expect(AnimalGoal.progressPct(goal(map), NOW)).toBeCloseTo(pct, 5);
  });

  // The order of the checks matters here: an achieved goal keeps its colour despite three behind
  // alerts, and the overdue one would otherwise be coloured by its progress of 100. The last two
  // cases sit on either side of the limit, since exactly 85 is not above 85.
  it.each<[string, JsonObject, string]>([
    ['achieved, even when behind', { status: 'achieved', behindAlertCount: 3 }, '#0D8A4A'],
    ['overdue', { status: 'overdue', baselineAt: at(-10), targetAt: at(-1) }, '#C4302B'],
    ['one behind alert', { behindAlertCount: 1, baselineAt: at(-1), targetAt: at(9) }, '#E8852C'],
    ['at 86% of its span', { baselineAt: at(-86), targetAt: at(14) }, '#F4C542'],
    ['at 85% of its span', { baselineAt: at(-85), targetAt: at(15) }, '#5FB750'],
  ])('a goal %s is coloured %s', (_, map, color) => {
    expect(AnimalGoal.statusColor(goal(map), NOW)).toBe(color);
  });

  it('counts whole days left, cut toward zero and negative once passed', () => {
    expect(AnimalGoal.daysLeft(goal({ targetAt: at(2.9) }), NOW)).toBe(2);
    // Rounding down would give -3 here.
    expect(AnimalGoal.daysLeft(goal({ targetAt: at(-2.9) }), NOW)).toBe(-2);
  });

  it.each<[string | undefined, string]>([
    ['hit', '#0D8A4A'],
    ['on_track', '#0D8A4A'],
    ['behind', '#C4302B'],
    ['missed', '#C4302B'],
    ['skipped', '#999999'],
    ['pending', '#F4C542'],
    ['postponed', '#F4C542'],
    [undefined, '#F4C542'],
  ])('a milestone %s is %s', (status, color) => {
    // Unknown and absent statuses end up with the same colour as 'pending'.
    const m = GoalMilestone.fromJson(status === undefined ? {} : { status }, NOW);
    expect(GoalMilestone.statusColor(m)).toBe(color);
  });
});

describe('SuggestedGoal.fromJson', () => {
  it('reads a proposal, cutting fractions of whole numbers', () => {
    // `metricKey` and `milestoneCount` are sent but must not appear in the result. Only the index
    // and the horizon are cut to whole numbers; the target value keeps its 12.5.
    expect(
      SuggestedGoal.fromJson({
        index: 2.7,
        goalType: 'weight_gain',
        metricKey: 'weight_kg',
        targetValue: 12.5,
        targetUnit: 'kg',
        horizonDays: 60.9,
        rationale: 'Abhi 30 kg',
        milestoneCount: 3,
      }),
    ).toEqual({
      index: 2,
      goalType: 'weight_gain',
      targetValue: 12.5,
      targetUnit: 'kg',
      horizonDays: 60,
      rationale: 'Abhi 30 kg',
    });
    expect(SuggestedGoal.fromJson({})).toEqual({
      index: 0,
      goalType: 'custom',
      targetValue: 0,
      targetUnit: '',
      horizonDays: 30,
      rationale: '',
    });
  });

  it.each<[string, JsonObject]>([
    ['an index as text', { index: '1' }],
    ['a horizon as text', { horizonDays: '30' }],
    ['a milestone count as text', { milestoneCount: 'three' }],
  ])('fails on %s', (_, map) => {
    // The milestone count fails here too, although a successful read leaves it out.
    expect(() => SuggestedGoal.fromJson(map)).toThrow(JsonReadError);
  });
});
