import { amountValue } from './amountValue';
import { optText, parseIsoDateTime, type JsonObject } from './json';

/** One stage of a future-buy contract's payments. */
export interface FutureBuyMilestone {
  /** Text form of the milestone's id; null when it has none, and then it cannot be released. */
  readonly id: string | null;
  /** Counted from 0; null when the server gave no number. */
  readonly sequenceIndex: number | null;
  readonly amountTotal: number;
  /** The server's status word; empty when it sent none. */
  readonly status: string;
  /** A `releasedAt` that is there and not null: the amount went to the seller. */
  readonly isReleased: boolean;
  /** Null when `dueAt` is missing, empty or not a date. */
  readonly dueAt: Date | null;
  /** Empty when missing. */
  readonly purposeCode: string;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const FutureBuyMilestone = {
  /** Never throws: a field that does not read shows its default on the tile. */
  fromJson(map: JsonObject): FutureBuyMilestone {
    const id = optText(map, 'id');
    const index = map.sequenceIndex;
    const due = optText(map, 'dueAt');
    return {
      id: id === undefined || id === '' ? null : id,
      sequenceIndex: typeof index === 'number' ? Math.trunc(index) + 0 : null,
      amountTotal: amountValue(map.amountTotal),
      status: optText(map, 'status') ?? '',
      isReleased: map.releasedAt !== undefined && map.releasedAt !== null,
      dueAt: due === undefined ? null : (parseIsoDateTime(due) ?? null),
      purposeCode: optText(map, 'purposeCode') ?? '',
    };
  },
};
