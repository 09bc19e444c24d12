/*
 * Checks the quarter deposit: its rounding, the choice of row, and the cases that yield null.
 */
import { escrowDeposit, type PricedContractRow } from './escrowDeposit';

const row = (contractId: string | null, totalPricePkr: number | null): PricedContractRow => ({
  contractId,
  totalPricePkr,
});

describe('escrowDeposit', () => {
  // Halves round up: 150,002 gives 37,500.5 and so 37,501, while 150,001 gives 37,500.25 and so
  // 37,500.
  it.each<[number, number | null]>([
    [150_000, 37_500],
    [150_002, 37_501],
    [150_001, 37_500],
    [6, 2],
    [5, 1],
    [2, 1],
    // A quarter of these rounds to nothing: no deposit the gateway could take.
    [1, null],
    [0, null],
    [-8, null],
  ])('a total of %d gives %j', (total, expected) => {
    expect(escrowDeposit([row('C-1', total)], 'C-1')).toBe(expected);
  });

  // The other contract and the null price are skipped, so 800 counts and gives 200; the later 1200
  // would give 300.
  it('takes the first row of the contract that has a price', () => {
    const rows = [row('C-2', 400), row('C-1', null), row('C-1', 800), row('C-1', 1200)];
    expect(escrowDeposit(rows, 'C-1')).toBe(200);
  });

  // The last row shows that a null contract id doesn't match the text "null".
  it.each<[string, PricedContractRow[], string]>([
    ['no rows', [], 'C-1'],
    ['only other contracts', [row('C-2', 400)], 'C-1'],
    ['the contract without a price', [row('C-1', null)], 'C-1'],
    ['a row without a contract, for the id "null"', [row(null, 400)], 'null'],
  ])('knows no deposit with %s', (_, rows, contractId) => {
    expect(escrowDeposit(rows, contractId)).toBeNull();
  });
});
