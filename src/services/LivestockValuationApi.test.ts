/*
 * Checks the request LivestockValuationApi.valuate sends and the three ways it can end: an
 * estimate, a refusal by the server, or a platform error. kitWith() builds it on a test client's
 * transport and clock, signed in unless told otherwise. The outcome depends on the reply's
 * envelope and not on its status, so several answers pair the two in unusual ways.
 */
import {
  deferred,
  flush,
  json,
  makeClient,
  ok,
  TEST_BASE,
  type Answer,
  type Handler,
} from '@/api/apiTestKit';
import { TimeoutException } from '@/lib/errors';
import { LivestockValuationException } from '@/services/LivestockValuationException';
import { JsonReadError } from '@/models/json';

import { LivestockValuationApi } from './LivestockValuationApi';

async function kitWith(handler: Handler, options: { token?: string | null } = {}) {
  const kit = makeClient({ handler });
  // Leaving the token out signs in as "tok", while an explicit null stays signed out; a plain ??
  // would merge the two cases.
  const token = options.token === undefined ? 'tok' : options.token;
  if (token !== null) await kit.api.setToken(token, { issuedAt: kit.clock.now() });
  return { ...kit, valuation: new LivestockValuationApi(kit.api, kit.http, kit.clock) };
}

/**
 * The fractions show which numbers are cut to whole ones, and the 3 among the notes shows that a
 * note which is not a text does no harm.
 */
const estimate = {
  weightKgEst: 312.9,
  pricePointPkr: 90000.9,
  priceLowPkr: 82000,
  priceHighPkr: 98000,
  confidence: 0.876,
  butcherFloorPkr: 70000,
  notes: ['From heart girth and length', 3],
};

describe('LivestockValuationApi.valuate', () => {
  it('posts the measurements with the token, keys in order, and reads the estimate', async () => {
    const { valuation, http } = await kitWith(() => ok(estimate));
    // 312.9 and 90000.9 lose their fractions, and the confidence keeps its own.
    await expect(valuation.valuate('cow', 170.5, 150, 'lahore', 'A')).resolves.toEqual({
      weightKgEst: 312,
      pricePointPkr: 90000,
      priceLowPkr: 82000,
      priceHighPkr: 98000,
      confidence: 0.876,
    });
    const r = http.requests[0]!;
    expect([r.method, r.url]).toEqual(['POST', `${TEST_BASE}/api/v1/pricing/valuate`]);
    expect(r.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer tok',
    });
    // Compared as text because the order of keys matters here: the city key, when present, goes
    // between the measurements and the grade.
    expect(r.body).toBe(
      '{"species":"cow","measurements":{"heartGirthCm":170.5,"bodyLengthCm":150},' +
        '"cityKey":"lahore","grade":"A"}',
    );
  });

  it('leaves out the city key when there is none, and the token when signed out', async () => {
    const { valuation, http } = await kitWith(() => ok(estimate), { token: null });
    await valuation.valuate('goat', 70, 60, null, 'unknown');
    const r = http.requests[0]!;
    expect(r.headers).not.toHaveProperty('Authorization');
    // Parsed this time, as only the content counts. A city key sent as null would fail the
    // comparison; it has to be absent.
    expect(JSON.parse(r.body!)).toEqual({
      species: 'goat',
      measurements: { heartGirthCm: 70, bodyLengthCm: 60 },
      grade: 'unknown',
    });
  });

  it('reads a success whatever the status, and missing numbers as 0', async () => {
    // Status 500 with a success envelope still resolves, because valuate looks at success alone.
    const { valuation } = await kitWith(() => ok({ pricePointPkr: 5 }, 500));
    await expect(valuation.valuate('cow', 1, 1, null, 'B')).resolves.toEqual({
      weightKgEst: 0,
      pricePointPkr: 5,
      priceLowPkr: 0,
      priceHighPkr: 0,
      confidence: 0,
    });
  });

  // Only the boolean true is a success. A refusal takes its code from an error object, the number
  // 7 as "7"; without a usable code it falls back to "ERROR".
  it.each<[string, Answer, string]>([
    [
      'a refusal with its code',
      json(422, { success: false, error: { code: 'NO_RATE', message: 'x' } }),
      'NO_RATE',
    ],
    ['status 200, success false, no code', json(200, { success: false, error: {} }), 'ERROR'],
    ['no error at all', json(200, { success: false }), 'ERROR'],
    ['an error that is a text', json(400, { success: false, error: 'VALIDATION' }), 'ERROR'],
    ['success that is not true', json(200, { success: 'true', data: estimate }), 'ERROR'],
    ['a numeric code, in its text form', json(400, { success: false, error: { code: 7 } }), '7'],
  ])('fails with LivestockValuationException on %s', async (_, answer, code) => {
    const { valuation } = await kitWith(() => answer);
    const error: unknown = await valuation.valuate('cow', 1, 1, null, 'A').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LivestockValuationException);
    expect(String(error)).toBe(`LivestockValuationException(${code})`);
  });

  // The constructor type takes error classes whatever their parameters. HTML fails in JSON.parse
  // with a SyntaxError, while valid JSON of the wrong shape gives a JsonReadError. The butcher
  // floor and the notes are checked too, though the expected estimates above do not list them.
  it.each<[string, Answer, new (...a: never[]) => Error]>([
    ['an HTML page', { status: 502, body: '<html/>', contentType: 'text/html' }, SyntaxError],
    ['a JSON list', json(200, [estimate]), JsonReadError],
    ['data that is not an object', ok([estimate]), JsonReadError],
    ['a weight given as text', ok({ ...estimate, weightKgEst: '300' }), JsonReadError],
    ['notes that are an object', ok({ ...estimate, notes: { a: 1 } }), JsonReadError],
    ['a butcher floor given as text', ok({ ...estimate, butcherFloorPkr: 'low' }), JsonReadError],
  ])('fails with the platform error, not the valuation one, on %s', async (_, answer, type) => {
    const { valuation } = await kitWith(() => answer);
    const error: unknown = await valuation.valuate('cow', 1, 1, null, 'A').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
  });

  it('fails with a time-out after 25 seconds without a reply', async () => {
    const { valuation, clock } = await kitWith(() => deferred<Answer>().promise);
    // The promise never settles, so only the time limit can end the call. Awaiting the call here
    // would hang the test, hence the error is collected on the side.
    let error: unknown;
    void valuation.valuate('cow', 1, 1, null, 'A').catch((e: unknown) => {
      error = e;
    });
    // valuate waits for the bearer header before it sends, so these steps must run first for the
    // limit to start counting.
    await flush();
    clock.advance(25_000);
    // Lets the rejection travel to the catch that stores it.
    await flush();
    expect(error).toBeInstanceOf(TimeoutException);
  });
});
