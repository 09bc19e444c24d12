/*
 * Runs the herd routes over HTTP, partly through the app's HerdService and partly with raw JSON,
 * which can carry values the service's callers would not normally send. One server serves the
 * file, and fresh tokens for both accounts are fetched before each test. The expected counts start
 * from the seeded herds in each test: the dairy herd gains two weighed heads in one test and has
 * no weights again in a later one.
 */
import { ApiError } from '@/api/ApiError';
import { toLocalIsoString } from '@/models/json';
import { HerdService } from '@/services/HerdService';

import { appClientFor, sendJson, startServerPerFile, tokenFor } from '../routeTestKit';

const server = startServerPerFile();

let bilal: string;
let ayesha: string;
beforeEach(async () => {
  bilal = await tokenFor(server.url, 'usr_bilal');
  ayesha = await tokenFor(server.url, 'usr_ayesha');
});

/**
 * Acts as Bilal unless another token is passed; each call builds its own client, so accounts don't
 * mix within a test.
 */
const herds = async (token = bilal) => new HerdService(await appClientFor(server.url, token));
/**
 * Flattens a refusal into status, code and message for a single comparison. A call that wrongly
 * succeeds hands its result in here as well, and comes out as 'not an ApiError', so it can't
 * match.
 */
const refusal = (e: unknown) =>
  e instanceof ApiError ? [e.statusCode, e.code, e.message] : ['not an ApiError', String(e)];

/** Local midnight some days ahead, as the app sends a delivery day. */
const daysAhead = (days: number) => {
  // Day numbers past the month's end roll over: January 31st plus 30 is January 61st, which is
  // March 2nd in a year of 365 days. Working in calendar days also keeps the time at midnight
  // across a clock change.
  const d = new Date();
  return toLocalIsoString(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
};

describe('herds', () => {
  it("lists the seller's herds with the app's strict reader", async () => {
    const list = await (await herds()).list();
    // The average weight travels as text, and as null where the herd has none.
    expect(list.map((h) => [h.name, h.headCount, h.avgWeightKg])).toEqual([
      ['Eid bakray 2026', 24, '32.5'],
      ['Nili-Ravi dairy', 8, null],
    ]);
  });

  it('makes a herd that the list and its detail show', async () => {
    const service = await herds();
    const id = await service.create({
      name: 'Qurbani 2027',
      animalType: 'sheep',
      breed: 'Kajli',
      headCount: 12,
      avgWeightKg: 30,
    });
    // The new herd is expected first in the list. Its weight goes out as the number 30 and comes
    // back as '30', since the route stores it as text.
    expect((await service.list())[0]).toMatchObject({
      id,
      name: 'Qurbani 2027',
      avgWeightKg: '30',
    });
    await expect(service.detail(id)).resolves.toMatchObject({
      headCount: 12,
      trackedHeads: 0,
      avgTrackedWeightKg: null,
      animals: [],
    });
  });

  it('reads head records from CSV text, CRLF, BOM and quotes included', async () => {
    const service = await herds();
    // The text has a byte order mark, CRLF endings, an empty line and a quoted tag with a comma
    // inside; just the two records count.
    const added = await service.addAnimals(
      'hrd_nili_dairy',
      '\uFEFFtagCode,weightKg\r\nB-1,350\r\n\r\n"B,2",362.5\r\n',
    );
    expect(added).toBe(2);
    const herd = await service.detail('hrd_nili_dairy');
    expect(herd.animals).toEqual([
      { tagCode: 'B-1', weightKg: '350' },
      { tagCode: 'B,2', weightKg: '362.5' },
    ]);
    // The mean is (350 + 362.5) / 2 = 356.25. headCount stays at 8, because head records don't
    // change the number the seller gave.
    expect(herd).toMatchObject({ trackedHeads: 2, headCount: 8, avgTrackedWeightKg: 356.25 });
  });

  it.each<[string, string, number, string, RegExp]>([
    [
      'a line with one field',
      'B-1,350\nB-2',
      400,
      'VALIDATION_ERROR',
      /^Line 2: expected tagCode,weightKg/,
    ],
    [
      'a weight that is no number',
      'B-1,heavy',
      400,
      'VALIDATION_ERROR',
      /^Line 1: the weight "heavy"/,
    ],
    ['a tag the herd holds already', 'G-002,30', 409, 'TAG_TAKEN', /G-002 is already in this herd/],
  ])('refuses %s and adds nothing', async (_, csv, status, code, message) => {
    const service = await herds();
    // Turning the rejection into a value lets the status, code and message be checked together.
    const error = await service.addAnimals('hrd_eid_bakray', csv).catch((e) => e);
    expect(refusal(error)).toEqual([status, code, expect.stringMatching(message)]);
    expect((await service.detail('hrd_eid_bakray')).trackedHeads).toBe(3);
  });

  it('lists a weighed herd live and a herd without weights as a draft', async () => {
    const service = await herds();
    const terms = {
      pricePerKgPkr: 1200,
      tokenAmountPkr: 50000,
      recurringAmountPkr: 0,
      targetDeliveryAt: daysAhead(30),
    };
    // 24 heads at the tracked heads' mean of 30.25 kg, at Rs 1,200 a kilogram.
    await expect(service.listPerKg('hrd_eid_bakray', terms)).resolves.toEqual({
      plannedTotalPkr: 871200,
      published: true,
    });
    // Without any weight there is nothing to multiply the price by, so the total is 0 and the
    // listing stays unpublished.
    await expect(service.listPerKg('hrd_nili_dairy', terms)).resolves.toEqual({
      plannedTotalPkr: 0,
      published: false,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a price of 0', { pricePerKgPkr: 0 }],
    ['a negative token', { tokenAmountPkr: -500 }],
    ['an amount as text', { recurringAmountPkr: '100' }],
    ['a missing price', { pricePerKgPkr: null }],
    ['a day in the past', { targetDeliveryAt: daysAhead(-3) }],
    ['a day three years ahead', { targetDeliveryAt: daysAhead(1100) }],
    ['a day that is none', { targetDeliveryAt: '2027-02-30T00:00:00.000' }],
  ])('refuses a per-kg listing with %s', async (_, change) => {
    // The body is valid until change, spread last, overrides one field, so the refusal can come
    // from that field alone. The missing price is sent as null because JSON drops undefined.
    const body = {
      pricePerKgPkr: 1200,
      tokenAmountPkr: 500,
      recurringAmountPkr: 100,
      targetDeliveryAt: daysAhead(30),
      ...change,
    };
    const reply = await sendJson(server.url, 'POST', '/api/v1/seller/herds/hrd_eid_bakray/list', {
      token: bilal,
      body,
    });
    expect([reply.status, reply.body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no name', { name: '  ' }],
    ['an unknown animal type', { animalType: 'horse' }],
    ['a negative head count', { headCount: -5 }],
    ['a head count with a fraction', { headCount: 2.5 }],
    ['a weight of 0', { avgWeightKg: 0 }],
  ])('refuses a new herd with %s', async (_, change) => {
    // Name and animal type are valid by default; the blank name replaces the good one and is
    // refused after trimming.
    const reply = await sendJson(server.url, 'POST', '/api/v1/seller/herds', {
      token: bilal,
      body: { name: 'Batch', animalType: 'goat', ...change },
    });
    expect([reply.status, reply.body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('keeps a herd to its seller: a buyer and another seller are refused', async () => {
    const mine = await (await herds()).create({ name: 'Mine', animalType: 'goat' });
    const asBuyer = await (await herds(ayesha)).detail(mine).catch((e) => e);
    // Only status and code are compared here, which leaves the wording of the message free.
    expect(refusal(asBuyer).slice(0, 2)).toEqual([403, 'FORBIDDEN']);
    // Ayesha takes up selling: she has herds of her own now, but still not Bilal's.
    await sendJson(server.url, 'POST', '/api/v1/account/roles', {
      token: ayesha,
      body: { add: ['seller'], remove: [] },
    });
    const asSeller = await herds(ayesha);
    await expect(asSeller.list()).resolves.toEqual([]);
    // The attempts are functions so that each request starts in its own turn, with its rejection
    // caught at once.
    for (const attempt of [
      () => asSeller.detail(mine),
      () => asSeller.addAnimals(mine, 'X-1,30'),
      () =>
        asSeller.listPerKg(mine, {
          pricePerKgPkr: 1,
          tokenAmountPkr: 0,
          recurringAmountPkr: 0,
          targetDeliveryAt: daysAhead(30),
        }),
    ]) {
      expect(refusal(await attempt().catch((e) => e)).slice(0, 2)).toEqual([403, 'FORBIDDEN']);
    }
    // A herd that doesn't exist answers 404 even to a seller, because the lookup comes before the
    // owner check.
    const error = await asSeller.detail('hrd_missing').catch((e) => e);
    expect(refusal(error).slice(0, 2)).toEqual([404, 'HERD_NOT_FOUND']);
  });
});
