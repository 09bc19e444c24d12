import { getLocales } from 'expo-localization';

/** The device's language code (lower case), or null when the platform gives none. */
export function deviceLanguageCode(): string | null {
  try {
    return getLocales()[0]?.languageCode?.toLowerCase() ?? null;
  } catch {
    return null;
  }
}
