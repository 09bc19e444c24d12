/** One spoken language as the recogniser and the speech engine see it. Rows are constant. */
export interface VoiceLocale {
  readonly code: string;
  readonly nativeName: string;
  readonly englishName: string;
  readonly rtl: boolean;
  /** Recogniser locale ids to try, best first. */
  readonly sttIds: readonly string[];
  /** Speech-engine language tags to try, best first. */
  readonly ttsIds: readonly string[];
  /** The row to try next when the device offers none of this row's ids. */
  readonly fallback: string;
}

/** An engine id picked for a language: `id` exactly as the engine lists it, or null. */
export interface VoiceLocaleResolution {
  readonly id: string | null;
  /** True when the id came from a fallback row, and also when nothing fitted. */
  readonly usedFallback: boolean;
}

export const VOICE_LOCALES: readonly VoiceLocale[] = [
  {
    code: 'en',
    nativeName: 'English',
    englishName: 'English',
    rtl: false,
    sttIds: ['en_US', 'en_GB', 'en_IN', 'en'],
    ttsIds: ['en-US', 'en-GB', 'en-IN', 'en'],
    fallback: 'en',
  },
  {
    code: 'ur',
    nativeName: 'اردو',
    englishName: 'Urdu',
    rtl: true,
    // Engines list Urdu both ways; normalisation makes the hyphenated id find the same one.
    sttIds: ['ur_PK', 'ur-PK', 'ur_IN', 'ur'],
    ttsIds: ['ur-PK', 'ur-IN', 'ur'],
    fallback: 'en',
  },
  {
    code: 'ar',
    nativeName: 'العربية',
    englishName: 'Arabic',
    rtl: true,
    sttIds: ['ar_AE', 'ar_SA', 'ar_EG', 'ar'],
    ttsIds: ['ar-AE', 'ar-SA', 'ar-EG', 'ar'],
    fallback: 'en',
  },
  {
    code: 'pa',
    nativeName: 'پنجابی',
    englishName: 'Punjabi',
    rtl: true,
    sttIds: ['pa_PK', 'pa_Arab_PK', 'pa_IN', 'pa'],
    ttsIds: ['pa-PK', 'pa-IN', 'pa'],
    fallback: 'ur',
  },
  {
    code: 'sd',
    nativeName: 'سنڌي',
    englishName: 'Sindhi',
    rtl: true,
    sttIds: ['sd_PK', 'sd_IN', 'sd'],
    ttsIds: ['sd-PK', 'sd-IN', 'sd'],
    fallback: 'ur',
  },
  {
    code: 'ps',
    nativeName: 'پښتو',
    englishName: 'Pashto',
    rtl: true,
    sttIds: ['ps_AF', 'ps_PK', 'ps'],
    ttsIds: ['ps-AF', 'ps-PK', 'ps'],
    fallback: 'ur',
  },
  {
    code: 'bal',
    nativeName: 'بلۏچی',
    englishName: 'Balochi',
    rtl: true,
    sttIds: ['bal_PK', 'bal'],
    ttsIds: ['bal-PK', 'bal'],
    fallback: 'ur',
  },
];

const BY_CODE = new Map(VOICE_LOCALES.map((row) => [row.code, row]));
const ENGLISH = BY_CODE.get('en') as VoiceLocale;

/** The row for a language code or BCP-47 tag ("ur", "ur-PK", "pa_Arab_PK"); English otherwise. */
export function voiceLocaleFor(code: string | null | undefined): VoiceLocale {
  if (!code) return ENGLISH;
  const language = code.split(/[-_]/, 1)[0]?.toLowerCase() ?? '';
  return BY_CODE.get(language) ?? ENGLISH;
}

function normalise(id: string): string {
  return id.trim().toLowerCase().replace(/-/g, '_');
}

function languagePart(id: string): string {
  const n = normalise(id);
  const cut = n.indexOf('_');
  return cut < 0 ? n : n.slice(0, cut);
}

/** The engine's own id for the first candidate it offers, else one of the same language. */
function pick(offered: readonly string[], candidates: readonly string[]): string | null {
  const index = new Map<string, string>();
  // A later duplicate wins, as the engine's last word on that id.
  for (const id of offered) index.set(normalise(id), id);
  for (const candidate of candidates) {
    const hit = index.get(normalise(candidate));
    if (hit !== undefined) return hit;
  }
  const languages = new Set(candidates.map(languagePart));
  for (const id of offered) {
    if (languages.has(languagePart(id))) return id;
  }
  return null;
}

function resolve(
  offered: readonly string[],
  code: string,
  candidatesOf: (row: VoiceLocale) => readonly string[],
): VoiceLocaleResolution {
  let row = voiceLocaleFor(code);
  const own = pick(offered, candidatesOf(row));
  if (own !== null) return { id: own, usedFallback: false };
  const visited = new Set([row.code]);
  for (;;) {
    if (visited.has(row.fallback)) return { id: null, usedFallback: true };
    row = voiceLocaleFor(row.fallback);
    visited.add(row.code);
    const id = pick(offered, candidatesOf(row));
    if (id !== null) return { id, usedFallback: true };
  }
}

export function resolveSttLocale(
  engineLocaleIds: readonly string[],
  code: string,
): VoiceLocaleResolution {
  return resolve(engineLocaleIds, code, (row) => row.sttIds);
}

export function resolveTtsLanguage(
  engineLanguages: readonly string[],
  code: string,
): VoiceLocaleResolution {
  return resolve(engineLanguages, code, (row) => row.ttsIds);
}

function isArabicScript(unit: number): boolean {
  return (
    (unit >= 0x0600 && unit <= 0x06ff) ||
    (unit >= 0x0750 && unit <= 0x077f) ||
    (unit >= 0xfb50 && unit <= 0xfeff)
  );
}

function isLatinLetter(unit: number): boolean {
  return (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a);
}

/** True when a text is mostly Arabic script and so reads right to left. */
export function looksRtlText(text: string): boolean {
  let arabic = 0;
  let latin = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isArabicScript(unit)) arabic++;
    else if (isLatinLetter(unit)) latin++;
  }
  return arabic >= 1 && arabic >= latin;
}

type UiTexts = { readonly en: string; readonly ur: string; readonly ar: string };

const UI_TEXTS = {
  ready: { en: 'Ready', ur: 'تیار', ar: 'جاهز' },
  listening: { en: 'Listening…', ur: 'سن رہا ہوں…', ar: 'أستمع…' },
  tapToSpeak: { en: 'Tap to speak', ur: 'بولنے کے لیے دبائیں', ar: 'اضغط للتحدث' },
  holdToSpeak: {
    en: 'Press and hold to speak',
    ur: 'بولنے کے لیے دبا کر رکھیں',
    ar: 'اضغط مع الاستمرار للتحدث',
  },
  releaseToAsk: { en: 'Release to ask', ur: 'سوال کے لیے چھوڑ دیں', ar: 'اترك للسؤال' },
  thinking: { en: 'Thinking…', ur: 'سوچ رہا ہوں…', ar: 'أفكر…' },
  speaking: { en: 'Speaking…', ur: 'بول رہا ہوں…', ar: 'أتحدث…' },
  didNotCatch: {
    en: "Didn't catch that — try again.",
    ur: 'کچھ سنائی نہیں دیا — دوبارہ کوشش کریں۔',
    ar: 'لم أسمع شيئًا — حاول مرة أخرى.',
  },
  setupNeeded: {
    en: 'Voice setup needed',
    ur: 'آواز کی ترتیب درکار ہے',
    ar: 'يلزم إعداد الصوت',
  },
  micPermission: {
    en: 'Microphone permission needed.',
    ur: 'مائیکروفون کی اجازت درکار ہے۔',
    ar: 'إذن الميكروفون مطلوب.',
  },
  tryAgain: {
    en: 'Please try again.',
    ur: 'براہ کرم دوبارہ کوشش کریں۔',
    ar: 'يرجى المحاولة مرة أخرى.',
  },
  typeInstead: {
    en: 'Or type your question…',
    ur: 'یا اپنا سوال لکھیں…',
    ar: 'أو اكتب سؤالك…',
  },
  ttsFallback: {
    en: "This language's voice is not installed — using another voice.",
    ur: 'اس زبان کی آواز انسٹال نہیں ہے — دوسری آواز استعمال ہو رہی ہے۔',
    ar: 'صوت هذه اللغة غير مثبت — يتم استخدام صوت آخر.',
  },
} as const satisfies Record<string, UiTexts>;

export type VoiceUiKey = keyof typeof UI_TEXTS;

/**
 * A voice-interface text in the language of `code`. Right-to-left languages without texts of
 * their own read the Urdu ones; an unknown key comes back as it is.
 */
export function voiceUiText(key: string, code: string): string {
  if (!Object.prototype.hasOwnProperty.call(UI_TEXTS, key)) return key;
  const texts: UiTexts = UI_TEXTS[key as VoiceUiKey];
  const row = voiceLocaleFor(code);
  const own = (texts as Partial<Record<string, string>>)[row.code];
  if (own !== undefined) return own;
  return row.rtl ? texts.ur : texts.en;
}
