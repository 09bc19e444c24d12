import { CITIES, cityNamed, type SeedCity } from '../seed/cities';
import type { Category } from '../seed/listings';

// What buyers type for each animal: English, Roman Urdu and Urdu script.
const CATEGORY_WORDS: Readonly<Record<Category, readonly string[]>> = {
  cow: ['cow', 'cows', 'gaye', 'gaay', 'gaaye', 'gai', 'gayein', 'گائے', 'گائیں', 'گاے'],
  bull: ['bull', 'bulls', 'ox', 'bail', 'bael', 'بیل'],
  buffalo: ['buffalo', 'buffaloes', 'buffalos', 'bhains', 'bhens', 'bhainsa', 'بھینس', 'بھینسیں'],
  goat: [
    'goat',
    'goats',
    'bakra',
    'bakri',
    'bakre',
    'bakray',
    'bakrey',
    'bakriyan',
    'بکرا',
    'بکری',
    'بکرے',
    'بکریاں',
  ],
  sheep: ['sheep', 'dumba', 'dumbay', 'dumbe', 'bhed', 'bher', 'bhair', 'بھیڑ', 'بھیڑیں', 'دنبہ'],
  camel: ['camel', 'camels', 'oont', 'oonth', 'unt', 'untni', 'اونٹ', 'اونٹنی'],
};

const CATEGORY_OF_WORD: ReadonlyMap<string, Category> = new Map(
  (Object.entries(CATEGORY_WORDS) as [Category, readonly string[]][]).flatMap(([category, words]) =>
    words.map((w) => [w, category] as const),
  ),
);

// Urdu-script words the query readers understand, written as the Roman word they look for.
const URDU_WORDS: ReadonlyMap<string, string> = new Map([
  ['لاکھ', 'lakh'],
  ['ہزار', 'hazar'],
  ['تک', 'tak'],
  ['سے', 'se'],
  ['کم', 'kam'],
  ['زیادہ', 'zyada'],
  ['سال', 'saal'],
  ['مہینے', 'mahine'],
  ['مہینہ', 'mahine'],
  ['ماہ', 'mahine'],
  ['نر', 'male'],
  ['مادہ', 'female'],
  ['قربانی', 'qurbani'],
  ['عید', 'eid'],
  ['میں', 'mein'],
  ['کا', 'ka'],
  ['کی', 'ki'],
  ['کے', 'ke'],
  ['والا', 'wala'],
  ['والی', 'wali'],
  ['اور', 'aur'],
  ['برائے', 'for'],
  ['چاہیے', 'chahiye'],
]);

/** Words that carry no meaning for matching a listing. */
const STOP_WORDS: ReadonlySet<string> = new Set([
  'a',
  'an',
  'the',
  'in',
  'at',
  'of',
  'for',
  'with',
  'near',
  'and',
  'i',
  'want',
  'need',
  'show',
  'me',
  'mein',
  'main',
  'ka',
  'ki',
  'ke',
  'ko',
  'se',
  'tak',
  'wala',
  'wali',
  'wale',
  'aur',
  'chahiye',
  'hai',
  'liye',
  'sale',
]);

/**
 * Letters typed on an Arabic keyboard, digits in Eastern forms and the joined "ۓ" are brought to
 * the forms used in the word lists, and diacritics dropped, so one spelling matches them all.
 */
function normalizeScript(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[\u064B-\u065F\u0670\u200C\u200D]/g, '')
    .replace(/\u06D3/g, '\u0626\u06D2')
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/**
 * The query as lower-case tokens, with Urdu-script city, animal and number words turned into the
 * Roman or English word the readers look for. Thousands separators are dropped so "50,000" stays
 * one number.
 */
export function queryTokens(text: string): string[] {
  let t = normalizeScript(text).toLowerCase();
  // Two-word Urdu city names ("اسلام آباد") would otherwise split into two unknown words.
  for (const city of CITIES) {
    if (city.urdu.includes(' ')) {
      t = t.split(city.urdu).join(` ${city.name.toLowerCase()} `);
      t = t.split(city.urdu.replace(/ /g, '')).join(` ${city.name.toLowerCase()} `);
    }
  }
  t = t.replace(/(\d)[,،](?=\d{3}(?!\d))/g, '$1');
  return t
    .split(/[\s,،؛۔!?؟;:()/"']+/)
    .map((w) => w.replace(/^[.\-]+|[.\-]+$/g, ''))
    .filter((w) => w !== '')
    .map((w) => {
      const city = cityNamed(w);
      if (city && city.urdu === w) return city.name.toLowerCase();
      return URDU_WORDS.get(w) ?? w;
    });
}

export function categoryOfWord(word: string): Category | undefined {
  return CATEGORY_OF_WORD.get(word);
}

export function cityOfWord(word: string): SeedCity | undefined {
  return cityNamed(word);
}

export function isStopWord(word: string): boolean {
  return STOP_WORDS.has(word);
}
