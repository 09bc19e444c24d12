/** True for Urdu whatever the region: "ur", "ur-PK", "ur_IN". */
export function isUrduLocale(locale: string): boolean {
  const language = locale.split(/[-_]/, 1)[0] ?? '';
  return language.toLowerCase() === 'ur';
}

/** The Urdu text of a pair under an Urdu locale, the English one under any other. */
export function biText(locale: string, en: string, ur: string): string {
  return isUrduLocale(locale) ? ur : en;
}
