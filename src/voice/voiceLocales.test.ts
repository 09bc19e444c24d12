/*
 * Checks the path from a language code to a locale row, from that row to an id the device's engine
 * offers, and to the interface text shown. The tables cover odd spellings of codes and ids, the
 * fallback chain between languages, and the counting that decides whether a text reads right to
 * left.
 */
import {
  looksRtlText,
  resolveSttLocale,
  resolveTtsLanguage,
  VOICE_LOCALES,
  voiceLocaleFor,
  voiceUiText,
} from './voiceLocales';

describe('voiceLocaleFor', () => {
  // Only the part before the first hyphen or underscore counts, in any case. "-ur" has nothing
  // before its hyphen and so gets English, as does "hi", which has no row.
  it.each([
    ['', 'en'],
    ['hi', 'en'],
    ['hi-IN', 'en'],
    ['-ur', 'en'],
    ['ur', 'ur'],
    ['ur-PK', 'ur'],
    ['UR_pk', 'ur'],
    ['pa_Arab_PK', 'pa'],
    ['PA_ARAB_PK', 'pa'],
    ['bal', 'bal'],
    ['BAL-PK', 'bal'],
    ['ar_SA', 'ar'],
    ['sd', 'sd'],
    ['ps-AF', 'ps'],
  ])('%j gives the %s row', (code, expected) => {
    expect(voiceLocaleFor(code).code).toBe(expected);
  });

  it('holds the seven languages, all but English right to left', () => {
    // The fallbacks form chains such as pa, ur, en. English names itself, which is where the
    // search for an id stops.
    expect(VOICE_LOCALES.map((r) => [r.code, r.rtl, r.fallback])).toEqual([
      ['en', false, 'en'],
      ['ur', true, 'en'],
      ['ar', true, 'en'],
      ['pa', true, 'ur'],
      ['sd', true, 'ur'],
      ['ps', true, 'ur'],
      ['bal', true, 'ur'],
    ]);
  });
});

describe('resolveSttLocale', () => {
  // An exact candidate goes by the row's order, so ur_PK beats ur_IN though the engine lists it
  // second. A match on language alone goes by the engine's order, so ur_XX beats ur_YY. The
  // unknown "xx" starts on the English row, hence en_IN does not count as a fallback.
  it.each<[string, string[], string, string | null, boolean]>([
    ['an exact id in the engine form', ['en_US', 'ur_PK'], 'ur-PK', 'ur_PK', false],
    ['the engine spelling of a hyphenated id', ['en-US', 'ur-PK'], 'ur', 'ur-PK', false],
    ['the first candidate the engine has', ['ur_IN', 'ur_PK'], 'ur', 'ur_PK', false],
    ['a language-part match in engine order', ['en_US', 'ur_XX', 'ur_YY'], 'ur', 'ur_XX', false],
    ['Punjabi through Urdu to English', ['en_US', 'en_GB'], 'pa', 'en_US', true],
    ['Punjabi through Urdu', ['ur_PK', 'en_US'], 'pa', 'ur_PK', true],
    ['Arabic to English', ['en_GB'], 'ar', 'en_GB', true],
    ['English with nothing English', ['fr_FR', 'de_DE'], 'en', null, true],
    ['nothing at all', [], 'ur', null, true],
    ['an unknown code as English', ['en_IN'], 'xx', 'en_IN', false],
    ['the later of two ids that normalise alike', ['ur-PK', 'UR_pk'], 'ur', 'UR_pk', false],
  ])('picks %s', (_what, offered, code, id, usedFallback) => {
    expect(resolveSttLocale(offered, code)).toEqual({ id, usedFallback });
  });
});

describe('resolveTtsLanguage', () => {
  // "pa-Guru-IN" equals no Punjabi candidate, but its language part is "pa", so it is taken from
  // Punjabi's own row before Urdu is tried.
  it.each<[string, string[], string, string | null, boolean]>([
    [
      "the engine's Punjabi under a tag no candidate names",
      ['en-US', 'pa-Guru-IN'],
      'pa',
      'pa-Guru-IN',
      false,
    ],
    ['Sindhi through Urdu', ['en-US', 'ur-IN'], 'sd', 'ur-IN', true],
    ['Balochi through Urdu to English', ['en-GB'], 'bal', 'en-GB', true],
    ['an underscore tag for a hyphen candidate', ['en_US'], 'en', 'en_US', false],
    ['English with nothing related', ['fr-FR'], 'en', null, true],
  ])('picks %s', (_what, offered, code, id, usedFallback) => {
    expect(resolveTtsLanguage(offered, code)).toEqual({ id, usedFallback });
  });
});

describe('looksRtlText', () => {
  // Arabic letters must be at least as many as Latin ones, and at least one. One against one is
  // true, one against two is false; "mandi ریٹ 2024" has three against five, as digits and spaces
  // are not counted.
  it.each([
    ['', false],
    ['abc', false],
    ['123 !?', false],
    ['منڈی abc', true],
    ['م ab', false],
    ['م a', true],
    ['ﻻ', true],
    ['ݐ', true],
    ['mandi ریٹ 2024', false],
  ])('%j → %s', (text, expected) => {
    expect(looksRtlText(text)).toBe(expected);
  });
});

describe('voiceUiText', () => {
  // Codes whose row has no texts of its own get Urdu when the row is right to left, as "pa", "sd"
  // and "bal-PK" do. "toString" comes back unchanged because inherited names are not keys of the
  // table.
  it.each([
    ['ttsFallback', 'pa', 'اس زبان کی آواز انسٹال نہیں ہے — دوسری آواز استعمال ہو رہی ہے۔'],
    ['ttsFallback', 'bal-PK', 'اس زبان کی آواز انسٹال نہیں ہے — دوسری آواز استعمال ہو رہی ہے۔'],
    ['ttsFallback', 'xx', "This language's voice is not installed — using another voice."],
    ['ttsFallback', '', "This language's voice is not installed — using another voice."],
    ['ready', 'ar', 'جاهز'],
    ['listening', 'ur-PK', 'سن رہا ہوں…'],
    ['didNotCatch', 'en', "Didn't catch that — try again."],
    ['holdToSpeak', 'en', 'Press and hold to speak'],
    ['holdToSpeak', 'sd', 'بولنے کے لیے دبا کر رکھیں'],
    ['holdToSpeak', 'ar', 'اضغط مع الاستمرار للتحدث'],
    ['noSuchKey', 'ur', 'noSuchKey'],
    ['toString', 'en', 'toString'],
  ])('%s in %j', (key, code, expected) => {
    expect(voiceUiText(key, code)).toBe(expected);
  });

  it('answers every key of the table in each of its three languages', () => {
    // Listed by hand, so a key added to the table is covered only once it is added here.
    const keys = [
      'ready',
      'listening',
      'tapToSpeak',
      'holdToSpeak',
      'releaseToAsk',
      'thinking',
      'speaking',
      'didNotCatch',
      'setupNeeded',
      'micPermission',
      'tryAgain',
      'typeInstead',
      'ttsFallback',
    ];
    for (const key of keys) {
      const texts = ['en', 'ur', 'ar'].map((code) => voiceUiText(key, code));
      // Four distinct strings mean that the three texts differ and none is the key itself, which
      // is what an unknown key would return. A missing Arabic text would repeat the Urdu one and
      // leave three.
      expect(new Set([key, ...texts]).size).toBe(4);
    }
  });
});
