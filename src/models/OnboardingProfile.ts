import { isJsonObject, type Json, type JsonObject } from './json';

/**
 * The profile a role saved last, as the server keeps it, for filling the form again before the
 * user edits it. Only values of the expected kind are taken; anything else reads as not saved,
 * so an odd value costs the user one field, never the whole status.
 */
export interface OnboardingProfile {
  readonly city: string | null;
  readonly address: string | null;
  readonly serviceRadiusKm: number | null;
  readonly dailyCapacity: number | null;
  readonly vehicleTypes: readonly string[] | null;
  readonly vehicleModel: string | null;
  readonly fuelType: string | null;
  readonly mileageKmPerLitre: number | null;
  readonly markupPercent: number | null;
  readonly supplierCategory: string | null;
  readonly businessName: string | null;
  readonly licenseNumber: string | null;
  readonly consultationModes: readonly string[] | null;
}

function text(value: Json | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function number(value: Json | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function texts(value: Json | undefined): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string')
    ? (value as string[])
    : null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const OnboardingProfile = {
  /** The saved profile, or null when the value is not an object; never throws. */
  fromJson(value: Json | undefined): OnboardingProfile | null {
    if (!isJsonObject(value)) return null;
    const map: JsonObject = value;
    return {
      city: text(map.city),
      address: text(map.address),
      serviceRadiusKm: number(map.serviceRadiusKm),
      dailyCapacity: number(map.dailyCapacity),
      vehicleTypes: texts(map.vehicleTypes),
      vehicleModel: text(map.vehicleModel),
      fuelType: text(map.fuelType),
      mileageKmPerLitre: number(map.mileageKmPerLitre),
      markupPercent: number(map.markupPercent),
      supplierCategory: text(map.supplierCategory),
      businessName: text(map.businessName),
      licenseNumber: text(map.licenseNumber),
      consultationModes: texts(map.consultationModes),
    };
  },
};
