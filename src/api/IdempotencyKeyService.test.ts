/*
 * Checks how retry keys are spelled, how long they are reused and how one is serialised. Every
 * service test builds its own service over a hand-moved clock and a predictable random source, so
 * no slot or time carries over from one test to the next. The first group calls `generate`, which
 * stores nothing; the second goes through the slots, where `getOrCreate`, `persistKey` and
 * `retire` change what `getKey` finds. The last group exercises the key object directly, without a
 * service.
 */
import { ManualClock } from '@/platform/ManualClock';
import { toLocalIsoString } from '@/models/json';

import { countingRandom } from './apiTestKit';
import { IdempotencyKey } from './IdempotencyKey';
import { IdempotencyKeyService } from './IdempotencyKeyService';

const HEX32 = '[0-9a-f]{32}';

/**
 * The clock is returned along with the service that reads it, so `clock.advance` in a test ages
 * the keys already in its slots.
 */
function makeService() {
  const clock = new ManualClock();
  return { clock, keys: new IdempotencyKeyService({ random: countingRandom(), clock }) };
}

describe('key text', () => {
  it.each([
    ['place-bid', 'L-42', 'tarvelo-place-bid-L-42'],
    ['place-bid', 'abc 7/x', 'tarvelo-place-bid-abc_7_x'],
    ['place-bid', '', 'tarvelo-place-bid-op'],
    ['cart-checkout', undefined, 'tarvelo-cart-checkout'],
    ['', undefined, 'tarvelo-op'],
    ['Fund.Ü:x', 'A_b-c:d.e', 'tarvelo-Fund._:x-A_b-c:d.e'],
  ])('%p with scope %p begins %p', (operation, scope, prefix) => {
    const { keys } = makeService();
    // Dots are escaped because the slug keeps them and a bare dot in the pattern would match any
    // character, letting a wrongly replaced one pass.
    expect(keys.generate(operation, scope)).toMatch(
      new RegExp(`^${prefix.replace(/\./g, '\\.')}-v1-${HEX32}$`),
    );
  });

  it('draws 16 fresh random bytes for each key', () => {
    const { keys } = makeService();
    // The expected digits rely on `countingRandom` starting one byte higher on each call: 01 to 10
    // first, then 02 to 11.
    expect(keys.generate('op')).toBe('tarvelo-op-v1-0102030405060708090a0b0c0d0e0f10');
    expect(keys.generate('op')).toBe('tarvelo-op-v1-02030405060708090a0b0c0d0e0f1011');
  });

  // The prefix takes 8 characters and the "-v1-" tail with its digits 36, leaving 156 for the
  // slugs. With a scope, one goes to the hyphen: two long slugs share 155 as 77 and 78, while
  // "L-42" leaves 151 for the operation.
  it.each([
    [
      'a long operation and scope',
      'o'.repeat(120),
      's'.repeat(120),
      'o'.repeat(77),
      's'.repeat(78),
    ],
    ['a long operation', 'o'.repeat(300), 'L-42', 'o'.repeat(151), 'L-42'],
    ['a long scope', 'place-bid', 's'.repeat(300), 'place-bid', 's'.repeat(146)],
    ['a long operation without scope', 'o'.repeat(300), undefined, 'o'.repeat(156), undefined],
  ])(
    'with %s keeps the random digits and stays within 200 characters',
    (_, op, scope, opPart, scopePart) => {
      const { keys } = makeService();
      const a = keys.generate(op, scope);
      const b = keys.generate(op, scope);
      const middle = scopePart === undefined ? opPart : `${opPart}-${scopePart}`;
      expect(a).toMatch(new RegExp(`^tarvelo-${middle}-v1-${HEX32}$`));
      expect(a).toHaveLength(200);
      expect(a).not.toBe(b);
    },
  );

  it('leaves a key of exactly 200 characters whole', () => {
    const { keys } = makeService();
    // 100 + 55 fills the 155 characters exactly, the largest pair that is joined uncut.
    const op = 'o'.repeat(100);
    const scope = 's'.repeat(55);
    expect(keys.generate(op, scope)).toMatch(new RegExp(`^tarvelo-${op}-${scope}-v1-${HEX32}$`));
  });
});

describe('slots', () => {
  it('reuses a key until it is retired', () => {
    const { keys } = makeService();
    const first = keys.getOrCreate('place-bid', 'L-42');
    expect(keys.getOrCreate('place-bid', 'L-42')).toBe(first);
    expect(keys.getKey('place-bid', 'L-42')).toBe(first);
    keys.retire('place-bid', 'L-42');
    expect(keys.getKey('place-bid', 'L-42')).toBeNull();
    expect(keys.getOrCreate('place-bid', 'L-42')).not.toBe(first);
  });

  it('keeps operation, scope, empty scope and no scope apart', () => {
    const { keys } = makeService();
    // An empty scope has the slot "place-bid::", no scope has "place-bid", so retiring one leaves
    // the other.
    const made = [
      keys.getOrCreate('place-bid'),
      keys.getOrCreate('place-bid', ''),
      keys.getOrCreate('place-bid', 'L-1'),
      keys.getOrCreate('place-bid', 'L-2'),
      keys.getOrCreate('file-dispute', 'L-1'),
    ];
    expect(new Set(made).size).toBe(5);
    keys.retire('place-bid', '');
    expect(keys.getKey('place-bid')).toBe(made[0]);
    expect(keys.getKey('place-bid', '')).toBeNull();
  });

  it('reuses a key for 24 hours and not a second longer', () => {
    const { keys, clock } = makeService();
    const first = keys.getOrCreate('cart-checkout');
    // Expiry is a strict comparison: at exactly 86,400,000 ms the key still counts as alive.
    clock.advance(86_400_000);
    expect(keys.getOrCreate('cart-checkout')).toBe(first);
    clock.advance(1000);
    expect(keys.getKey('cart-checkout')).toBeNull();
    expect(keys.getOrCreate('cart-checkout')).not.toBe(first);
  });

  it('remembers a persisted key from now, replacing the slot', () => {
    const { keys, clock } = makeService();
    keys.getOrCreate('place-bid', 'L-1');
    clock.advance(86_000_000);
    keys.persistKey('place-bid', 'given-key', 'L-1');
    // The slot's first key would now be 172,000,000 ms old and expired; the persisted one is
    // 86,000,000 ms old, inside the limit.
    clock.advance(86_000_000);
    expect(keys.getKey('place-bid', 'L-1')).toBe('given-key');
  });
});

describe('IdempotencyKey', () => {
  it('has a map and JSON form with local ISO times, and expires after a day', () => {
    // Month 11 is December, and the date is built in local time so the expected text holds in any
    // time zone.
    const created = new Date(2026, 11, 21, 14, 0, 0);
    const k = new IdempotencyKey('tarvelo-op-v1-00', 'op', created);
    const map = {
      key: 'tarvelo-op-v1-00',
      operation: 'op',
      createdAt: '2026-12-21T14:00:00.000',
      expiresAt: toLocalIsoString(new Date(created.getTime() + 86_400_000)),
    };
    expect(k.toMap()).toEqual(map);
    expect(JSON.parse(k.toJson())).toEqual(map);
    expect(k.isExpired(k.expiresAt)).toBe(false);
    expect(k.isExpired(new Date(k.expiresAt.getTime() + 1))).toBe(true);
  });
});
