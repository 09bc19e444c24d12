/*
 * Checks the scan wording through tables of input and expected text, covering known codes, values
 * that must pass through unchanged, and the rounding of weights and prices.
 */
import { ageUr, genderUr, healthUr, scanPriceText, typeUr, weightText } from './scanWording';

describe('scan wording', () => {
  // The function under test is a column of the table, so one body serves type, gender and health.
  it.each<[string, (v: string) => string, string, string]>([
    ['cow', typeUr, 'cow', 'Gaye'],
    ['buffalo', typeUr, 'buffalo', 'Bhains'],
    ['goat', typeUr, 'goat', 'Bakra'],
    ['sheep', typeUr, 'sheep', 'Bhed'],
    ['camel', typeUr, 'camel', 'Oont'],
    ['horse', typeUr, 'horse', 'Ghoda'],
    ['an unknown kind', typeUr, 'donkey', 'donkey'],
    ['another letter case', typeUr, 'Cow', 'Cow'],
    ['a name of the table’s own object', typeUr, 'constructor', 'constructor'],
    ['female', genderUr, 'female', 'Madda'],
    ['male', genderUr, 'male', 'Nar'],
    ['no gender', genderUr, '', ''],
    ['healthy', healthUr, 'healthy', 'Acha'],
    ['recovering', healthUr, 'recovering', 'Behtar ho raha'],
    ['sick', healthUr, 'sick', 'Bemar'],
    ['quarantined', healthUr, 'quarantined', 'Alag rakha gaya'],
    ['a status outside the table', healthUr, 'vaccinated', 'vaccinated'],
  ])('words %s', (_, word, value, shown) => {
    expect(word(value)).toBe(shown);
  });

  // 18 months is 1 full year with 6 left over; 24 leaves nothing, so the month part goes. Below 12
  // the months stand alone, 0 included.
  it.each([
    [18, '1 saal 6 mahine'],
    [24, '2 saal'],
    [12, '1 saal'],
    [30, '2 saal 6 mahine'],
    [5, '5 mahine'],
    [0, '0 mahine'],
  ])('reads an age of %p months as %p', (months, text) => {
    expect(ageUr(months)).toBe(text);
  });

  // 41.5 pins the half going up; 41.4 goes down.
  it.each([
    [41.5, '42 kg'],
    [41.4, '41 kg'],
    [320, '320 kg'],
  ])('rounds a weight of %p to %p', (kg, text) => {
    expect(weightText(kg)).toBe(text);
  });

  // The half rupee rounds up, and no separators appear even in millions.
  it.each([
    [125000, 'Rs 125000'],
    [1234567.5, 'Rs 1234568'],
  ])('writes a price of %p as %p', (pkr, text) => {
    expect(scanPriceText(pkr)).toBe(text);
  });
});
