/*
 * Keeps the bookings and prescriptions in memory and rebuilds them from the seed, with dates set
 * relative to the moment of the reset. Both lists are empty until the first reset. Prescriptions
 * hold only a booking id, so readers go through bookingById to learn the vet, animal and
 * requester.
 */
import { listingOfAnimal } from '../seed/listingIndex';
import { SEED_PRESCRIPTIONS, SEED_VET_BOOKINGS, VETS, type SeedVet } from '../seed/vets';

export interface VetBooking {
  id: string;
  vetProfileId: string;
  requesterId: string;
  requesterName: string;
  animalId: string;
  animalType: string | null;
  breed: string | null;
  city: string | null;
  serviceType: string;
  /** ISO-8601 in UTC. */
  appointmentAt: string;
  status: string;
  quotedFeePkr: number | null;
  diagnosis: string | null;
  createdAt: string;
}

export interface VetPrescription {
  id: string;
  bookingId: string;
  createdAt: string;
  notes: string | null;
  medication: string | null;
}

const PAKISTAN_OFFSET_MS = 5 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** 10:00 in Pakistan, `days` after the Pakistani day of `nowMs`. */
function tenOClockPk(nowMs: number, days: number): string {
  // Shifted so that the UTC getters give the Pakistani day. With 20:00 UTC on 31 January and 1
  // day, the result is 05:00 UTC on 2 February; zero or negative days work too.
  const local = new Date(nowMs + PAKISTAN_OFFSET_MS);
  const at = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, 5);
  return new Date(at).toISOString();
}

export function vetById(id: string): SeedVet | undefined {
  return VETS.find((v) => v.id === id);
}

/** The bookings and prescriptions of the vets, starting from the seed at each reset. */
export class VetsState {
  readonly bookings: VetBooking[] = [];
  readonly prescriptions: VetPrescription[] = [];

  reset(nameOf: (accountId: string) => string, nowMs = Date.now()): void {
    // Emptied in place, since the fields are readonly and code holding these arrays must see the
    // new content.
    this.bookings.length = 0;
    this.prescriptions.length = 0;
    SEED_VET_BOOKINGS.forEach((b, i) => {
      // An animal without a listing still gets its booking, with null details.
      const animal = listingOfAnimal(b.animalId);
      this.bookings.push({
        id: b.id,
        vetProfileId: b.vetProfileId,
        requesterId: b.requesterId,
        requesterName: nameOf(b.requesterId),
        animalId: b.animalId,
        animalType: animal?.animalType ?? null,
        breed: animal?.breed ?? null,
        city: animal?.city ?? null,
        serviceType: b.serviceType,
        appointmentAt: tenOClockPk(nowMs, b.dayOffset),
        status: b.status,
        quotedFeePkr: b.quotedFeePkr,
        diagnosis: b.diagnosis,
        // Earlier entries of the seed are the newer requests.
        createdAt: new Date(nowMs - (i + 1) * DAY_MS).toISOString(),
      });
    });
    for (const p of SEED_PRESCRIPTIONS) {
      this.prescriptions.push({
        ...p,
        createdAt: new Date(nowMs + p.dayOffset * DAY_MS).toISOString(),
      });
    }
  }

  add(booking: VetBooking): void {
    // Goes in front, so that lists read newest first without sorting.
    this.bookings.unshift(booking);
  }

  bookingById(id: string): VetBooking | undefined {
    return this.bookings.find((b) => b.id === id);
  }
}
