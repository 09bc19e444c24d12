import { isJsonObject, optNumber, optText, parseIsoDateTime, type JsonObject } from './json';

/** One vet booking: for a vet, a request an animal owner made through the directory. */
export interface VetAppointment {
  /** A service-type key; empty when the server named none. */
  readonly serviceType: string;
  readonly serviceLabel: string;
  readonly appointmentAt: Date | null;
  /** The server's own word, shown as it came. */
  readonly status: string;
  readonly quotedFeePkr: number | null;
  readonly animalType: string | null;
  readonly breed: string | null;
  readonly city: string | null;
  readonly requesterName: string | null;
}

const SERVICE_LABELS: Readonly<Record<string, string>> = {
  field_visit: 'Field visit',
  tele_consult: 'Tele-consult',
  health_certificate: 'Health certificate',
  vaccination: 'Vaccination',
  emergency_visit: 'Emergency',
  follow_up: 'Follow-up',
};

/** The label of a service-type key; a key the app does not know is shown as it is. */
export function serviceLabelOf(serviceType: string): string {
  return Object.prototype.hasOwnProperty.call(SERVICE_LABELS, serviceType)
    ? (SERVICE_LABELS[serviceType] as string)
    : serviceType;
}

/** A date-time that does not read is no time at all rather than a broken list. */
function lenientDate(map: JsonObject, key: string): Date | null {
  const text = optText(map, key);
  return text === undefined ? null : (parseIsoDateTime(text) ?? null);
}

/**
 * The elements of a list reply that are objects. A `data` that is no list reads as an empty
 * list; an element that is no object is passed over.
 */
export function objectsOfList(data: unknown): JsonObject[] {
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const VetAppointment = {
  /** Throws `JsonReadError` when `quotedFeePkr` is there and is no number. */
  fromJson(map: JsonObject): VetAppointment {
    const serviceType = optText(map, 'serviceType') ?? '';
    const fee = optNumber(map, 'quotedFeePkr');
    return {
      serviceType,
      serviceLabel: serviceLabelOf(serviceType),
      appointmentAt: lenientDate(map, 'appointmentAt'),
      status: optText(map, 'status') ?? 'requested',
      quotedFeePkr: fee === undefined ? null : Math.trunc(fee) + 0,
      animalType: optText(map, 'animalType') ?? null,
      breed: optText(map, 'breed') ?? null,
      city: optText(map, 'city') ?? null,
      requesterName: optText(map, 'requesterName') ?? null,
    };
  },

  /** The bookings reply's `data`; one unreadable booking fails the whole list. */
  listFromJson(data: unknown): VetAppointment[] {
    return objectsOfList(data).map(VetAppointment.fromJson);
  },
};
