import { asObject, JsonReadError, textForm, type Json, type JsonObject } from './json';

/** What a booking card shows of one transport booking, read from it as the server sent it. */
export interface TransportBookingSummary {
  readonly status: string;
  readonly origin: string;
  readonly destination: string;
  readonly partner: string;
  /** The id the site's tracking page is under; empty when the booking names none. */
  readonly trackingId: string;
}

/** The first of the keys whose value is there and not blank, as sent (not trimmed). */
function firstText(booking: JsonObject, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = booking[key];
    if (value === undefined || value === null) continue;
    const text = textForm(value);
    if (text.trim() !== '') return text;
  }
  return fallback;
}

function objectList(value: Json, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what} is not a list`);
  return value.map((entry, i) => asObject(entry, `${what}[${i}]`));
}

const LIST_KEYS = ['items', 'bookings', 'transport'] as const;

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TransportBookingSummary = {
  /**
   * The bookings of a reply's `data`, each kept as it came: the list itself, or the first of
   * "items", "bookings" and "transport" that an object holds. Any other shape fails.
   */
  bookingsOf(data: unknown): JsonObject[] {
    if (Array.isArray(data)) return objectList(data as Json[], 'data');
    const map = asObject(data);
    for (const key of LIST_KEYS) {
      const value = map[key];
      if (value !== undefined && value !== null) return objectList(value, key);
    }
    return [];
  },

  /** Never fails: every value is read in its text form. */
  fromJson(booking: JsonObject): TransportBookingSummary {
    return {
      status: firstText(booking, ['status'], 'pending'),
      origin: firstText(booking, ['from', 'pickupCity', 'origin', 'fromCity'], ''),
      destination: firstText(booking, ['to', 'dropCity', 'destination', 'toCity'], ''),
      partner: firstText(booking, ['providerName', 'provider', 'partner'], ''),
      trackingId: firstText(booking, ['dispatchId', 'id', 'bookingId'], ''),
    };
  },
};
