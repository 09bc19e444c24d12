/*
 * Answers one GET route that sums up a caretaker's working day. Assigned animal ids become rows of
 * listing, log count and wellness, and those rows feed both the summary figures and the assignment
 * list. A single clock reading per request serves the day, log and wellness lookups, so the
 * figures of one reply belong to the same moment.
 */
import { requireAccount } from '../auth';
import { logsOn } from '../care/animalAccess';
import { pakistanDay } from '../care/pakistanDay';
import type { DevContext } from '../context';
import { ok, type Router } from '../http';
import { requestBase } from '../requestBase';
import { listingOfAnimal } from '../seed/listingIndex';
import { animalWellness } from './wellness';

/** The caretaker's dashboard: today's work over the animals assigned to them. */
export function registerCaretakerRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/caretaker/dashboard', (req, res) => {
    const account = requireAccount(req, res, ['caretaker']);
    if (!account) return;
    const now = new Date();
    const today = pakistanDay(now);
    const base = requestBase(req);
    // An id without a listing yields an empty array, which flatMap drops, so that animal counts in
    // no total or average.
    const animals = state.caretakers.animalsOf(account.id).flatMap((id) => {
      const l = listingOfAnimal(id);
      if (!l) return [];
      const seeded = state.caretakers.seededLogOn(account.id, id, today);
      const written = logsOn(state, id, now);
      return [{ l, logs: written + (seeded ? 1 : 0), wellness: animalWellness(state, l, now) }];
    });
    const logged = animals.filter((a) => a.logs > 0).length;
    // Without animals the division would be 0 / 0, which is NaN, so the empty case is answered
    // with 0.
    const coverage = animals.length === 0 ? 0 : (logged / animals.length) * 100;
    const averageWellness =
      animals.length === 0
        ? 0
        : animals.reduce((sum, a) => sum + a.wellness.score, 0) / animals.length;
    // This counts goals, not alerts: an active goal with three behind alerts adds 1.
    const goalsBehind = animals.reduce(
      (sum, a) =>
        sum +
        state.goals
          .goalsOf(a.l.animalId)
          .filter((g) => g.status === 'active' && g.behindAlertCount > 0).length,
      0,
    );
    // Percentages keep one decimal: 2 of 3 animals logged is 66.67, sent as 66.7. The score uses
    // the unrounded coverage: with an average wellness of 80 it is 40 + 32 = 72.
    ok(res, {
      summary: {
        animalsAssigned: animals.length,
        assignmentsActive: animals.length,
        logsToday: animals.reduce((sum, a) => sum + a.logs, 0),
        coveragePctToday: Math.round(coverage * 10) / 10,
        goalsBehind,
        criticalAlertsOpen: animals.filter((a) => a.wellness.band === 'critical').length,
        longestStreakDays: state.caretakers.streakOf(account.id),
        performanceScore: Math.round((coverage * 0.6 + averageWellness * 0.4) * 10) / 10,
      },
      sparkline: { path: '' },
      assignments: animals.map(({ l, logs }) => ({
        id: `asg_${account.id}_${l.animalId}`,
        animalId: l.animalId,
        animalType: l.animalType,
        breed: l.breed,
        tagCode: l.tagCode,
        thumbnailUrl: l.hasImage ? `${base}/media/listing/${l.n}.svg` : null,
        loggedToday: logs > 0,
      })),
    });
  });
}
