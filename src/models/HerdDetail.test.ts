/*
 * Checks how server replies about herds become records: the seller's list, one herd with its
 * heads, and the outcome of listing a herd per kg. The cases hand plain objects to the readers and
 * compare the whole record, or expect `JsonReadError`. For herds and heads alike, an entry that is
 * no object is skipped, while an object with a bad field fails the entire reply.
 */
import { HerdDetail } from './HerdDetail';
import { HerdListResult } from './HerdListResult';
import { HerdSummary } from './HerdSummary';
import { JsonReadError, type JsonObject } from './json';

/**
 * `extra` is spread last, so it can add a key or spoil a valid one: `herd({ id: null })` has no
 * usable id.
 */
const herd = (extra: JsonObject = {}): JsonObject => ({
  id: 'hrd_1',
  name: 'Eid bakray',
  animalType: 'goat',
  ...extra,
});

describe('HerdSummary.listFromJson', () => {
  it('reads herds in order, skipping entries that are no objects', () => {
    const list = HerdSummary.listFromJson({
      herds: [
        herd({ breed: 'Beetal', headCount: 12.9, trackedHeads: 3, avgWeightKg: '32.5' }),
        'junk',
        herd({ id: 'hrd_2', feedCostPerDayPkr: '3600', totalMilkYieldL: '64.5' }),
      ],
    });
    // 12.9 heads are cut to 12, and a missing count becomes 0. Tracked heads, feed cost and milk
    // yield are absent here because the reader checks their type without keeping them.
    expect(list).toEqual([
      {
        id: 'hrd_1',
        name: 'Eid bakray',
        animalType: 'goat',
        breed: 'Beetal',
        headCount: 12,
        avgWeightKg: '32.5',
      },
      {
        id: 'hrd_2',
        name: 'Eid bakray',
        animalType: 'goat',
        breed: null,
        headCount: 0,
        avgWeightKg: null,
      },
    ]);
    expect(HerdSummary.listFromJson({})).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['no id', { id: null }],
    ['a name as a number', { name: 3 }],
    ['a breed as a number', { breed: 1 }],
    ['a weight as a number', { avgWeightKg: 32.5 }],
    ['a feed cost as a number', { feedCostPerDayPkr: 3600 }],
    ['a milk yield as a number', { totalMilkYieldL: 64.5 }],
    ['a head count as text', { headCount: '12' }],
    ['tracked heads as text', { trackedHeads: '3' }],
  ])('fails the whole list on a herd with %s', (_, extra) => {
    // The first herd is valid, so the throw shows that one bad herd costs the whole list, not just
    // its own entry.
    expect(() => HerdSummary.listFromJson({ herds: [herd(), herd(extra)] })).toThrow(JsonReadError);
  });
});

describe('HerdDetail.fromJson', () => {
  it('reads the herd and its heads, skipping entries that are no objects', () => {
    expect(
      HerdDetail.fromJson(
        herd({
          headCount: 24,
          trackedHeads: 2,
          avgTrackedWeightKg: 31,
          animals: [
            { id: 'h1', tagCode: 'G-001', weightKg: '31', status: 'active' },
            5,
            { id: 'h2' },
          ],
        }),
      ),
    ).toEqual({
      name: 'Eid bakray',
      animalType: 'goat',
      breed: null,
      headCount: 24,
      trackedHeads: 2,
      avgWeightKg: null,
      avgTrackedWeightKg: 31,
      animals: [
        { tagCode: 'G-001', weightKg: '31' },
        { tagCode: null, weightKg: null },
      ],
    });
  });

  // An object without an id fails, unlike the bare 5 above, which is skipped.
  it.each<[string, JsonObject]>([
    ['a head without id', { animals: [{ tagCode: 'G-1' }] }],
    ['a head weight as a number', { animals: [{ id: 'h', weightKg: 31 }] }],
    ['an average tracked weight as text', { avgTrackedWeightKg: '31' }],
    ['animals that are no list', { animals: {} }],
  ])('fails on %s', (_, extra) => {
    expect(() => HerdDetail.fromJson(herd(extra))).toThrow(JsonReadError);
  });
});

describe('HerdListResult.fromJson', () => {
  it('reads the planned total and whether it is live; missing ones are 0 and false', () => {
    // The total is cut, not rounded: 871200.7 gives 871200.
    expect(
      HerdListResult.fromJson({ listingId: 'l1', plannedTotalPkr: 871200.7, published: true }),
    ).toEqual({ plannedTotalPkr: 871200, published: true });
    expect(HerdListResult.fromJson({ listingId: 'l1' })).toEqual({
      plannedTotalPkr: 0,
      published: false,
    });
  });

  it.each<[string, JsonObject]>([
    ['no listing id', {}],
    ['published as text', { listingId: 'l1', published: 'yes' }],
    ['a total as text', { listingId: 'l1', plannedTotalPkr: '100' }],
  ])('fails on %s', (_, data) => {
    expect(() => HerdListResult.fromJson(data)).toThrow(JsonReadError);
  });
});
