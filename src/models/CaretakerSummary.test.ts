/*
 * Checks how a caretaker's day is read into one flat record from the counts nested in `summary`
 * and the assignments beside it. Counts are strict about their JSON type and fail the whole read,
 * while the values inside an assignment are converted or given a default.
 */
import { CaretakerSummary } from './CaretakerSummary';
import { JsonReadError } from './json';

describe('CaretakerSummary.fromJson', () => {
  it('reads the counts from summary and the assignments beside it', () => {
    // 2.9 and 79.9 are cut to 2 and 79, not rounded, while the coverage stays 66.5. The text
    // 'true' does not count as logged, and the numeric id 7 becomes '7'.
    const day = CaretakerSummary.fromJson({
      summary: {
        animalsAssigned: 6,
        assignmentsActive: 6,
        logsToday: 2.9,
        coveragePctToday: 66.5,
        goalsBehind: 1,
        criticalAlertsOpen: 1,
        longestStreakDays: 6,
        performanceScore: 79.9,
      },
      sparkline: { path: 'M0,1' },
      assignments: [
        {
          id: 'asg_1',
          animalId: 'a1b2c3d4e5',
          animalType: 'Goat',
          breed: null,
          tagCode: null,
          thumbnailUrl: 'https://x.test/1.svg',
          loggedToday: 'true',
        },
        { animalId: 7, loggedToday: true },
      ],
    });
    // `assignmentsActive`, `sparkline` and the assignment's own `id` are sent but must not appear
    // in the result.
    expect(day).toEqual({
      animalsAssigned: 6,
      logsToday: 2,
      coveragePctToday: 66.5,
      goalsBehind: 1,
      criticalAlertsOpen: 1,
      longestStreakDays: 6,
      performanceScore: 79,
      assignments: [
        {
          animalId: 'a1b2c3d4e5',
          animalType: 'Goat',
          breed: null,
          tagCode: null,
          thumbnailUrl: 'https://x.test/1.svg',
          loggedToday: false,
        },
        {
          animalId: '7',
          animalType: '',
          breed: null,
          tagCode: null,
          thumbnailUrl: null,
          loggedToday: true,
        },
      ],
    });
  });

  it('without a summary every count is 0', () => {
    expect(CaretakerSummary.fromJson({ assignments: [] })).toMatchObject({
      animalsAssigned: 0,
      coveragePctToday: 0,
      performanceScore: 0,
      longestStreakDays: 0,
    });
  });

  // `assignmentsActive` and `sparkline` are not kept, yet a wrong type in either fails the read,
  // because the reader still checks them.
  it.each<[string, unknown]>([
    ['a count as text', { summary: { logsToday: '2' } }],
    ['coverage as text', { summary: { coveragePctToday: '50' } }],
    ['assignmentsActive as text', { summary: { assignmentsActive: 'six' } }],
    ['a summary that is a list', { summary: [] }],
    ['a sparkline as text', { sparkline: 'M0' }],
    ['an assignment that is no object', { assignments: ['ani_1'] }],
  ])('fails on %s', (_, data) => {
    expect(() => CaretakerSummary.fromJson(data)).toThrow(JsonReadError);
  });
});
