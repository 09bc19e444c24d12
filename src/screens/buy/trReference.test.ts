/*
 * Checks the reference and narration strings for full, short and dash-only ids.
 */
import { trNarration, trReference } from './trReference';

describe('trReference', () => {
  // Dashes go before the cut: '0c5d-41aa-b7' becomes 0c5d41aab7, and its first eight characters
  // give 0C5D41AA.
  it.each<[string, string]>([
    ['3f2a9c1e-7b4d-4e2a-9c1e-5d6f7a8b9c0d', 'TR-3F2A9C1E'],
    ['0c5d-41aa-b7', 'TR-0C5D41AA'],
    ['ab-12', 'TR-AB12'],
    ['abcdefgh', 'TR-ABCDEFGH'],
    ['abcdefghi', 'TR-ABCDEFGH'],
    ['----', 'TR-'],
  ])('%j → %j', (contractId, expected) => {
    expect(trReference(contractId)).toBe(expected);
  });

  it('puts "TR DEP " before the reference in the narration', () => {
    expect(trNarration(trReference('3f2a9c1e-7b4d'))).toBe('TR DEP TR-3F2A9C1E');
  });
});
