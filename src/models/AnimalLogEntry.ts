import {
  optList,
  optNumber,
  optObject,
  optString,
  optText,
  reqDate,
  reqText,
  type JsonObject,
} from './json';

/** One dated entry of an animal's care log (feeding, weighing, vaccination, care and so on). */
export interface AnimalLogEntry {
  /** The server's vocabulary ("care", "feed", "weight", "vaccination", …); "null" when unsent. */
  readonly logType: string;
  readonly category: string | null;
  readonly label: string | null;
  readonly numericValue: number | null;
  readonly unit: string | null;
  readonly notes: string | null;
  readonly eventTime: Date;
  /**
   * Whether the sent time named a zone ("Z" or an offset). Such a time reads as UTC, so its
   * calendar day is the UTC one; a time without a zone is the device's local time.
   */
  readonly eventTimeIsUtc: boolean;
  /** "manual" unless the server says "vet", "iot", "planned" or another source. */
  readonly source: string;
  readonly recordedByName: string | null;
}

function text(map: JsonObject, key: string): string | null {
  return optString(map, key) ?? null;
}

// What follows the ten characters of the date: a zone letter or an offset at the very end.
const ZONE_SUFFIX = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AnimalLogEntry = {
  /**
   * Throws `JsonReadError` on a value of the wrong JSON type, also under keys the record does
   * not keep, and on an `eventTime` or `createdAt` that is no date: such an entry is not one
   * the server meant to send, and the list it came in is not trusted either.
   */
  fromJson(map: JsonObject): AnimalLogEntry {
    optNumber(map, 'costPkr');
    optObject(map, 'data');
    optString(map, 'refKind');
    optString(map, 'refId');
    optList(map, 'attachmentUrls');
    reqDate(map, 'createdAt');
    const eventTime = reqDate(map, 'eventTime');
    return {
      logType: optText(map, 'logType') ?? 'null',
      category: text(map, 'category'),
      label: text(map, 'label'),
      numericValue: optNumber(map, 'numericValue') ?? null,
      unit: text(map, 'unit'),
      notes: text(map, 'notes'),
      eventTime,
      eventTimeIsUtc: ZONE_SUFFIX.test(reqText(map, 'eventTime').trim().slice(10)),
      source: optText(map, 'source') ?? 'manual',
      recordedByName: text(map, 'recordedByName'),
    };
  },
};
