/*
 * Pins the wording and colour that each contract state gets on the seller's, buyer's, future-buy
 * and counter-offer screens. The tables pass raw server values straight to the pure functions,
 * including missing, empty and differently cased ones, since states match only in exact lower
 * case.
 */
import {
  buyerAnimalStatusChip,
  counterOutcomeLine,
  counterStatusChip,
  futureBuyStatusChip,
  sellerDetailStatusChip,
  sellerListStatus,
  sellerMayAnswer,
} from './contractStatus';

describe('the seller screens', () => {
  // Empty text splits the two screens: the list replaces only missing or null, while the detail
  // chip also turns '' into "pending".
  it.each<[string, unknown, string, string]>([
    ['missing', undefined, 'Status: pending', 'pending'],
    ['null', null, 'Status: pending', 'pending'],
    ['empty', '', 'Status: ', 'pending'],
    ['as sent', 'Pending_Seller', 'Status: Pending_Seller', 'Pending_Seller'],
  ])('show a %s status', (_, status, line, chip) => {
    expect(sellerListStatus(status)).toBe(line);
    expect(sellerDetailStatusChip(status)).toEqual({ label: chip, tone: 'darkGreen' });
  });

  // Either `canAccept` being exactly true or the waiting state is enough, but a `sellerAcceptedAt`
  // that is neither missing nor null overrules both. The text 'true' does not count as true.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'canAccept false but waiting for the seller',
      { canAccept: false, status: 'pending_seller_acceptance' },
      true,
    ],
    ['canAccept true', { canAccept: true, status: 'reserved' }, true],
    [
      'canAccept true, already accepted',
      { canAccept: true, sellerAcceptedAt: '2026-01-01' },
      false,
    ],
    ['canAccept missing, active', { status: 'active' }, false],
    ['canAccept as a text', { canAccept: 'true' }, false],
    [
      'waiting, seller acceptance null',
      { status: 'pending_seller_acceptance', sellerAcceptedAt: null },
      true,
    ],
    ['a state of another case', { status: 'PENDING_SELLER_ACCEPTANCE' }, false],
  ])('offer Accept and Decline with %s: %s', (_, contract, offered) => {
    expect(sellerMayAnswer(contract)).toBe(offered);
  });
});

describe('the buyer and future-buy chips', () => {
  it.each<[string, string]>([
    ['active', 'green'],
    ['completed', 'darkGreen'],
    ['cancelled', 'red'],
    ['defaulted', 'red'],
    ['expired', 'grey'],
    ['reserved', 'amber'],
    ['Active', 'amber'],
  ])("colour a buyer's %s animal %s", (status, tone) => {
    expect(buyerAnimalStatusChip(status)).toEqual({ label: status, tone });
  });

  // The greens swap roles against the buyer's animals: here "active" is dark green and "completed"
  // green. The colour follows the raw state, not the word shown.
  it.each<[string, string, string]>([
    ['active', 'Active', 'darkGreen'],
    ['accepted', 'Accepted', 'darkGreen'],
    ['completed', 'Completed', 'green'],
    ['breached', 'Breached', 'red'],
    ['disputed', 'Disputed', 'red'],
    ['pending_funding', 'Pending funding', 'amber'],
    ['', '—', 'amber'],
  ])('word and colour a future buy that is %s', (status, label, tone) => {
    expect(futureBuyStatusChip(status)).toEqual({ label, tone });
  });
});

describe('counter-offers', () => {
  it.each<[string, string | null, string]>([
    ['', null, 'Waiting on the other party.'],
    ['accepted', 'green', 'You accepted this counter — the price is now PKR 95000.5.'],
    ['declined', 'red', 'This counter was declined.'],
    ['pending', 'ochre', 'Waiting on the other party.'],
  ])('%s', (status, tone, line) => {
    // An empty state has no chip at all; `?? null` lets that case share the table with the real
    // tones.
    expect(counterStatusChip(status)?.tone ?? null).toBe(tone);
    expect(counterOutcomeLine(status, 95000.5)).toBe(line);
  });
});
