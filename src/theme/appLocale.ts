export type AppLocale = 'en' | 'ur';

// Older platforms report some languages under retired codes; Urdu has none, but the mapping
// keeps the rule in one place should another supported language need it.
const DEPRECATED_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

/** Urdu when the device's language is Urdu; English in every other case and when there is none. */
export function chooseAppLocale(languageCode: string | null): AppLocale {
  if (!languageCode) return 'en';
  const code = DEPRECATED_CODES[languageCode] ?? languageCode;
  return code === 'ur' ? 'ur' : 'en';
}
