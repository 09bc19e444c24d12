import { asObject, optList, optNumber, optText, textForm, type JsonObject } from './json';

/** A transporter with a cargo vehicle, who moves animals. */
export interface TransportProvider {
  /** Sent back as it reads when asking for a fare; a partner without one reads "null". */
  readonly id: string;
  readonly name: string;
  readonly city: string | null;
  readonly vehicleModel: string | null;
  readonly fuelType: string | null;
  readonly serviceRadiusKm: number | null;
  readonly rating: number | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TransportProvider = {
  /** Throws `JsonReadError` when a typed key holds another JSON type. */
  fromJson(map: JsonObject): TransportProvider {
    optList(map, 'vehicleTypes');
    const radius = optNumber(map, 'serviceRadiusKm');
    return {
      id: textForm(map.id),
      name: optText(map, 'name') ?? 'Transport partner',
      city: optText(map, 'city') ?? null,
      vehicleModel: optText(map, 'vehicleModel') ?? null,
      fuelType: optText(map, 'fuelType') ?? null,
      serviceRadiusKm: radius === undefined ? null : Math.trunc(radius) + 0,
      rating: optNumber(map, 'rating') ?? null,
    };
  },

  /** The partner list's `data`: one unreadable partner fails the whole list. */
  listFromJson(data: unknown): TransportProvider[] {
    const items = optList(asObject(data), 'items') ?? [];
    return items.map((entry, i) => TransportProvider.fromJson(asObject(entry, `items[${i}]`)));
  },
};
