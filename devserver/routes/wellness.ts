/*
 * Serves wellness scores worked out afresh on each request from a listing, the care actions logged
 * for its animal and its goals. Both routes score through animalWellness, so one animal's page and
 * the herd summary use the same inputs. Each route first lets its access check answer and stops
 * when that yields nothing.
 */
import { requireAccount } from '../auth';
import { animalInCare, careActionsOn } from '../care/animalAccess';
import { BANDS, wellnessOf, type AnimalWellness } from '../care/wellness';
import type { DevContext } from '../context';
import { ok, type Router } from '../http';
import type { SeedListing } from '../seed/listings';
import { LISTINGS } from '../seed/listings';
import type { DevState } from '../state';

const WORST_SHOWN = 5;

export function animalWellness(state: DevState, l: SeedListing, now: Date): AnimalWellness {
  return wellnessOf(
    l,
    {
      careActionsToday: careActionsOn(state, l.animalId, now),
      goals: state.goals.goalsOf(l.animalId),
    },
    now,
  );
}

/** Wellness scores: one animal's for whoever owns, holds or looks after it; a seller's herd. */
export function registerWellnessRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/animals/:animalId/wellness', (req, res, { params }) => {
    const found = animalInCare(req, res, params.animalId, ['seller', 'holder', 'caretaker']);
    if (!found) return;
    ok(res, animalWellness(state, found.listing, new Date()));
  });

  router.get('/api/v1/seller/wellness', (req, res) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    // One clock reading for the whole herd, so no two animals are scored on different sides of
    // midnight.
    const now = new Date();
    const scored = LISTINGS.filter((l) => l.seller.id === account.id).map((l) => ({
      l,
      w: animalWellness(state, l, now),
    }));
    // Starts each band at 0 so that bands without animals still appear in the reply.
    const distribution = Object.fromEntries(BANDS.map((b) => [b, 0])) as Record<string, number>;
    for (const { w } of scored) distribution[w.band] = (distribution[w.band] ?? 0) + 1;
    const total = scored.reduce((sum, { w }) => sum + w.score, 0);
    // An empty herd averages to null, since 0 / 0 would be NaN; scores 70, 75 and 81 give 75.3.
    // The sort works on a copy because it reorders in place.
    ok(res, {
      farmName: account.fullName,
      herdSize: scored.length,
      averageScore: scored.length === 0 ? null : Math.round((total / scored.length) * 10) / 10,
      distribution,
      worstFive: [...scored]
        .sort((a, b) => a.w.score - b.w.score)
        .slice(0, WORST_SHOWN)
        .map(({ l, w }) => ({
          animalId: l.animalId,
          score: w.score,
          band: w.band,
          tagCode: l.tagCode,
          animalType: l.animalType,
          breed: l.breed,
        })),
    });
  });
}
