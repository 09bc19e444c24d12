import { isJsonObject, JsonReadError, optList, optNumber, optText, type JsonObject } from './json';

/** One of the buyer's future-buy contracts as the list shows it. */
export interface FutureBuyEntry {
  /** The contract id in its text form; null when the entry names none, and then it cannot be opened. */
  readonly id: string | null;
  readonly title: string;
  /** The server's status word; empty when it sent none. */
  readonly status: string;
  readonly breed: string | null;
  readonly city: string | null;
  readonly totalPricePkr: number;
  readonly milestoneTotal: number;
  readonly milestoneReleased: number;
  /** Address of the thumbnail; null when missing or empty. */
  readonly thumb: string | null;
}

const DEFAULT_TITLE = 'Future buy';

function present(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

function whole(map: JsonObject, key: string): number {
  return Math.trunc(optNumber(map, key) ?? 0) + 0;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const FutureBuyEntry = {
  /** Throws `JsonReadError` when a figure is there and is no number. */
  fromJson(map: JsonObject): FutureBuyEntry {
    return {
      // An empty id names no contract any more than a missing one: no address can hold it.
      id: present(optText(map, 'id')),
      title: optText(map, 'title') ?? DEFAULT_TITLE,
      status: optText(map, 'status') ?? '',
      breed: present(optText(map, 'breed')),
      city: present(optText(map, 'city')),
      totalPricePkr: optNumber(map, 'totalPricePkr') ?? 0,
      milestoneTotal: whole(map, 'milestoneTotal'),
      milestoneReleased: whole(map, 'milestoneReleased'),
      thumb: present(optText(map, 'thumb')),
    };
  },

  /**
   * The entries of the list reply's `items`. A `data` that is no object, or one without
   * `items`, holds none; an `items` that is no list, or an entry that is no object, fails the
   * whole list, as a half-read list would hide contracts without a word.
   */
  listFromJson(data: unknown): FutureBuyEntry[] {
    const map: JsonObject = isJsonObject(data) ? data : {};
    return (optList(map, 'items') ?? []).map((entry, i) => {
      if (!isJsonObject(entry)) throw new JsonReadError(`items[${i}] is not an object`);
      return FutureBuyEntry.fromJson(entry);
    });
  },
};
