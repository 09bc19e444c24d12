/** One language the user can speak to the app in; the voice features follow it, the texts do not. */
export interface SpokenLanguage {
  readonly name: 'urdu' | 'punjabi' | 'sindhi' | 'pashto' | 'balochi' | 'english';
  readonly code: string;
  /** BCP-47 tag handed to the speech recogniser and the text-to-speech engine. */
  readonly locale: string;
  readonly nativeName: string;
  readonly englishName: string;
}

function member(language: SpokenLanguage): SpokenLanguage {
  return Object.freeze(language);
}

const urdu = member({
  name: 'urdu',
  code: 'ur',
  locale: 'ur-PK',
  nativeName: 'اردو',
  englishName: 'Urdu',
});
const punjabi = member({
  name: 'punjabi',
  code: 'pa',
  locale: 'pa-PK',
  nativeName: 'پنجابی',
  englishName: 'Punjabi',
});
const sindhi = member({
  name: 'sindhi',
  code: 'sd',
  locale: 'sd-PK',
  nativeName: 'سنڌي',
  englishName: 'Sindhi',
});
const pashto = member({
  name: 'pashto',
  code: 'ps',
  locale: 'ps-AF',
  nativeName: 'پښتو',
  englishName: 'Pashto',
});
const balochi = member({
  name: 'balochi',
  code: 'bal',
  locale: 'bal-PK',
  nativeName: 'بلۏچی',
  englishName: 'Balochi',
});
const english = member({
  name: 'english',
  code: 'en',
  locale: 'en-US',
  nativeName: 'English',
  englishName: 'English',
});

const values: readonly SpokenLanguage[] = Object.freeze([
  urdu,
  punjabi,
  sindhi,
  pashto,
  balochi,
  english,
]);

// The type and the enumeration share a name, as an enum's would: `SpokenLanguage.urdu` is a
// `SpokenLanguage`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SpokenLanguage = Object.freeze({
  urdu,
  punjabi,
  sindhi,
  pashto,
  balochi,
  english,
  /** Every member, in the order the language pickers list them. */
  values,
  /**
   * The member whose code is exactly `code`. The app never writes the stored preference itself,
   * so anything that is not an exact code ("EN", "ur-PK", nothing) is not guessed at: it is Urdu.
   */
  fromCode(code: string | null | undefined): SpokenLanguage {
    return values.find((l) => l.code === code) ?? urdu;
  },
});
