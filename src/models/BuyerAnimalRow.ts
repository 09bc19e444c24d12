import {
  asObject,
  optList,
  optNumber,
  optObject,
  optString,
  optText,
  reqDate,
  type JsonObject,
} from './json';

/** One contract in which the signed-in user is the buyer: reserved, being paid or bought. */
export interface BuyerAnimalRow {
  /**
   * Null when the server named no contract. Such a row can be shown but not acted on: a
   * made-up id would reach contract paths and payment references as if it were real.
   */
  readonly contractId: string | null;
  readonly listingId: string | null;
  readonly animalId: string | null;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly city: string | null;
  readonly status: string;
  readonly totalPricePkr: number | null;
  readonly depositStatus: string | null;
  readonly sellerName: string | null;
  readonly animalType: string | null;
  readonly breed: string | null;
  readonly qurbaniEligible: boolean;
}

/** The buyer's animals with the counts of all of them by state, whatever the filter. */
export interface BuyerAnimalsResponse {
  readonly total: number;
  readonly active: number;
  readonly reserved: number;
  readonly completed: number;
  readonly items: readonly BuyerAnimalRow[];
}

function text(map: JsonObject, key: string): string | null {
  return optString(map, key) ?? null;
}

/** A number cut toward zero; `+ 0` keeps -0 out, so counts compare equal to what was sent. */
function count(stats: JsonObject, key: string): number {
  const n = optNumber(stats, key);
  return n === undefined ? 0 : Math.trunc(n) + 0;
}

// The records' readers share their names, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const BuyerAnimalRow = {
  /** Throws `JsonReadError` on a typed key of another JSON type or a `createdAt` that is no date. */
  fromJson(map: JsonObject): BuyerAnimalRow {
    // Not kept, but a row without a real creation time is a row the server did not finish.
    reqDate(map, 'createdAt');
    const contractId = optText(map, 'contractId');
    return {
      contractId: contractId === undefined || contractId === '' ? null : contractId,
      listingId: text(map, 'listingId'),
      animalId: text(map, 'animalId'),
      title: optText(map, 'title') ?? 'Animal',
      imageUrl: text(map, 'imageUrl'),
      city: text(map, 'city'),
      status: optText(map, 'status') ?? '',
      totalPricePkr: optNumber(map, 'totalPricePkr') ?? null,
      depositStatus: text(map, 'depositStatus'),
      sellerName: text(map, 'sellerName'),
      animalType: text(map, 'animalType'),
      breed: text(map, 'breed'),
      qurbaniEligible: map.qurbaniEligible === true,
    };
  },
};

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const BuyerAnimalsResponse = {
  /** Reads the reply's `data`; one unreadable row fails the whole reply. */
  fromJson(data: unknown): BuyerAnimalsResponse {
    const map = asObject(data);
    const stats = optObject(map, 'stats') ?? {};
    const items = (optList(map, 'items') ?? []).map((entry, i) =>
      BuyerAnimalRow.fromJson(asObject(entry, `items[${i}]`)),
    );
    return {
      total: count(stats, 'total'),
      active: count(stats, 'active'),
      reserved: count(stats, 'reserved'),
      completed: count(stats, 'completed'),
      items,
    };
  },
};
