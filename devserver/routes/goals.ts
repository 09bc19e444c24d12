/*
 * Serves an animal's goals and suggested goals, and lets suggestions be accepted. Each handler
 * first asks animalInCare for the listing behind the path and stops when nothing comes back, so
 * the goal store in ctx.state is reached only with a listing that passed. Both reads name seller,
 * holder and caretaker; the accepting POST leaves caretaker out.
 */
import { animalInCare } from '../care/animalAccess';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, type Router } from '../http';

const MAX_ACCEPT = 20;

/** An animal's goals and proposals for whoever follows it; taking proposals up is its owner's. */
export function registerGoalRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/animals/:animalId/goals', (req, res, { params }) => {
    const found = animalInCare(req, res, params.animalId, ['seller', 'holder', 'caretaker']);
    if (!found) return;
    ok(res, {
      animalId: found.listing.animalId,
      goals: state.goals.goalsOf(found.listing.animalId),
    });
  });

  router.get('/api/v1/animals/:animalId/suggested-goals', (req, res, { params }) => {
    const found = animalInCare(req, res, params.animalId, ['seller', 'holder', 'caretaker']);
    if (!found) return;
    ok(res, { suggestions: state.goals.suggestionsFor(found.listing) });
  });

  router.post('/api/v1/animals/:animalId/suggested-goals', async (req, res, { params }) => {
    const found = animalInCare(req, res, params.animalId, ['seller', 'holder']);
    if (!found) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    let indexes: number[];
    // acceptAll wins over an accept list sent with it. The suggestions are computed again here and
    // their own index values used, so the client needs no list of its own.
    if (body.acceptAll === true) {
      indexes = state.goals.suggestionsFor(found.listing).map((s) => s.index);
    } else if (
      Array.isArray(body.accept) &&
      body.accept.length > 0 &&
      body.accept.length <= MAX_ACCEPT &&
      body.accept.every((i) => Number.isInteger(i) && (i as number) >= 0)
    ) {
      // The checks above leave 1 to 20 whole numbers, none below 0.
      indexes = body.accept as number[];
    } else {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        `Send acceptAll true, or accept as a list of 1 to ${MAX_ACCEPT} proposal indexes.`,
      );
      return;
    }
    // A proposal taken up already, from another screen, is skipped rather than made twice.
    ok(res, { createdCount: state.goals.accept(found.listing, indexes) }, 201);
  });
}
