/** The family the app's Urdu letters are drawn in (Noto Naskh Arabic, shipped with the app). */
export const URDU_FONT_FAMILY = 'Tarvelo Urdu';

/**
 * The Arabic-script blocks Urdu is written in. In the browser the Urdu face is declared for
 * these only, so Latin text never uses it and the font is fetched only once Urdu text shows.
 */
export const URDU_UNICODE_RANGE = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+FB50-FDFF, U+FE70-FEFF';

/** Paper's own family in the browser, kept after the Urdu face. */
const WEB_FAMILIES = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

/**
 * The family every text of the app is set in. In the browser the Urdu face leads the list: it
 * covers only Arabic-script letters, so each letter takes the first face that has it. On phones
 * a text takes one family, so the Urdu face is set when the app's texts are Urdu; the system's
 * fonts still supply letters it lacks.
 */
export function appFontFamily(platform: string, urdu: boolean): string | null {
  if (platform === 'web') return `"${URDU_FONT_FAMILY}", ${WEB_FAMILIES}`;
  return urdu ? URDU_FONT_FAMILY : null;
}
