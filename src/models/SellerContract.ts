import { isJsonObject, JsonReadError, optList, textForm, type JsonObject } from './json';

/**
 * A purchase contract as the seller's list and detail replies give it. Every key is optional and
 * the screens read each the way they show it, so the map is kept as the server sent it.
 */
export type SellerContract = JsonObject;

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SellerContract = {
  /**
   * The list reply: `data` as an object (anything else as an empty one) and its `items`, each
   * of which must be an object; a stray entry fails the whole list rather than showing half.
   */
  listFromData(data: unknown): SellerContract[] {
    const map = isJsonObject(data) ? data : {};
    return (optList(map, 'items') ?? []).map((item, i) => {
      if (!isJsonObject(item)) throw new JsonReadError(`items[${i}] is not an object`);
      return item;
    });
  },

  /** The detail reply; anything but an object reads as an empty one, which changes nothing. */
  fromDetail(data: unknown): SellerContract {
    return isJsonObject(data) ? data : {};
  },

  /** The contract's key in paths and links: the text form of `id`, empty when there is none. */
  idOf(contract: SellerContract): string {
    const id = contract.id;
    return id === undefined || id === null ? '' : textForm(id);
  },

  /**
   * The row the screen opened with, improved by a detail reply: the reply's keys win, keys only
   * in the row stay. An empty reply leaves the row as it was.
   */
  overlaid(row: SellerContract, reply: SellerContract | undefined): SellerContract {
    if (reply === undefined || Object.keys(reply).length === 0) return row;
    return { ...row, ...reply };
  },
};
