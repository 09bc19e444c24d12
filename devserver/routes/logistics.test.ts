/*
 * Covers the transport partner list, fare estimates, buyers' bookings, public tracking pages and
 * transporters' jobs against a running server. Where the app has a service for a route, the test
 * calls that service, so the app's own reading of the reply is tested too. Bad queries and HTML
 * pages go through the raw senders. The expected ids and counts come from the seeded data.
 */
import { DispatchJobSummary } from '@/models/DispatchJobSummary';
import { TransportBookingSummary } from '@/models/TransportBookingSummary';
import { DispatchJobsService } from '@/services/DispatchJobsService';
import { TransportBookingsService } from '@/services/TransportBookingsService';
import { TransportService } from '@/services/TransportService';

import { appClientFor, sendJson, sendText, startServerPerFile, tokenFor } from '../routeTestKit';

const server = startServerPerFile();

/**
 * Signs the user in and returns a client bound to that account, so each test picks its caller by
 * id.
 */
const clientOf = async (user: string) => appClientFor(server.url, await tokenFor(server.url, user));

/**
 * Gives undefined for a page without a title, which then fails the comparison instead of throwing.
 */
const titleOf = (html: string) => /<title>(.*?)<\/title>/.exec(html)?.[1];

describe('transport partners and fares', () => {
  it('lists partners by city, every city with "Show all", the city first', async () => {
    const transport = new TransportService(await clientOf('usr_ayesha'));
    // The trailing space is deliberate: the city has to match after trimming.
    const lahore = await transport.list({ city: 'Lahore ' });
    expect(lahore.map((p) => p.city)).toEqual(['Lahore', 'Lahore']);
    const all = await transport.list({ city: 'Lahore', showAll: true });
    // Showing all must add partners from elsewhere, while the first two stay the same Lahore
    // partners the filter found.
    expect(all.length).toBeGreaterThan(lahore.length);
    expect(all.slice(0, 2).map((p) => p.city)).toEqual(['Lahore', 'Lahore']);
    // A city without partners gives an empty list, not an error.
    expect(await transport.list({ city: 'Gilgit' })).toEqual([]);
  });

  it('prices the fuel of the trip and the markup, as the sheet shows them', async () => {
    const transport = new TransportService(await clientOf('usr_ayesha'));
    // 35 / 6 is 5.8333 litres, shown as 5.83. The cost comes from the unrounded figure, 5.8333 ×
    // 282 = 1645; starting from 5.83 would give 1644.06. The markup is 246.75, and the sum
    // 1891.75.
    const e = await transport.estimate('trn_imran', 35);
    // 35 km at 6 km a litre of diesel at 282, and a 15% markup.
    expect(e).toEqual({
      distanceKm: 35,
      fuelType: 'diesel',
      fuelPricePerLitre: 282,
      litresNeeded: 5.83,
      fuelCostPkr: 1645,
      markupPercent: 15,
      markupAmountPkr: 246.75,
      suggestedFarePkr: 1891.75,
      pickupCity: 'Lahore',
    });
  });

  it.each<[string, string, number, string]>([
    ['an unknown partner', 'providerId=nobody&distanceKm=35.0', 404, 'PROVIDER_NOT_FOUND'],
    ['no distance', 'providerId=trn_imran', 400, 'VALIDATION_ERROR'],
    ['a distance of 0', 'providerId=trn_imran&distanceKm=0.0', 400, 'VALIDATION_ERROR'],
    [
      'a distance that is no number',
      'providerId=trn_imran&distanceKm=far',
      400,
      'VALIDATION_ERROR',
    ],
  ])('refuses an estimate for %s', async (_, query, status, code) => {
    // Sent without a token, since an estimate needs no account. The unknown partner comes with a
    // valid distance, because the distance is checked first.
    const reply = await sendJson(server.url, 'GET', `/api/v1/transport/estimate?${query}`);
    expect([reply.status, reply.body.error?.code]).toEqual([status, code]);
  });
});

describe("a buyer's transport bookings", () => {
  it('gives each account only its own bookings', async () => {
    const ayesha = await new TransportBookingsService(await clientOf('usr_ayesha')).list();
    // trackingId is the dispatch's id once a job carries the booking, and the booking's own id
    // until then, so the two forms appear side by side.
    expect(ayesha.map((b) => TransportBookingSummary.fromJson(b).trackingId)).toEqual([
      'dsp_4101',
      'tbk_2002',
    ]);
    const bilal = await new TransportBookingsService(await clientOf('usr_bilal')).list();
    expect(bilal.map((b) => b.id)).toEqual(['tbk_2003']);
    // An account without bookings gets an empty list, not a refusal.
    expect(await new TransportBookingsService(await clientOf('usr_sana')).list()).toEqual([]);
  });

  it('refuses a caller who is not signed in', async () => {
    const reply = await sendJson(server.url, 'GET', '/api/v1/buyer/transport');
    expect([reply.status, reply.body.error?.code]).toEqual([401, 'UNAUTHORIZED']);
  });

  it.each<[string, string, RegExp]>([
    ['a dispatched booking', 'dsp_4101', /On the road/],
    ['a booking no job carries yet', 'tbk_2002', /Waiting for a transporter/],
  ])('tracks %s on the site, naming nobody', async (_, id, stage) => {
    const page = await sendText(server.url, 'GET', `/site/dispatch/${id}/track`);
    expect([page.status, titleOf(page.text)]).toEqual([200, `Tracking ${id}`]);
    expect(page.text).toMatch(stage);
    // The page is fetched without a token, so it must not show the names of the buyer, the seller
    // or the transport partner.
    expect(page.text).not.toMatch(/Ayesha|Bilal|Imran Cargo/);
  });

  // The second id is a cut-off percent sequence that cannot be decoded, and the third holds
  // encoded slashes that spell a path upwards. Both must end in a plain 404, not a server error or
  // another page.
  it.each(['nobody', '%E0%A4%A', '..%2F..%2Fbuyer'])('has no tracking page for %p', async (id) => {
    const page = await sendText(server.url, 'GET', `/site/dispatch/${id}/track`);
    expect(page.status).toBe(404);
    expect(page.text).not.toContain('Tracking');
  });

  it("has the buyer's transport page for bookings without an id", async () => {
    const page = await sendText(server.url, 'GET', '/site/buyer/transport');
    expect([page.status, titleOf(page.text)]).toEqual([200, 'My transport']);
  });
});

describe("a transporter's jobs", () => {
  it("gives the transporter his own jobs and the ones anyone may take, never others'", async () => {
    const jobs = await new DispatchJobsService(await clientOf('usr_imran')).list();
    // The list mixes jobs assigned to this transporter with unassigned ones that are still open.
    expect(jobs.map((j) => j.id)).toEqual(['dsp_4101', 'dsp_4102', 'dsp_4103', 'dsp_4104']);
    const first = DispatchJobSummary.fromJson(jobs[0]!);
    // The fee keeps its half rupee as a number, and a createdAt that isn't null shows that the
    // model could read the server's time.
    expect(first).toMatchObject({ statusKey: 'in_transit', quotedFee: 17999.5 });
    expect(first.createdAt).not.toBeNull();
  });

  it.each<[string, string]>([
    ['a buyer', 'usr_ayesha'],
    ['a supplier', 'usr_nadia'],
  ])('refuses %s', async (_, user) => {
    // Being signed in is not enough here; without the dispatch role the service rejects with 403.
    await expect(new DispatchJobsService(await clientOf(user)).list()).rejects.toMatchObject({
      statusCode: 403,
      code: 'FORBIDDEN',
    });
  });
});
