import { asObject, optBool, optString, reqString } from './json';
import { truncatedWhole } from './wholeNumbers';

/** What publishing a herd per kg made: the planned total and whether it is live yet. */
export interface HerdListResult {
  readonly plannedTotalPkr: number;
  readonly published: boolean;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HerdListResult = {
  /** The reply's `data`; a reply without a text `listingId` fails, though the listing was made. */
  fromJson(data: unknown): HerdListResult {
    const map = asObject(data);
    reqString(map, 'listingId');
    optString(map, 'note');
    return {
      plannedTotalPkr: truncatedWhole(map, 'plannedTotalPkr'),
      published: optBool(map, 'published') ?? false,
    };
  },
};
