/*
 * Checks how one contract row, and the reply around it, are read from JSON: what is kept, what
 * gets a default and what throws `JsonReadError`. The row cases mostly build their input with
 * `row`, which supplies the one key a row cannot do without, so a case need only state the keys it
 * is about. The response cases put such rows in `items` beside `stats` and show that one bad row
 * fails the whole reply instead of being dropped.
 */
import { JsonReadError, type JsonObject } from './json';
import { BuyerAnimalRow, BuyerAnimalsResponse } from './BuyerAnimalRow';

const CREATED = '2026-01-05T11:20:00.000Z';

/**
 * `extra` is spread last so that it can replace the valid time: `row({ createdAt: null })` really
 * carries null, which the failing cases below depend on.
 */
const row = (extra: JsonObject = {}): JsonObject => ({ createdAt: CREATED, ...extra });

describe('BuyerAnimalRow.fromJson', () => {
  // The expected record has no `createdAt`: the reader checks that key and drops it, and `toEqual`
  // would fail if it came through. The price keeps its fraction, unlike the counts of the
  // response.
  it('reads every field of a full row', () => {
    expect(
      BuyerAnimalRow.fromJson(
        row({
          contractId: '7c1e2a90-4b3d',
          listingId: 'lst_0074',
          animalId: 'ani_0074',
          title: 'Tharparkar cow, 4 years, Peshawar',
          imageUrl: 'https://x.test/74.svg',
          city: 'Peshawar',
          status: 'active',
          totalPricePkr: 215000.5,
          depositStatus: 'paid',
          sellerName: 'Khan Goat Farm',
          animalType: 'Cow',
          breed: 'Tharparkar',
          qurbaniEligible: true,
        }),
      ),
    ).toEqual({
      contractId: '7c1e2a90-4b3d',
      listingId: 'lst_0074',
      animalId: 'ani_0074',
      title: 'Tharparkar cow, 4 years, Peshawar',
      imageUrl: 'https://x.test/74.svg',
      city: 'Peshawar',
      status: 'active',
      totalPricePkr: 215000.5,
      depositStatus: 'paid',
      sellerName: 'Khan Goat Farm',
      animalType: 'Cow',
      breed: 'Tharparkar',
      qurbaniEligible: true,
    });
  });

  // `title` and `status` cannot be null in the record, so they fall back to 'Animal' and ''.
  it('gives the defaults for a row of nothing but its creation time', () => {
    expect(BuyerAnimalRow.fromJson(row())).toEqual({
      contractId: null,
      listingId: null,
      animalId: null,
      title: 'Animal',
      imageUrl: null,
      city: null,
      status: '',
      totalPricePkr: null,
      depositStatus: null,
      sellerName: null,
      animalType: null,
      breed: null,
      qurbaniEligible: false,
    });
  });

  // `contractId`, `title` and `status` are read with `optText`, which turns 42 into '42'.
  // `qurbaniEligible` is compared with `=== true`, so 'true' and 1 give false rather than an
  // error.
  it.each<[string, JsonObject, Partial<BuyerAnimalRow>]>([
    // A contract id that is not there must never turn into the text "null".
    ['a null contractId as missing', { contractId: null }, { contractId: null }],
    ['an empty contractId as missing', { contractId: '' }, { contractId: null }],
    ['a numeric contractId in its text form', { contractId: 42 }, { contractId: '42' }],
    ['a numeric title in its text form', { title: 7 }, { title: '7' }],
    ['a numeric status in its text form', { status: 3 }, { status: '3' }],
    ['a whole price as a number', { totalPricePkr: 6 }, { totalPricePkr: 6 }],
    ['qurbaniEligible "true" as false', { qurbaniEligible: 'true' }, { qurbaniEligible: false }],
    ['qurbaniEligible 1 as false', { qurbaniEligible: 1 }, { qurbaniEligible: false }],
  ])('reads %s', (_, extra, expected) => {
    expect(BuyerAnimalRow.fromJson(row(extra))).toMatchObject(expected);
  });

  // These texts are read with `optString`, which refuses a number: `listingId: 74` fails where
  // `contractId: 42` passes. The date 2026-02-30 has the right form but names no real day, and
  // must not roll over to 2 March.
  it.each<[string, JsonObject]>([
    ['listingId as a number', { listingId: 74 }],
    ['animalId as a number', { animalId: 74 }],
    ['imageUrl as an object', { imageUrl: {} }],
    ['city as a list', { city: ['Lahore'] }],
    ['depositStatus as a boolean', { depositStatus: true }],
    ['sellerName as a number', { sellerName: 1 }],
    ['animalType as a number', { animalType: 1 }],
    ['breed as a number', { breed: 1 }],
    ['totalPricePkr as a text', { totalPricePkr: '215000' }],
    ['createdAt missing', { createdAt: null }],
    ['createdAt that is no date', { createdAt: 'yesterday' }],
    ['createdAt as a number', { createdAt: 1767612000 }],
    ['an impossible createdAt', { createdAt: '2026-02-30' }],
  ])('fails on %s', (_, extra) => {
    // Naming the error class matters: a plain `TypeError` from a broken reader would not pass.
    expect(() => BuyerAnimalRow.fromJson(row(extra))).toThrow(JsonReadError);
  });

  // The time is not part of the record, so all that can be checked is that these forms do not
  // throw: a bare date, a space for the "T", an offset and a one-digit fraction.
  it.each([
    '2026-01-05',
    '2026-01-05 11:20',
    '2026-01-05T11:20:00+05:00',
    '2026-01-05T11:20:00.5Z',
  ])('accepts the creation time %s', (createdAt) => {
    expect(() => BuyerAnimalRow.fromJson({ createdAt })).not.toThrow();
  });
});

describe('BuyerAnimalsResponse.fromJson', () => {
  it('keeps the counts and the rows in the order sent', () => {
    const r = BuyerAnimalsResponse.fromJson({
      filter: 'all',
      stats: { total: 4.9, active: 1, reserved: 2, completed: -0.5 },
      items: [row({ contractId: 'b' }), row({ contractId: 'a' })],
    });
    expect([r.total, r.active, r.reserved, r.completed]).toEqual([4, 1, 2, 0]);
    // `Math.trunc(-0.5)` is -0, and the `+ 0` in the reader's `count` makes it 0. Since `===`
    // cannot tell the two apart, `Object.is` is used.
    expect(Object.is(r.completed, -0)).toBe(false);
    // The ids are sent as b, a, so a reader that sorted the rows would fail here.
    expect(r.items.map((i) => i.contractId)).toEqual(['b', 'a']);
  });

  it.each<[string, JsonObject]>([
    ['without stats', { items: [] }],
    ['with null stats', { stats: null }],
    ['with empty stats', { stats: {} }],
  ])('counts 0 everywhere %s', (_, data) => {
    expect(BuyerAnimalsResponse.fromJson(data)).toEqual({
      total: 0,
      active: 0,
      reserved: 0,
      completed: 0,
      items: [],
    });
  });

  // The counts come from `stats`, not from the length of `items`, so a filter that matches nothing
  // still leaves 3 in total.
  it('keeps the counts when the filtered list is empty', () => {
    const r = BuyerAnimalsResponse.fromJson({ stats: { total: 3, active: 3 }, items: [] });
    expect(r).toMatchObject({ total: 3, active: 3, items: [] });
  });

  it.each<[string, unknown]>([
    ['data that is not an object', []],
    ['stats that are not an object', { stats: [1, 2] }],
    ['a count that is a text', { stats: { total: '3' } }],
    ['items that are not a list', { items: {} }],
    ['an item that is not an object', { items: [row(), 'x'] }],
    ['one row without createdAt among good ones', { items: [row(), {}, row()] }],
  ])('fails on %s', (_, data) => {
    expect(() => BuyerAnimalsResponse.fromJson(data)).toThrow(JsonReadError);
  });
});
