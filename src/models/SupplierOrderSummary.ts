import { prettyStatus } from '@/lib/prettyStatus';

import {
  asObject,
  isJsonObject,
  optList,
  optNumber,
  optObject,
  optText,
  type JsonObject,
} from './json';

/** What an order card shows of one pending order, read from the order as the server sent it. */
export interface SupplierOrderSummary {
  /** The status as sent, which picks the chip's colour; empty when there is none. */
  readonly statusKey: string;
  /** The server's own label, else the status made readable. */
  readonly statusLabel: string;
  readonly customer: string;
  /** Rupees, fractions kept. */
  readonly amount: number;
  readonly itemCount: number;
  /** The items' quantities added up, each whole and 1 when not given. */
  readonly totalQuantity: number;
  readonly firstItemName: string | null;
  readonly ageHours: number | null;
}

function whole(value: number | undefined): number | undefined {
  return value === undefined ? undefined : Math.trunc(value) + 0;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SupplierOrderSummary = {
  /**
   * The pending orders of a reply's `data`, each kept as it came. Only "orders" itself is
   * checked here (a list of objects); what is inside an order is read card by card.
   */
  ordersOf(data: unknown): JsonObject[] {
    if (!isJsonObject(data)) return [];
    return (optList(data, 'orders') ?? []).map((entry, i) => asObject(entry, `orders[${i}]`));
  },

  /** Throws `JsonReadError` when a value inside the order has the wrong JSON type. */
  fromJson(order: JsonObject): SupplierOrderSummary {
    const statusKey = optText(order, 'status') ?? '';
    const requestedBy = optObject(order, 'requestedBy');
    const items = (optList(order, 'items') ?? []).map((entry, i) => asObject(entry, `items[${i}]`));
    const totalQuantity = items.reduce(
      (sum, item) => sum + (whole(optNumber(item, 'quantity')) ?? 1),
      0,
    );
    const first = items[0];
    const firstName = first === undefined ? undefined : optText(first, 'productName');
    return {
      statusKey,
      statusLabel: optText(order, 'statusLabel') ?? prettyStatus(statusKey),
      customer: (requestedBy && optText(requestedBy, 'fullName')) ?? 'Customer',
      amount: optNumber(order, 'finalAmount') ?? optNumber(order, 'subtotal') ?? 0,
      itemCount: items.length,
      totalQuantity,
      firstItemName: firstName === undefined || firstName === '' ? null : firstName,
      ageHours: whole(optNumber(order, 'ageHours')) ?? null,
    };
  },
};
