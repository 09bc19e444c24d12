/*
 * Pins down how stored codes map to languages, the order and locales of the members, and their
 * immutability. Near misses such as "EN" or "ur-PK" must fall back to Urdu, not be normalised.
 */
import { SpokenLanguage } from './SpokenLanguage';

describe('SpokenLanguage.fromCode', () => {
  it.each([
    ['ur', SpokenLanguage.urdu],
    ['pa', SpokenLanguage.punjabi],
    ['sd', SpokenLanguage.sindhi],
    ['ps', SpokenLanguage.pashto],
    ['bal', SpokenLanguage.balochi],
    ['en', SpokenLanguage.english],
    ['EN', SpokenLanguage.urdu],
    ['ur-PK', SpokenLanguage.urdu],
    [' en', SpokenLanguage.urdu],
    ['', SpokenLanguage.urdu],
    [null, SpokenLanguage.urdu],
    [undefined, SpokenLanguage.urdu],
  ])('%p gives %s', (code, expected) => {
    // `toBe` compares identity: callers get the shared member itself, not an equal copy.
    expect(SpokenLanguage.fromCode(code)).toBe(expected);
  });
});

describe('SpokenLanguage members', () => {
  it('lists the languages in picker order with their speech locales', () => {
    expect(SpokenLanguage.values.map((l) => [l.name, l.code, l.locale])).toEqual([
      ['urdu', 'ur', 'ur-PK'],
      ['punjabi', 'pa', 'pa-PK'],
      ['sindhi', 'sd', 'sd-PK'],
      ['pashto', 'ps', 'ps-AF'],
      ['balochi', 'bal', 'bal-PK'],
      ['english', 'en', 'en-US'],
    ]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(SpokenLanguage)).toBe(true);
    expect(Object.isFrozen(SpokenLanguage.values)).toBe(true);
    // `Object.freeze` is shallow, so the enumeration, its list and the members are checked
    // separately.
    expect(SpokenLanguage.values.every((l) => Object.isFrozen(l))).toBe(true);
  });
});
