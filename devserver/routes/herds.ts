/*
 * Lets sellers list and create herds, upload head records as CSV and put a herd up for sale per
 * kilogram. The handlers for a single herd go through ownHerd, which sends the refusal itself. The
 * POST handlers then read the body and check it in full before they touch state.herds, so a
 * refused request leaves the herds as they were. summaryJson and detailJson shape what the reads
 * send back.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { avgTrackedWeight, MAX_HEADS_PER_HERD, type Herd } from '../herds/HerdState';
import { parseHeadRecords } from '../herds/parseHeadRecords';
import { fail, ok, readJsonObject, type Router } from '../http';
import type { Account } from '../state';

/**
 * Matched exactly, so 'Goat' is refused; the same list also fills the error message.
 */
const ANIMAL_TYPES = ['goat', 'sheep', 'cow', 'bull', 'buffalo', 'camel'];
const MAX_NAME = 80;
const MAX_BREED = 60;
const MAX_HEAD_COUNT = 100_000;
const MAX_AVG_WEIGHT_KG = 2000;
/**
 * 131,072 bytes, passed as the limit for the upload's request body.
 */
const MAX_CSV_BYTES = 128 * 1024;
const DAY_MS = 86_400_000;
// Local midnight as the app writes it, or any ISO date-time.
const DELIVERY_AT = /^(\d{4})-(\d{2})-(\d{2})(?:T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * headCount is the number the seller stated, while trackedHeads counts the head records held; the
 * two may differ.
 */
function summaryJson(h: Herd) {
  return {
    id: h.id,
    name: h.name,
    animalType: h.animalType,
    breed: h.breed,
    headCount: h.headCount,
    trackedHeads: h.heads.length,
    avgWeightKg: h.avgWeightKg,
    feedCostPerDayPkr: h.feedCostPerDayPkr,
    totalMilkYieldL: h.totalMilkYieldL,
  };
}

/**
 * Extends the summary, so a field added there shows up here too. The status is written after the
 * spread, which makes every head read 'active' whatever its record holds.
 */
function detailJson(h: Herd) {
  return {
    ...summaryJson(h),
    avgTrackedWeightKg: avgTrackedWeight(h),
    animals: h.heads.map((a) => ({ ...a, status: 'active' })),
  };
}

/** A finite JSON number at least `min` (above it when `above`), or undefined. */
function amount(value: unknown, min: number, above = false): number | undefined {
  // Text such as '100', null and a missing value all stop here, with no conversion tried. With min
  // 0, a value of 0 comes back as 0, but as undefined when above is set.
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return value > min || (!above && value === min) ? value : undefined;
}

/** Sellers' herds: listing and making them, their head records and per-kg listings. */
export function registerHerdRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  /** The herd behind the path when the account is a seller who owns it; else the refusal. */
  function ownHerd(req: IncomingMessage, res: ServerResponse, herdId: string | undefined) {
    // Checks run in the order role, existence, owner. A null result means the reply has been sent
    // already, so a caller must return without writing to res.
    const account = requireAccount(req, res, ['seller']);
    if (!account) return null;
    const herd = state.herds.get(herdId ?? '');
    if (!herd) {
      fail(res, 404, 'HERD_NOT_FOUND', 'No herd with that id.');
      return null;
    }
    if (herd.sellerId !== account.id) {
      fail(res, 403, 'FORBIDDEN', 'This herd belongs to another seller.');
      return null;
    }
    return herd;
  }

  router.get('/api/v1/seller/herds', (req, res) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    ok(res, { herds: state.herds.herdsOf(account.id).map(summaryJson) });
  });

  router.post('/api/v1/seller/herds', async (req, res) => {
    const account: Account | null = requireAccount(req, res, ['seller']);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const { name, animalType, breed, headCount, avgWeightKg } = body;
    // A name that isn't text becomes '' and is refused like a blank one. The length is measured
    // after trimming, so outer spaces don't count toward the 80.
    const trimmed = typeof name === 'string' ? name.trim() : '';
    if (trimmed === '' || trimmed.length > MAX_NAME) {
      fail(res, 400, 'VALIDATION_ERROR', `name must be 1 to ${MAX_NAME} characters.`);
      return;
    }
    if (typeof animalType !== 'string' || !ANIMAL_TYPES.includes(animalType)) {
      fail(res, 400, 'VALIDATION_ERROR', `animalType must be one of: ${ANIMAL_TYPES.join(', ')}.`);
      return;
    }
    // The breed may be left out, but an explicit null is refused, since null is neither undefined
    // nor a string.
    if (breed !== undefined && (typeof breed !== 'string' || breed.trim().length > MAX_BREED)) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        `breed must be a text of at most ${MAX_BREED} characters.`,
      );
      return;
    }
    // Number.isInteger turns down text, null and fractions such as 2.5, so the casts after it only
    // ever see a whole number.
    if (
      headCount !== undefined &&
      (!Number.isInteger(headCount) ||
        (headCount as number) < 0 ||
        (headCount as number) > MAX_HEAD_COUNT)
    ) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        `headCount must be a whole number from 0 to ${MAX_HEAD_COUNT}.`,
      );
      return;
    }
    // weight is undefined both when none was sent and when amount refused it. The next check
    // therefore looks at avgWeightKg itself to tell the two apart.
    const weight = avgWeightKg === undefined ? undefined : amount(avgWeightKg, 0, true);
    if (avgWeightKg !== undefined && (weight === undefined || weight > MAX_AVG_WEIGHT_KG)) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        `avgWeightKg must be a number above 0, at most ${MAX_AVG_WEIGHT_KG}.`,
      );
      return;
    }
    // Optional fields get their stored form here: a missing or blank breed becomes null, a missing
    // head count 0, and a weight of 32.5 the text '32.5'.
    const herd = state.herds.create({
      sellerId: account.id,
      name: trimmed,
      animalType,
      breed: typeof breed === 'string' && breed.trim() !== '' ? breed.trim() : null,
      headCount: (headCount as number | undefined) ?? 0,
      avgWeightKg: weight === undefined ? null : String(weight),
      feedCostPerDayPkr: null,
      totalMilkYieldL: null,
    });
    ok(res, { id: herd.id }, 201);
  });

  router.get('/api/v1/seller/herds/:herdId', (req, res, { params }) => {
    const herd = ownHerd(req, res, params.herdId);
    if (herd) ok(res, detailJson(herd));
  });

  router.post('/api/v1/seller/herds/:herdId/animals', async (req, res, { params }) => {
    const herd = ownHerd(req, res, params.herdId);
    if (!herd) return;
    const body = await readJsonObject(req, res, { maxBytes: MAX_CSV_BYTES });
    if (!body) return;
    if (typeof body.csv !== 'string' || body.csv.trim() === '') {
      fail(res, 400, 'VALIDATION_ERROR', 'csv must hold one "tagCode,weightKg" per line.');
      return;
    }
    // The whole text is parsed before anything is added, and a bad line is reported with its
    // number.
    const read = parseHeadRecords(body.csv);
    if (!read.ok) {
      fail(res, 400, 'VALIDATION_ERROR', read.message, { line: read.line });
      return;
    }
    // Tags are compared with the herd's own records, so the conflict is named before the size
    // limit is looked at. Both checks have to stay ahead of addHeads, or a refused upload would
    // leave records behind.
    const taken = state.herds.takenTag(herd, read.heads);
    if (taken) {
      fail(res, 409, 'TAG_TAKEN', `The tag ${taken.tagCode} is already in this herd.`);
      return;
    }
    // Counts the records already held plus the new ones; reaching the limit exactly is allowed.
    if (herd.heads.length + read.heads.length > MAX_HEADS_PER_HERD) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        `A herd keeps at most ${MAX_HEADS_PER_HERD} head records.`,
      );
      return;
    }
    ok(res, { added: state.herds.addHeads(herd, read.heads) }, 201);
  });

  router.post('/api/v1/seller/herds/:herdId/list', async (req, res, { params }) => {
    const herd = ownHerd(req, res, params.herdId);
    if (!herd) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    // The price must be above 0, while the token and recurring amounts may be 0.
    const pricePerKgPkr = amount(body.pricePerKgPkr, 0, true);
    const tokenAmountPkr = amount(body.tokenAmountPkr, 0);
    const recurringAmountPkr = amount(body.recurringAmountPkr, 0);
    if (
      pricePerKgPkr === undefined ||
      tokenAmountPkr === undefined ||
      recurringAmountPkr === undefined
    ) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        'pricePerKgPkr must be a number above 0; tokenAmountPkr and recurringAmountPkr numbers of 0 or more.',
      );
      return;
    }
    const at =
      typeof body.targetDeliveryAt === 'string' ? DELIVERY_AT.exec(body.targetDeliveryAt) : null;
    // Only the calendar day is used; a time or offset after it is ignored. Date.UTC counts months
    // from 0, hence the minus 1. Text that doesn't match gives NaN, which the finite check below
    // refuses.
    let dayMs = at ? Date.UTC(Number(at[1]), Number(at[2]) - 1, Number(at[3])) : NaN;
    // February 30th would roll over into March rather than fail.
    if (at && new Date(dayMs).getUTCDate() !== Number(at[3])) dayMs = NaN;
    // Rounds the current time down to midnight UTC, so it compares with dayMs in whole days. Today
    // passes because the two are then equal.
    const todayMs = Math.floor(Date.now() / DAY_MS) * DAY_MS;
    // A day either side of the window: the seller's midnight is not the server's.
    if (!Number.isFinite(dayMs) || dayMs < todayMs || dayMs > todayMs + 731 * DAY_MS) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        'targetDeliveryAt must be a day within the next two years.',
      );
      return;
    }
    // The delivery day is handed on as the text that was sent, not as the UTC midnight computed
    // for the check.
    const listing = state.herds.list(herd, {
      pricePerKgPkr,
      tokenAmountPkr,
      recurringAmountPkr,
      targetDeliveryAt: body.targetDeliveryAt as string,
    });
    ok(
      res,
      {
        listingId: listing.listingId,
        plannedTotalPkr: listing.plannedTotalPkr,
        published: listing.published,
        note: listing.published ? 'Buyers can see it now.' : 'Add media and submit it for review.',
      },
      201,
    );
  });
}
