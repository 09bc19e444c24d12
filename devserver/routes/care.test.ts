/*
 * Checks wellness scores, goals and the caretaker's dashboard by calling the app's own services
 * against a live dev server, so the replies must also get through the app's readers. The cases
 * follow who stands in what relation to an animal: its seller, the buyer holding it, its caretaker
 * or a stranger. Sessions are made afresh before every test, and the helpers turn a name such as
 * bilal into a signed-in client. Many expectations are exact numbers from the seed data, so a
 * change to the seeded animals, logs or goals must be matched here.
 */
import { ApiError } from '@/api/ApiError';
import { AnimalLogService } from '@/services/AnimalLogService';
import { CaretakerService } from '@/services/CaretakerService';
import { GoalsService } from '@/services/GoalsService';
import { WellnessService } from '@/services/WellnessService';
import { systemClock } from '@/platform/Clock';

import { appClientFor, sendJson, startServerPerFile, tokenFor } from '../routeTestKit';
import { LISTINGS } from '../seed/listings';

const server = startServerPerFile();

const BILALS = LISTINGS.filter((l) => l.seller.id === 'usr_bilal');
const COW = 'ani_0006'; // Bilal's, with a milk goal; Rashid looks after it
const SICK_GOAT = 'ani_0051'; // Bilal's, in a bad way
const HELD_COW = 'ani_0074'; // another seller's, which Bilal bought
/**
 * The cow Bilal bought is left out, because as its buyer he has access to it and it would not
 * serve as a stranger's animal.
 */
const STRANGERS = LISTINGS.find((l) => l.seller.id !== 'usr_bilal' && l.animalId !== HELD_COW)!;

const tokens: Record<string, string> = {};
beforeEach(async () => {
  for (const who of ['ayesha', 'bilal', 'sana', 'rashid']) {
    tokens[who] = await tokenFor(server.url, `usr_${who}`);
  }
});

const as = async (who: string) => appClientFor(server.url, tokens[who]!);
/**
 * Gives status and code for comparing. The callers catch the error as a value, so a call that
 * wrongly succeeds passes its result in here and fails as not an ApiError.
 */
const refusal = (e: unknown) =>
  e instanceof ApiError ? [e.statusCode, e.code] : ['not an ApiError', String(e)];

describe('wellness', () => {
  it("scores every seeded animal in the app's strict reader, band and score agreeing", async () => {
    const wellness = new WellnessService(await as('bilal'));
    for (const l of BILALS) {
      const w = await wellness.getAnimal(l.animalId);
      // The order matters as well as the names, since a later test picks the care part by its
      // position.
      expect(w.components.map((c) => c.key)).toEqual([
        'vitals',
        'goals',
        'behaviour',
        'care',
        'welfare',
      ]);
      expect(w.trend).toHaveLength(30);
      // Works the band out again from the score, apart from the server. Lower bounds are
      // inclusive: 75 is healthy and 74 is watch.
      const band =
        w.score >= 90
          ? 'thriving'
          : w.score >= 75
            ? 'healthy'
            : w.score >= 60
              ? 'watch'
              : w.score >= 40
                ? 'needs_care'
                : 'critical';
      expect(w.band).toBe(band);
      // The trend runs from old to new, so the last of its 30 points must equal the current score.
      expect(w.trend[29]!.score).toBe(w.score);
    }
  });

  it("sums up the seller's herd, its sick goat first among the worst", async () => {
    const herd = await new WellnessService(await as('bilal')).getHerd();
    expect(herd.herdSize).toBe(BILALS.length);
    // The band counts must add up to the size of the herd, 0 included for the bands with no
    // animal.
    expect(Object.values(herd.distribution).reduce((a, b) => a + b, 0)).toBe(BILALS.length);
    expect(herd.distribution.critical).toBeGreaterThanOrEqual(1);
    expect(herd.worstFive).toHaveLength(5);
    expect(herd.worstFive[0]!.animalId).toBe(SICK_GOAT);
    expect(herd.averageScore).toEqual(expect.any(Number));
  });

  it('care logged today lifts the care part of the score', async () => {
    const api = await as('bilal');
    const wellness = new WellnessService(api);
    // Index 3 is care in the component order checked above.
    const careOf = async () => (await wellness.getAnimal(SICK_GOAT)).components[3]!.score;
    const before = await careOf();
    await new AnimalLogService(api).create(SICK_GOAT, 'Fed');
    // One entry logged now is worth exactly 10 points of the care part, not of the whole score.
    expect(await careOf()).toBe(before + 10);
  });

  // The third row uses Bilal, a seller with animals of his own, so the 404 comes from the unknown
  // id and not from a lack of rights.
  it.each<[string, string, string, number, string]>([
    ['a stranger', 'ayesha', COW, 403, 'FORBIDDEN'],
    ['a vet who does not look after it', 'sana', COW, 403, 'FORBIDDEN'],
    ['anyone, for an unknown animal', 'bilal', 'ani_9999', 404, 'ANIMAL_NOT_FOUND'],
  ])("refuses an animal's wellness to %s", async (_, who, animalId, status, code) => {
    const error = await new WellnessService(await as(who)).getAnimal(animalId).catch((e) => e);
    expect(refusal(error)).toEqual([status, code]);
  });

  // Bilal is the seller of the cow and Rashid its caretaker; both get the full set of five parts.
  it.each<[string]>([['bilal'], ['rashid']])('gives an animal in its care to %s', async (who) => {
    const w = await new WellnessService(await as(who)).getAnimal(COW);
    expect(w.components).toHaveLength(5);
  });

  it('gives the buyer holding an animal its wellness', async () => {
    await expect(new WellnessService(await as('bilal')).getAnimal(HELD_COW)).resolves.toBeTruthy();
  });

  // The herd summary belongs to sellers. Rashid can read the wellness of single animals in his
  // care, yet is refused the summary.
  it.each<[string]>([['ayesha'], ['rashid'], ['sana']])(
    'refuses the herd summary to %s',
    async (who) => {
      const error = await new WellnessService(await as(who)).getHerd().catch((e) => e);
      expect(refusal(error)).toEqual([403, 'FORBIDDEN']);
    },
  );
});

describe('goals', () => {
  const goals = async (who: string) => new GoalsService(await as(who), systemClock);

  it('lists the seeded goals of an animal with their milestones', async () => {
    const [milk] = await (await goals('bilal')).listForAnimal(COW);
    expect(milk).toMatchObject({ goalType: 'milk_yield', status: 'active', targetUnit: 'litre' });
    // One milestone in each of three states, so the reader meets all of them.
    expect(milk!.milestones.map((m) => m.status)).toEqual(['hit', 'on_track', 'pending']);
  });

  it('accepting proposals makes goals of them and takes them off the proposals', async () => {
    const service = await goals('bilal');
    const before = await service.suggested(COW);
    // The cow is working on milk already, so only two proposals are open.
    expect(before.map((s) => s.goalType)).toEqual(['weight_gain', 'body_condition']);
    // Index 1 is named twice but counts once, and 7 matches no proposal and is passed over without
    // an error, so one goal is made.
    await expect(service.acceptSuggestions(COW, [1, 1, 7])).resolves.toBe(1);
    // The proposal that is left keeps its index 0. The accepted one, body_condition, shows up
    // among the goals below.
    expect((await service.suggested(COW)).map((s) => s.index)).toEqual([0]);
    expect((await service.listForAnimal(COW)).map((g) => g.goalType)).toEqual([
      'milk_yield',
      'body_condition',
    ]);
    await expect(service.acceptAll(COW)).resolves.toBe(1);
    // With nothing left to accept the answer is 0, not an error, so repeating the call does no
    // harm.
    await expect(service.acceptAll(COW)).resolves.toBe(0);
    await expect(service.suggested(COW)).resolves.toEqual([]);
  });

  // Sent as raw JSON, because these bodies are ones the service's own methods are not meant to
  // produce.
  it.each<[string, unknown]>([
    ['an empty list', { accept: [] }],
    ['indexes that are no whole numbers', { accept: [0.5] }],
    ['neither key', {}],
    ['acceptAll other than true', { acceptAll: 'yes' }],
  ])('refuses %s', async (_, body) => {
    const reply = await sendJson(server.url, 'POST', `/api/v1/animals/${COW}/suggested-goals`, {
      token: tokens.bilal,
      body,
    });
    expect([reply.status, reply.body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('lets the caretaker read the goals but not take proposals up', async () => {
    const service = await goals('rashid');
    await expect(service.listForAnimal(COW)).resolves.toHaveLength(1);
    // Accepting asks for more than reading: the same caretaker who was just given the list is
    // refused here.
    expect(refusal(await service.acceptAll(COW).catch((e) => e))).toEqual([403, 'FORBIDDEN']);
  });

  it("refuses another seller's animal", async () => {
    const service = await goals('bilal');
    expect(refusal(await service.listForAnimal(STRANGERS.animalId).catch((e) => e))).toEqual([
      403,
      'FORBIDDEN',
    ]);
  });
});

describe('caretaker dashboard', () => {
  it("counts the caretaker's day and lists the animals with today's state", async () => {
    const day = await new CaretakerService(await as('rashid')).dashboard();
    expect(day).toMatchObject({
      animalsAssigned: 6,
      logsToday: 2,
      longestStreakDays: 6,
      goalsBehind: 1,
      criticalAlertsOpen: 1,
    });
    // Two of six animals are logged today, which is 33.33 percent. One digit of precision allows a
    // difference below 0.05, so both 33.3 and the unrounded value pass.
    expect(day.coveragePctToday).toBeCloseTo(33.3, 1);
    // Compared as pairs in order, so the sequence of the assignments is tested too. The two marked
    // true are the ones behind logsToday above.
    expect(day.assignments.map((a) => [a.animalId, a.loggedToday])).toEqual([
      ['ani_0051', false],
      ['ani_0006', true],
      ['ani_0033', true],
      ['ani_0105', false],
      ['ani_0074', false],
      ['ani_0195', false],
    ]);
    // An animal without a tag must come through the reader as null and not be rejected.
    expect(day.assignments.find((a) => a.animalId === 'ani_0105')!.tagCode).toBeNull();
  });

  it('an animal logged by its caretaker counts as seen today', async () => {
    const api = await as('rashid');
    // This animal was not yet logged in the seeded day, so the entry both flips its flag and
    // raises logsToday from 2 to 3.
    await new AnimalLogService(api).create('ani_0105', 'Watered');
    const day = await new CaretakerService(api).dashboard();
    expect(day.assignments.find((a) => a.animalId === 'ani_0105')!.loggedToday).toBe(true);
    expect(day.logsToday).toBe(3);
  });

  it.each<[string]>([['bilal'], ['ayesha']])('refuses the dashboard to %s', async (who) => {
    const error = await new CaretakerService(await as(who)).dashboard().catch((e) => e);
    expect(refusal(error)).toEqual([403, 'FORBIDDEN']);
  });

  it('refuses the caretaker a log entry for an animal not in their care', async () => {
    // Being a caretaker is not enough in itself; the right to write follows from the tie to this
    // particular animal.
    const error = await new AnimalLogService(await as('rashid'))
      .create(STRANGERS.animalId, 'Fed')
      .catch((e) => e);
    expect(refusal(error)).toEqual([403, 'FORBIDDEN']);
  });
});

it.each<[string, string]>([
  ['GET', `/api/v1/animals/${COW}/wellness`],
  ['GET', '/api/v1/seller/wellness'],
  ['GET', `/api/v1/animals/${COW}/goals`],
  ['POST', `/api/v1/animals/${COW}/suggested-goals`],
  ['GET', '/api/v1/caretaker/dashboard'],
])('%s %s needs a signed-in account', async (method, path) => {
  // The token is present but not valid, so this covers more than a missing header. The POST row
  // sends no body and still gets 401, so the session is checked before the body. The cast merely
  // satisfies the type of the method parameter.
  const reply = await sendJson(server.url, method as 'GET', path, { token: 'forged.or.old' });
  expect([reply.status, reply.body.error?.code]).toEqual([401, 'UNAUTHORIZED']);
});
