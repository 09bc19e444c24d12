/*
 * Serves the vet directory, takes bookings, and lists bookings and prescriptions for the accounts
 * concerned. Directory entries come from the fixed seed, while bookings and prescriptions live in
 * the shared state, where a new booking goes to the front. A booking passes sign-in, body parsing,
 * field checks, lookups and the ownership check in that order, and state changes only after the
 * last of them. The JSON builders decide which stored fields leave the server.
 */
import { randomUUID } from 'node:crypto';

import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, type Router } from '../http';
import { accepted, answerCommit, refused } from '../idempotency';
import { listingOfAnimal } from '../seed/listingIndex';
import { VETS, type SeedVet } from '../seed/vets';
import type { DevState } from '../state';
import { vetById, type VetBooking, type VetPrescription } from './vetsState';

/**
 * Used for both the membership check and the text of the refusal, so a new value added here
 * reaches both.
 */
const SERVICE_TYPES = [
  'field_visit',
  'tele_consult',
  'health_certificate',
  'vaccination',
  'emergency_visit',
  'follow_up',
] as const;

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;
const MAX_ANIMAL_ID_LENGTH = 100;
/**
 * Checks the shape only: 2030-02-30T05:00:00.000Z matches. Whether the day exists is settled in
 * instantOf.
 */
const UTC_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
// The app offers days up to 60 days ahead, each at 10:00 local time.
const FURTHEST_AHEAD_MS = 62 * 24 * 60 * 60 * 1000;

/**
 * Fields are picked by hand so that the vet's account id and personal name stay out of the public
 * directory.
 */
function vetJson(v: SeedVet) {
  return {
    id: v.id,
    name: v.name,
    city: v.city,
    serviceRadiusKm: v.serviceRadiusKm,
    rating: v.rating,
    consultationModes: v.consultationModes,
  };
}

/**
 * Leaves out requesterId: the vet sees the requester's name, not the account id.
 */
function bookingJson(b: VetBooking) {
  return {
    id: b.id,
    vetProfileId: b.vetProfileId,
    animalId: b.animalId,
    serviceType: b.serviceType,
    appointmentAt: b.appointmentAt,
    status: b.status,
    quotedFeePkr: b.quotedFeePkr,
    diagnosis: b.diagnosis,
    animalType: b.animalType,
    breed: b.breed,
    city: b.city,
    requesterName: b.requesterName,
    createdAt: b.createdAt,
  };
}

/**
 * Joins the prescription with its booking and vet at read time. A missing link becomes null at its
 * own level instead of failing the whole reply.
 */
function prescriptionJson(p: VetPrescription, state: DevState) {
  const booking = state.vets.bookingById(p.bookingId);
  const vet = booking ? vetById(booking.vetProfileId) : undefined;
  return {
    id: p.id,
    createdAt: p.createdAt,
    notes: p.notes,
    medication: p.medication,
    vetBooking: booking
      ? {
          id: booking.id,
          serviceType: booking.serviceType,
          appointmentAt: booking.appointmentAt,
          animal: { id: booking.animalId, animalType: booking.animalType, breed: booking.breed },
          vetProfile: vet ? { id: vet.id, user: { name: vet.personName } } : null,
        }
      : null,
  };
}

/** A text that is a real instant written the way the app writes it, in UTC with milliseconds. */
function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || !UTC_INSTANT.test(value)) return null;
  const ms = Date.parse(value);
  // The NaN test must come first, because toISOString throws on an invalid date. Writing the
  // instant back catches days that a parser rolls over: 30 February read as 2 March gives a
  // different text, so the result is null.
  return Number.isNaN(ms) || new Date(ms).toISOString() !== value ? null : ms;
}

/** The vet directory, booking a vet, and the bookings and prescriptions of the vet side. */
export function registerVetRoutes(router: Router, ctx: DevContext): void {
  const { state, log } = ctx;

  router.get('/api/v1/providers/veterinarians', (_req, res, { query }) => {
    const limitText = query.get('limit');
    // An absent limit means 50, but an empty one becomes 0 and is refused below, as is any text
    // that turns into NaN.
    const limit = limitText === null ? DEFAULT_LIMIT : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      fail(res, 400, 'VALIDATION_ERROR', `limit must be a whole number from 1 to ${MAX_LIMIT}.`);
      return;
    }
    // Trimmed and lower-cased to match inCity. A missing or blank city ends up as the empty
    // string, which means no filter, with or without all=1.
    const city = (query.get('city') ?? '').trim().toLowerCase();
    const showAll = query.get('all') === '1';
    const inCity = (v: SeedVet) => v.city.toLowerCase() === city;
    let vets: SeedVet[];
    if (city === '') vets = [...VETS];
    // Every city, the asked-for city's vets first.
    else if (showAll) vets = [...VETS.filter(inCity), ...VETS.filter((v) => !inCity(v))];
    else vets = VETS.filter(inCity);
    // The cut comes after the ordering, so with all=1 a small limit drops other cities before the
    // asked-for one.
    ok(res, { items: vets.slice(0, limit).map(vetJson) });
  });

  router.post('/api/v1/vet/bookings', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    // The callback returns a verdict instead of writing to the response, so that the outcome can
    // be kept under the request's key. A repeat with the same key gets the first reply and must
    // not reach the add below.
    answerCommit(req, res, account.id, body, () => {
      const { vetProfileId, animalId, serviceType, appointmentAt } = body;
      if (typeof vetProfileId !== 'string' || vetProfileId === '') {
        return refused(400, 'VALIDATION_ERROR', 'vetProfileId must name a vet.');
      }
      // Trimming serves only to detect a blank id; the length check and the later lookup use the
      // id exactly as sent.
      if (
        typeof animalId !== 'string' ||
        animalId.trim() === '' ||
        animalId.length > MAX_ANIMAL_ID_LENGTH
      ) {
        return refused(
          400,
          'VALIDATION_ERROR',
          `animalId must be 1 to ${MAX_ANIMAL_ID_LENGTH} characters.`,
        );
      }
      if (
        typeof serviceType !== 'string' ||
        !(SERVICE_TYPES as readonly string[]).includes(serviceType)
      ) {
        return refused(
          400,
          'VALIDATION_ERROR',
          `serviceType must be one of: ${SERVICE_TYPES.join(', ')}.`,
        );
      }
      const at = instantOf(appointmentAt);
      if (at === null) {
        return refused(
          400,
          'VALIDATION_ERROR',
          'appointmentAt must be an instant such as 2026-01-31T05:00:00.000Z.',
        );
      }
      // Read once, so both limits and createdAt refer to the same moment. An appointment exactly
      // at this moment is already refused.
      const now = Date.now();
      if (at <= now) return refused(400, 'VALIDATION_ERROR', 'appointmentAt is in the past.');
      if (at > now + FURTHEST_AHEAD_MS) {
        return refused(400, 'VALIDATION_ERROR', 'appointmentAt is more than 60 days ahead.');
      }
      const vet = vetById(vetProfileId);
      if (!vet) return refused(404, 'VET_NOT_FOUND', 'No vet with that profile id.');
      const animal = listingOfAnimal(animalId);
      if (!animal) return refused(404, 'ANIMAL_NOT_FOUND', 'No animal with that id.');
      // Its seller until a buyer holds it under a contract; nobody else books for it.
      const holder = state.escrow.holderOf(animal.id);
      // Refuses only a caller who is neither the seller nor the holder. With no holder the
      // optional chain gives undefined, which matches no account id.
      if (animal.seller.id !== account.id && holder?.buyerId !== account.id) {
        return refused(403, 'FORBIDDEN', 'You can book a vet only for an animal that is yours.');
      }
      // The requester's name and the animal's details are copied in, so listing bookings later
      // needs no lookup of the account or listing. The cast on appointmentAt holds because
      // instantOf returns null for anything but a string.
      const booking: VetBooking = {
        id: randomUUID(),
        vetProfileId: vet.id,
        requesterId: account.id,
        requesterName: account.fullName,
        animalId,
        animalType: animal.animalType,
        breed: animal.breed,
        city: animal.city,
        serviceType,
        appointmentAt: appointmentAt as string,
        status: 'requested',
        quotedFeePkr: null,
        diagnosis: null,
        createdAt: new Date(now).toISOString(),
      };
      // Comes after every check, so a refused request leaves no trace in the state.
      state.vets.add(booking);
      log(`vet booking ${booking.id}: ${vet.id} for ${animalId} by ${account.id}`);
      return accepted(bookingJson(booking), 201);
    });
  });

  router.get('/api/v1/vet/bookings', (req, res) => {
    const account = requireAccount(req, res, ['vet']);
    if (!account) return;
    // Goes from the account to the vet profiles it owns, since bookings name a profile and not an
    // account. An account without a profile gets an empty list.
    const mine = new Set(VETS.filter((v) => v.userId === account.id).map((v) => v.id));
    ok(res, state.vets.bookings.filter((b) => mine.has(b.vetProfileId)).map(bookingJson));
  });

  router.get('/api/v1/vet/prescriptions', (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    // A vet reads what they wrote; an owner reads what was written for their bookings.
    const mine = new Set(VETS.filter((v) => v.userId === account.id).map((v) => v.id));
    // A prescription whose booking cannot be found is dropped, because neither its vet nor its
    // owner can be told without it.
    const shown = state.vets.prescriptions.filter((p) => {
      const booking = state.vets.bookingById(p.bookingId);
      return (
        booking !== undefined &&
        (mine.has(booking.vetProfileId) || booking.requesterId === account.id)
      );
    });
    ok(
      res,
      shown.map((p) => prescriptionJson(p, state)),
    );
  });
}
