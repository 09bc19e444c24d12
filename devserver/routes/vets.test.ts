/*
 * Runs the vet routes on a live dev server, partly through the app's own services and partly
 * through raw JSON requests where a status, header or malformed field matters. Before each test
 * the setup signs in Ayesha and Sana and has Ayesha take a marketplace agreement on the goat,
 * because a booking is accepted only from the animal's seller or its holder. Tests that book
 * compare list lengths before and after, so they don't depend on how many bookings the seed holds.
 * Sana's list is the usual witness, and its newest booking comes first.
 */
import { ApiError } from '@/api/ApiError';
import { VetBookingsService } from '@/services/VetBookingsService';
import { VetPrescriptionsService } from '@/services/VetPrescriptionsService';
import { VetService } from '@/services/VetService';

import {
  appClientFor,
  sendJson,
  startServerPerFile,
  tokenFor,
  type JsonReply,
} from '../routeTestKit';
import { listingById, listingOfAnimal } from '../seed/listingIndex';
import { LISTINGS } from '../seed/listings';
import { VETS } from '../seed/vets';

const server = startServerPerFile();

const DIRECTORY = '/api/v1/providers/veterinarians';
const BOOKINGS = '/api/v1/vet/bookings';
const DAY_MS = 24 * 60 * 60 * 1000;

let ayesha: string;
let sana: string;

/**
 * The assertion stands for an id that is in the seed; a missing listing would throw here, at the
 * property read, before any request is sent.
 */
const animalOfListing = (id: string) => listingById(id)!.animalId;
// Ayesha holds the goat she books for: she reserved it from its seller.
const AYESHAS_GOAT = listingOfAnimal('ani_0002')!;
/**
 * The first seeded listing sold by Bilal. It serves both ways: Bilal may book for it as the
 * seller, while Ayesha, who neither sells nor holds it, must be refused.
 */
const BILALS_ANIMAL = LISTINGS.find((l) => l.seller.id === 'usr_bilal')!.animalId;

// The agreement's reply is not checked, so if the reservation fails it shows up later as a 403 on
// bookings for the goat. Ayesha's token has to exist before the agreement is posted with it.
beforeEach(async () => {
  ayesha = await tokenFor(server.url, 'usr_ayesha');
  sana = await tokenFor(server.url, 'usr_sana');
  const path = `/api/v1/buyer/listings/${AYESHAS_GOAT.id}/marketplace-agreement`;
  await sendJson(server.url, 'POST', path, { token: ayesha, body: {} });
});

type WireVet = { id: string; name: string; city: string };
const vetsOf = (r: JsonReply) => (r.body.data as unknown as { items: WireVet[] }).items;
const directory = async (query: string) =>
  vetsOf(await sendJson(server.url, 'GET', `${DIRECTORY}${query}`));

/** Tomorrow's 10:00 in Pakistan, as the app sends it. */
function tomorrowAtTen(): string {
  // Moving the clock five hours ahead lets the UTC getters read the Pakistani calendar day. At
  // 20:00 UTC on 31 January it is already 01:00 on 1 February there, so tomorrow is 2 February.
  const pk = new Date(Date.now() + 5 * 60 * 60 * 1000);
  // Hour 5 in UTC is 10:00 in Pakistan, and Date.UTC carries a day past the month's end into the
  // next month. The result lies between 10 and 34 hours ahead, well inside the window the route
  // accepts.
  return new Date(
    Date.UTC(pk.getUTCFullYear(), pk.getUTCMonth(), pk.getUTCDate() + 1, 5),
  ).toISOString();
}

/**
 * A body the route accepts as it stands. The extra fields are spread last, so a test can spoil one
 * field and know that the others are not the cause of a refusal.
 */
const bookingBody = (extra: Record<string, unknown> = {}) => ({
  vetProfileId: 'vet_sana',
  animalId: 'ani_0002',
  serviceType: 'vaccination',
  appointmentAt: tomorrowAtTen(),
  ...extra,
});

/**
 * Reads through the vet's own endpoint, so the order is the server's: an added booking is at index
 * 0.
 */
async function sanasBookings(): Promise<{ id: string; requesterName: string }[]> {
  const reply = await sendJson(server.url, 'GET', BOOKINGS, { token: sana });
  return reply.body.data as unknown as { id: string; requesterName: string }[];
}

describe('vet directory', () => {
  it("every seeded vet reads with the app's strict reader, Dr Sana among them", async () => {
    const vets = await new VetService(await appClientFor(server.url, ayesha)).list(null, false);
    expect(vets).toHaveLength(VETS.length);
    // Comparing sets ignores the order of the vets and how many share a city.
    expect(new Set(vets.map((v) => v.city))).toEqual(
      new Set(['Lahore', 'Karachi', 'Islamabad', 'Multan', 'Faisalabad']),
    );
    expect(vets.find((v) => v.id === 'vet_sana')).toMatchObject({
      name: 'Dr Sana Malik',
      city: 'Lahore',
    });
  });

  // The %20 pairs arrive as blanks around the name and are trimmed by the route. The unknown city
  // expects an empty list, which shows that there is no fallback to all vets.
  it.each<[string, string, string[]]>([
    ['a city in any case', '?city=lAHORE&limit=72', ['Lahore']],
    ['a city with blanks', '?city=%20Multan%20&limit=72', ['Multan']],
    ['an unknown city', '?city=Gilgit&limit=72', []],
  ])('filters by %s', async (_, query, cities) => {
    // Cities are reduced to distinct values, so the rows hold however many vets a city has.
    expect([...new Set((await directory(query)).map((v) => v.city))]).toEqual(cities);
  });

  it('show all gives every vet, those of the city first', async () => {
    const vets = await directory('?city=Karachi&all=1&limit=72');
    expect(vets).toHaveLength(VETS.length);
    // Needs at least two Karachi vets in the seed; with only one, the second place would go to
    // another city.
    expect(vets.slice(0, 2).map((v) => v.city)).toEqual(['Karachi', 'Karachi']);
    expect((await directory('?limit=3')).map((v) => v.id)).toHaveLength(3);
  });

  // Three ways to miss the range 1 to 100: below it, not a number (the text becomes NaN), and one
  // above it.
  it.each<[string]>([['?limit=0'], ['?limit=many'], ['?limit=101']])(
    'refuses %s',
    async (query) => {
      const reply = await sendJson(server.url, 'GET', `${DIRECTORY}${query}`);
      expect([reply.status, reply.body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
    },
  );
});

describe('booking a vet', () => {
  it("a booking of Dr Sana appears first in her list, under the owner's name", async () => {
    const vets = new VetService(await appClientFor(server.url, ayesha));
    const at = new Date(tomorrowAtTen());
    const id = await vets.book('vet_sana', 'ani_0002', 'vaccination', at);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // Takes only the first entry, which is the new booking because the server puts additions in
    // front of the seeded ones.
    const [newest] = await new VetBookingsService(await appClientFor(server.url, sana)).list();
    expect(newest).toMatchObject({
      serviceType: 'vaccination',
      serviceLabel: 'Vaccination',
      status: 'requested',
      appointmentAt: at,
      quotedFeePkr: null,
      animalType: 'Goat',
      breed: 'Beetal',
      city: 'Lahore',
      requesterName: 'Ayesha Khan',
    });
  });

  // Each row overrides one field of the valid body. The two relative times are worked out when the
  // table is built, not when the row runs: a minute ago only gets older, and 70 days leaves 8 days
  // of slack over the 62-day limit.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no vet', { vetProfileId: '' }, 400, 'VALIDATION_ERROR'],
    ['an unknown vet', { vetProfileId: 'vet_nobody' }, 404, 'VET_NOT_FOUND'],
    ['a blank animal', { animalId: '  ' }, 400, 'VALIDATION_ERROR'],
    ['an unknown animal', { animalId: 'ani_9999' }, 404, 'ANIMAL_NOT_FOUND'],
    ['an unknown service', { serviceType: 'grooming' }, 400, 'VALIDATION_ERROR'],
    [
      'a time without milliseconds',
      { appointmentAt: '2030-01-01T05:00:00Z' },
      400,
      'VALIDATION_ERROR',
    ],
    [
      'a time that is no day',
      { appointmentAt: '2030-02-30T05:00:00.000Z' },
      400,
      'VALIDATION_ERROR',
    ],
    [
      'a time in the past',
      { appointmentAt: new Date(Date.now() - 60_000).toISOString() },
      400,
      'VALIDATION_ERROR',
    ],
    [
      'a time beyond the days offered',
      { appointmentAt: new Date(Date.now() + 70 * DAY_MS).toISOString() },
      400,
      'VALIDATION_ERROR',
    ],
    ['a number for the animal', { animalId: 2 }, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_, extra, status, code) => {
    const reply = await sendJson(server.url, 'POST', BOOKINGS, {
      token: ayesha,
      body: bookingBody(extra),
    });
    expect([reply.status, reply.body.error?.code]).toEqual([status, code]);
  });

  it('the same key books once and replays the first reply', async () => {
    const before = (await sanasBookings()).length;
    // Built once and sent twice, so both requests carry the same key with the same content.
    const body = bookingBody();
    const first = await sendJson(server.url, 'POST', BOOKINGS, { token: ayesha, body, key: 'k1' });
    const again = await sendJson(server.url, 'POST', BOOKINGS, { token: ayesha, body, key: 'k1' });
    expect(first.status).toBe(201);
    expect(again.header('idempotent-replayed')).toBe('true');
    expect(again.body.data.id).toBe(first.body.data.id);
    // An equal id alone would not rule out a second stored booking; the count does.
    expect(await sanasBookings()).toHaveLength(before + 1);
  });

  it('a retry after a dropped reply books once and gets the first booking id', async () => {
    const before = (await sanasBookings()).length;
    // Must be sent before the booking. It makes the server apply the next booking but lose its
    // reply, and the count of 1 lets the retry through.
    await sendJson(server.url, 'POST', '/__test/drop-after-apply', {
      body: { path: BOOKINGS, count: 1 },
    });
    const vets = new VetService(await appClientFor(server.url, ayesha));
    const at = new Date(tomorrowAtTen());
    // The app sees only that it is offline, although the booking was stored, as the longer list
    // shows next.
    await expect(vets.book('vet_sana', 'ani_0002', 'field_visit', at)).rejects.toEqual(
      ApiError.offline(),
    );
    const applied = await sanasBookings();
    expect(applied).toHaveLength(before + 1);

    // The retry repeats the same arguments on the same service object. It must resolve to the id
    // already in the list, with no further booking added.
    await expect(vets.book('vet_sana', 'ani_0002', 'field_visit', at)).resolves.toBe(
      applied[0]!.id,
    );
    expect(await sanasBookings()).toHaveLength(before + 1);
  });

  // Accepted rows expect null as the code, since a success carries no error. The last two rows
  // turn on the contract's state: an active one makes Bilal the holder of the animal, a cancelled
  // one does not.
  it.each<[string, string, () => string, number, string | null]>([
    ['the buyer holding it', 'usr_ayesha', () => 'ani_0002', 201, null],
    ['its seller', 'usr_bilal', () => BILALS_ANIMAL, 201, null],
    ['someone else for a seller', 'usr_ayesha', () => BILALS_ANIMAL, 403, 'FORBIDDEN'],
    ['another buyer', 'usr_bilal', () => 'ani_0002', 403, 'FORBIDDEN'],
    ['a vet', 'usr_sana', () => 'ani_0002', 403, 'FORBIDDEN'],
    ['a buyer whose contract is active', 'usr_bilal', () => animalOfListing('lst_0074'), 201, null],
    [
      'a buyer whose contract was cancelled',
      'usr_bilal',
      () => animalOfListing('lst_0046'),
      403,
      'FORBIDDEN',
    ],
  ])('for an animal answers %s with %i', async (_, userId, animalId, status, code) => {
    // The caller differs from row to row, so each row signs in its own account.
    const account = await tokenFor(server.url, userId);
    const reply = await sendJson(server.url, 'POST', BOOKINGS, {
      token: account,
      body: bookingBody({ animalId: animalId() }),
    });
    expect([reply.status, reply.body.error?.code ?? null]).toEqual([status, code]);
  });

  it('needs a signed-in account', async () => {
    const reply = await sendJson(server.url, 'POST', BOOKINGS, { body: bookingBody() });
    expect([reply.status, reply.body.error?.code]).toEqual([401, 'UNAUTHORIZED']);
  });
});

describe("the vet's lists", () => {
  it('only a vet account reads bookings, and only its own', async () => {
    const refused = await sendJson(server.url, 'GET', BOOKINGS, { token: ayesha });
    expect([refused.status, refused.body.error?.code]).toEqual([403, 'FORBIDDEN']);

    // Puts a booking for another vet into the shared state. Without the filter by profile it would
    // appear in Sana's list and break the set comparison.
    await sendJson(server.url, 'POST', BOOKINGS, {
      token: ayesha,
      body: bookingBody({ vetProfileId: 'vet_hamid' }),
    });
    const reply = await sendJson(server.url, 'GET', BOOKINGS, { token: sana });
    const vetsSeen = (reply.body.data as unknown as { vetProfileId: string }[]).map(
      (b) => b.vetProfileId,
    );
    expect(vetsSeen.length).toBeGreaterThan(0);
    expect(new Set(vetsSeen)).toEqual(new Set(['vet_sana']));
    // Every seeded booking reads with the app's reader.
    await expect(
      new VetBookingsService(await appClientFor(server.url, sana)).list(),
    ).resolves.toHaveLength(vetsSeen.length);
  });

  it('the vet reads the prescriptions she wrote, the owner those written for her animals', async () => {
    const forSana = await new VetPrescriptionsService(await appClientFor(server.url, sana)).list();
    expect(forSana.length).toBeGreaterThan(1);
    expect(forSana.every((p) => p.vetName === 'Sana Malik' && p.createdAt !== null)).toBe(true);
    expect(forSana.every((p) => (p.text ?? '') !== '' && p.animalType !== null)).toBe(true);

    const forAyesha = await new VetPrescriptionsService(
      await appClientFor(server.url, ayesha),
    ).list();
    // Ayesha's list must be neither empty nor as long as Sana's, so some of Sana's prescriptions
    // belong to other owners and are withheld from her.
    expect(forAyesha.length).toBeGreaterThan(0);
    expect(forAyesha.length).toBeLessThan(forSana.length);
    const imran = await tokenFor(server.url, 'usr_imran');
    // An account with no prescriptions gets an empty list rather than a refusal, since this route
    // takes any signed-in account.
    const none = await new VetPrescriptionsService(await appClientFor(server.url, imran)).list();
    expect(none).toEqual([]);
  });

  it('a reset takes the new bookings away again', async () => {
    const before = (await sanasBookings()).length;
    await sendJson(server.url, 'POST', BOOKINGS, { token: ayesha, body: bookingBody() });
    // Sana's token from before the reset is used again afterwards, so the test also relies on
    // sign-ins outliving a reset.
    await sendJson(server.url, 'POST', '/__test/reset');
    expect(await sanasBookings()).toHaveLength(before);
  });
});
