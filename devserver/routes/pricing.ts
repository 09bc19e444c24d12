/*
 * Registers two POST endpoints that answer with a valuation or a suggested price range. Both
 * handlers take the same path: account check, body read, field checks, then one call into the
 * pricing code, whose result becomes the reply. Any step that refuses ends the handler at once, so
 * at most one reply is written here.
 */
import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, type JsonObject, type Router } from '../http';
import { recommendPrice } from '../pricing/recommendPrice';
import { GRADES, valuate, type Grade } from '../pricing/valuate';

/**
 * The reply's status is looked up by refusal code, so a new code from valuate needs an entry here
 * too.
 */
const REFUSAL_STATUS = { UNSUPPORTED_SPECIES: 422, VALIDATION: 400, NO_RATE: 422 } as const;

/**
 * Three outcomes: null for a key that is absent or null, the text itself even when blank, and
 * undefined for any other type. A cityKey of 5 thus gives undefined, which the callers answer with
 * 400.
 */
function optionalKey(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** The two price aids: a valuation from tape measurements and a suggested price range. */
export function registerPricingRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.post('/api/v1/pricing/valuate', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const { species, measurements, grade } = body;
    const cityKey = optionalKey(body, 'cityKey');
    if (typeof species !== 'string' || species.trim() === '') {
      fail(res, 400, 'VALIDATION_ERROR', 'species must be a non-empty text.');
      return;
    }
    // The cast only widens the list's type so that includes accepts any string. This check is what
    // justifies the later cast to Grade.
    if (typeof grade !== 'string' || !(GRADES as readonly string[]).includes(grade)) {
      fail(res, 400, 'VALIDATION_ERROR', `grade must be one of: ${GRADES.join(', ')}.`);
      return;
    }
    if (cityKey === undefined) {
      fail(res, 400, 'VALIDATION_ERROR', 'cityKey must be a text.');
      return;
    }
    // Arrays are also of type 'object', so they are excluded by name. Anything unsuitable becomes
    // null, then an empty object, and ends in the same refusal as missing lengths.
    const m =
      typeof measurements === 'object' && measurements !== null && !Array.isArray(measurements)
        ? (measurements as JsonObject)
        : null;
    const { heartGirthCm, bodyLengthCm } = m ?? {};
    // Only the types are checked here; zero, negative or oversized numbers are left for valuate to
    // refuse.
    if (typeof heartGirthCm !== 'number' || typeof bodyLengthCm !== 'number') {
      fail(res, 400, 'VALIDATION', 'measurements must hold heartGirthCm and bodyLengthCm in cm.');
      return;
    }
    // A blank city counts as none given; any other is passed on untrimmed.
    const outcome = valuate({
      species,
      heartGirthCm,
      bodyLengthCm,
      cityKey: cityKey === null || cityKey.trim() === '' ? null : cityKey,
      grade: grade as Grade,
    });
    if (outcome.kind === 'refused') {
      fail(res, REFUSAL_STATUS[outcome.code], outcome.code, outcome.message);
      return;
    }
    ok(res, outcome.valuation);
  });

  router.post('/api/v1/ai/price-recommendation', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const { animalType } = body;
    const cityId = optionalKey(body, 'cityId');
    const seasonContext = optionalKey(body, 'seasonContext');
    if (typeof animalType !== 'string' || animalType.trim() === '') {
      fail(res, 400, 'VALIDATION_ERROR', 'animalType must be a non-empty text.');
      return;
    }
    if (cityId === undefined || seasonContext === undefined) {
      fail(res, 400, 'VALIDATION_ERROR', 'cityId and seasonContext must be texts.');
      return;
    }
    // The listings are fetched on each request, not once at registration.
    ok(res, recommendPrice(state.seller.marketListings(), animalType, cityId));
  });
}
