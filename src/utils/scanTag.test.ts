/*
 * Pins down how a scanned text becomes a tag and which tags count as valid.
 */
import { isTagCode, tagFromScan } from './scanTag';

describe('tagFromScan', () => {
  it.each([
    ['  ab12cd  ', 'AB12CD'],
    ['https://tarvelo.test/scan/ab12cd', 'AB12CD'],
    ['https://tarvelo.test/SCAN/AB12CD', 'AB12CD'],
    ['https://tarvelo.test/scan/ABCD?x=1', 'ABCD'],
    // The first "/scan/" anywhere in the text decides, even after other words.
    ['tag https://t.test/a/scan/x9y8/scan/zzzz', 'X9Y8'],
    ['  https://tarvelo.test/animals/ab12  ', 'HTTPS://TARVELO.TEST/ANIMALS/AB12'],
  ])('reads %p as %p', (text, tag) => {
    expect(tagFromScan(text)).toBe(tag);
  });
});

// The length cases sit on the limits: 20 characters pass and 21 fail, 4 pass and 3 fail. Lower
// case fails here because upper-casing is the work of `tagFromScan`.
describe('isTagCode', () => {
  it.each([
    ['ABCD', true],
    ['A1B2C3D4E5F6G7H8I9J0', true],
    ['ABC', false],
    ['A1B2C3D4E5F6G7H8I9J0K', false],
    ['AB-12', false],
    ['ab12', false],
    ['AB12 ', false],
    ['ÄB12', false],
    ['', false],
  ])('%p is a tag: %p', (tag, valid) => {
    expect(isTagCode(tag)).toBe(valid);
  });
});
