/*
 * Serves transport partners, fare estimates, a buyer's bookings and a transporter's jobs from
 * seeded lists that these routes only read. Partners and estimates are open to anyone, while
 * bookings and jobs go through requireAccount and are filtered by the account's id. Small
 * functions turn the seed records into replies and leave out fields meant for the server alone.
 */
import { requireAccount } from '../auth';
import { fail, ok, type Router } from '../http';
import {
  DISPATCH_JOBS,
  FUEL_PRICES,
  TRANSPORT_BOOKINGS,
  TRANSPORTERS,
  type SeedDispatchJob,
  type SeedTransportBooking,
  type SeedTransporter,
} from '../seed/transport';

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;
/** Further than any road in the country; a longer trip is a typing slip. */
const MAX_DISTANCE_KM = 3000;
/**
 * Turns a seeded job's age in hours into milliseconds.
 */
const HOUR_MS = 60 * 60 * 1000;

/**
 * The mileage and markup that estimateFare works from are not part of this reply.
 */
function transporterJson(t: SeedTransporter) {
  return {
    id: t.id,
    name: t.name,
    city: t.city,
    vehicleModel: t.vehicleModel,
    fuelType: t.fuelType,
    vehicleTypes: t.vehicleTypes,
    serviceRadiusKm: t.serviceRadiusKm,
    rating: t.rating,
    hasGeo: t.hasGeo,
  };
}

/**
 * Rounds to two decimals, so 5.8333 becomes 5.83.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/** The fare model: the fuel the trip burns at the region's price, and the partner's markup. */
export function estimateFare(t: SeedTransporter, distanceKm: number) {
  // Amounts are rounded only in the result, never between steps. For 100 km at 6 km a litre, a
  // price of 282 and a 15% markup, 16.667 litres cost 4700, the markup is 705 and the fare 5405.
  // Going on from the rounded 16.67 litres would give a fuel cost of 4700.94 instead.
  const fuelPricePerLitre = FUEL_PRICES[t.fuelType];
  const litresNeeded = distanceKm / t.kmPerLitre;
  const fuelCostPkr = litresNeeded * fuelPricePerLitre;
  const markupAmountPkr = (fuelCostPkr * t.markupPercent) / 100;
  return {
    distanceKm,
    distanceSource: 'user',
    fuelType: t.fuelType,
    fuelPricePerLitre,
    fuelPriceRegion: 'Punjab',
    litresNeeded: cents(litresNeeded),
    fuelCostPkr: cents(fuelCostPkr),
    markupPercent: t.markupPercent,
    markupAmountPkr: cents(markupAmountPkr),
    suggestedFarePkr: cents(fuelCostPkr + markupAmountPkr),
    pickupCity: t.city,
  };
}

/**
 * buyerId stays out of the reply; it serves only to choose the account's bookings.
 */
function bookingJson(b: SeedTransportBooking) {
  return {
    id: b.id,
    dispatchId: b.dispatchId,
    from: b.from,
    to: b.to,
    providerName: b.providerName,
    status: b.status,
  };
}

/**
 * The creation time is worked out from the age in hours, so it stays the same from one request to
 * the next while the server runs.
 */
function jobJson(j: SeedDispatchJob, startedAtMs: number) {
  return {
    id: j.id,
    status: j.status,
    relatedType: j.relatedType,
    pickupAddress: j.pickupAddress,
    dropoffAddress: j.dropoffAddress,
    quotedFee: j.quotedFee,
    receiverName: j.receiverName,
    createdAt: new Date(startedAtMs - j.hoursOld * HOUR_MS).toISOString(),
  };
}

/** Transport partners and fares, the buyers' bookings, and the transporters' jobs. */
export function registerLogisticsRoutes(router: Router): void {
  // Job times count from the server's start, so the seed's "3 hours ago" stays recent.
  const startedAtMs = Date.now();

  router.get('/api/v1/transport/providers', (_req, res, { query }) => {
    // A missing limit means 50. An empty one becomes 0 through Number and is refused, as are text
    // and fractions.
    const limitText = query.get('limit');
    const limit = limitText === null ? DEFAULT_LIMIT : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      fail(res, 400, 'VALIDATION_ERROR', `limit must be a whole number from 1 to ${MAX_LIMIT}.`);
      return;
    }
    const city = (query.get('city') ?? '').trim().toLowerCase();
    const showAll = query.get('all') === '1';
    // Compares the whole city name, ignoring case; part of a name doesn't match.
    const inCity = (t: SeedTransporter) => t.city.toLowerCase() === city;
    let found: SeedTransporter[];
    if (city === '') found = [...TRANSPORTERS];
    // Every city, the asked-for city's partners first.
    else if (showAll)
      found = [...TRANSPORTERS.filter(inCity), ...TRANSPORTERS.filter((t) => !inCity(t))];
    else found = TRANSPORTERS.filter(inCity);
    // The cut comes after the ordering, so a small limit keeps the asked-for city's partners and
    // drops the others.
    ok(res, { items: found.slice(0, limit).map(transporterJson) });
  });

  router.get('/api/v1/transport/estimate', (_req, res, { query }) => {
    // An unknown partner isn't refused until the distance has passed, so a request wrong in both
    // gets the 400.
    const transporter = TRANSPORTERS.find((t) => t.id === query.get('providerId'));
    const distanceText = query.get('distanceKm')?.trim() ?? '';
    // Accepts plain decimals such as 35 or 35.0; signs, exponents and words become NaN.
    const distanceKm = /^\d+(?:\.\d+)?$/.test(distanceText) ? Number(distanceText) : NaN;
    // Written as a negated range because every comparison with NaN is false: NaN then fails here,
    // whereas a test for too small or too large would let it through.
    if (!(distanceKm > 0 && distanceKm <= MAX_DISTANCE_KM)) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        `distanceKm must be a number above 0 and at most ${MAX_DISTANCE_KM}.`,
      );
      return;
    }
    if (!transporter) {
      fail(res, 404, 'PROVIDER_NOT_FOUND', 'No transport partner with that id.');
      return;
    }
    ok(res, estimateFare(transporter, distanceKm));
  });

  router.get('/api/v1/buyer/transport', (req, res) => {
    // Any signed-in account may have booked a trip; each sees only its own.
    const account = requireAccount(req, res);
    if (!account) return;
    ok(res, {
      items: TRANSPORT_BOOKINGS.filter((b) => b.buyerId === account.id).map(bookingJson),
    });
  });

  router.get('/api/v1/dispatch/jobs', (req, res) => {
    const account = requireAccount(req, res, ['dispatch']);
    if (!account) return;
    // A transporter sees his own jobs in any state, but an unassigned job only while its status is
    // 'created'.
    const visible = DISPATCH_JOBS.filter(
      (j) => j.assignedTo === account.id || (j.assignedTo === null && j.status === 'created'),
    );
    // The jobs go out as a bare array, unlike the partner and booking lists, which are wrapped in
    // items.
    ok(
      res,
      visible.map((j) => jobJson(j, startedAtMs)),
    );
  });
}
