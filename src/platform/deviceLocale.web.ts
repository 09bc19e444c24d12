/**
 * The browser's first preferred language, read straight from `navigator`: expo-localization's
 * web adapter also formats numbers and builds an `Intl.Locale` for every listed language, which
 * makes the browser load its locale data during start-up to learn one code.
 */
export function deviceLanguageCode(): string | null {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  // The language is the tag's first subtag; some browsers have written "en_US".
  const code = tag?.split(/[-_]/)[0]?.trim().toLowerCase();
  return code ? code : null;
}
