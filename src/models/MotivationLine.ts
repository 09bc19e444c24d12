import { optText, type JsonObject } from './json';

/** The day's motivation line of the home screen: its theme and its Urdu text. */
export interface MotivationLine {
  /** "price", "health", or anything else; "care" when the server names none. */
  readonly theme: string;
  readonly ur: string;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MotivationLine = {
  fromJson(map: JsonObject): MotivationLine {
    // The English line is sent too; the banner shows only the Urdu one.
    optText(map, 'en');
    return { theme: optText(map, 'theme') ?? 'care', ur: optText(map, 'ur') ?? '' };
  },
};
