/*
 * Pins down the escrow calls request by request: what is sent, under which idempotency key, and
 * how loosely each reply is read. Handlers stand in for the server, and the recorded requests are
 * compared afterwards. Incomplete replies become null or empty text instead of errors, while
 * refusals and network failures do reach the caller. The last table fixes which operator numbers
 * are accepted.
 */
import { ApiError } from '@/api/ApiError';
import {
  flush,
  makeClient,
  ok,
  refused,
  TEST_BASE,
  type Answer,
  type Handler,
} from '@/api/apiTestKit';
import { TimeoutException } from '@/lib/errors';
import type { HttpRequest } from '@/platform/Http';

import { BankDetails, BuyerEscrowService, operatorDigits } from './BuyerEscrowService';

const keyOf = (r: HttpRequest | undefined) => r?.headers?.['Idempotency-Key'];

/**
 * Sets no token; the one test that checks the Authorization header stores its own.
 */
function service(handler: Handler) {
  const kit = makeClient({ handler });
  return { ...kit, escrow: new BuyerEscrowService(kit.api) };
}

describe('createAgreement', () => {
  it('posts an empty object under a key scoped to the listing and gives the contract id', async () => {
    const { escrow, http } = service(() => ok({ contractId: 'C-1' }));
    await expect(escrow.createAgreement('L1')).resolves.toBe('C-1');
    const r = http.requests[0]!;
    expect([r.method, r.url, r.body]).toEqual([
      'POST',
      `${TEST_BASE}/api/v1/buyer/listings/L1/marketplace-agreement`,
      '{}',
    ]);
    expect(keyOf(r)).toMatch(/^tarvelo-marketplace-agreement-L1-v1-[0-9a-f]{32}$/);
  });

  // Path and key treat the same id differently: a/b?c#d is percent-encoded in the URL, so that
  // nothing after "?" or "#" is cut off as a query or fragment, while in the key each of these
  // characters turns into an underscore.
  it('keeps a listing id that holds "/", "?" or "#" inside one path segment', async () => {
    const { escrow, http } = service(() => ok({ contractId: 'C-1' }));
    await escrow.createAgreement('a/b?c#d');
    expect(http.requests[0]!.url).toBe(
      `${TEST_BASE}/api/v1/buyer/listings/a%2Fb%3Fc%23d/marketplace-agreement`,
    );
    expect(keyOf(http.requests[0])).toMatch(/^tarvelo-marketplace-agreement-a_b_c_d-v1-/);
  });

  // The number 42 is accepted and returned as '42'. The other rows show that a missing, null or
  // empty id and data of the wrong shape all end in the same null, so callers have one case to
  // handle.
  it.each<[string, unknown, string | null]>([
    ['a numeric id in its text form', { contractId: 42 }, '42'],
    ['no contractId', {}, null],
    ['a null contractId', { contractId: null }, null],
    ['an empty contractId', { contractId: '' }, null],
    ['data that is not an object', ['C-1'], null],
    ['no data at all', null, null],
  ])('reads %s', async (_, data, expected) => {
    const { escrow } = service(() => ok(data));
    await expect(escrow.createAgreement('L1')).resolves.toBe(expected);
  });

  it('passes the server refusal on as its ApiError', async () => {
    const { escrow } = service(() => refused(409, 'LISTING_TAKEN', 'Already reserved'));
    await expect(escrow.createAgreement('L1')).rejects.toEqual(
      new ApiError(409, 'LISTING_TAKEN', 'Already reserved'),
    );
  });

  // Three calls, three outcomes: the first gets no reply, the second a refusal, the third a
  // contract. Keys one and two must match because the first outcome is unknown; key three must
  // differ because the refusal settled the attempt.
  it('retries with the same key after a time-out, and with a new one after a reply', async () => {
    const steps: ('hang' | Answer)[] = [
      'hang',
      refused(500, 'BUSY', 'Try again'),
      ok({ contractId: 'C-1' }),
    ];
    const { escrow, http, clock } = service(() => {
      const step = steps.shift()!;
      // A promise that never settles leaves the client's own time-out as the only way for the call
      // to end.
      return step === 'hang' ? new Promise<Answer>(() => {}) : step;
    });
    // Turning the rejection into a value straight away means it is never unhandled while the clock
    // is being moved.
    const first = escrow.createAgreement('L1').catch((e: unknown) => e);
    // The request has to be under way before the clock jumps 25 seconds, or the jump would not
    // count against its time-out.
    await flush();
    clock.advance(25_000);
    expect(await first).toBeInstanceOf(TimeoutException);
    await expect(escrow.createAgreement('L1')).rejects.toBeInstanceOf(ApiError);
    await expect(escrow.createAgreement('L1')).resolves.toBe('C-1');
    const [timedOut, retried, afterReply] = http.requests.map(keyOf);
    expect(retried).toBe(timedOut);
    expect(afterReply).not.toBe(retried);
  });
});

describe('initDepositCard', () => {
  it('starts the contract deposit under a key scoped to the contract', async () => {
    const { escrow, http } = service(() => ok({ hostedCheckoutUrl: 'https://pay.test/c/1' }));
    await expect(escrow.initDepositCard('C-1', 37500, 'Deposit · Sahiwal cow')).resolves.toBe(
      'https://pay.test/c/1',
    );
    const r = http.requests[0]!;
    expect(r.url).toBe(`${TEST_BASE}/api/v1/payments/baf/init`);
    expect(JSON.parse(r.body as string)).toEqual({
      purposeType: 'contract_deposit',
      purposeId: 'C-1',
      amountPkr: 37500,
      description: 'Deposit · Sahiwal cow',
    });
    // Checks the raw text, since parsing hides how a number was written: 37500 and 37500.0 parse
    // to the same value. The comma after it rules out a decimal part.
    expect(r.body).toContain('"amountPkr":37500,');
    expect(keyOf(r)).toMatch(/^tarvelo-baf-init-deposit-C-1-v1-[0-9a-f]{32}$/);
  });

  // The last row sends a usable address as the whole data. It still gives null, because only an
  // object's hostedCheckoutUrl field is read.
  it.each<[string, unknown]>([
    ['no address', {}],
    ['an empty address', { hostedCheckoutUrl: '' }],
    ['data that is not an object', 'https://pay.test/c/1'],
  ])('gives none for %s', async (_, data) => {
    const { escrow } = service(() => ok(data));
    await expect(escrow.initDepositCard('C-1', 10, 'd')).resolves.toBeNull();
  });
});

describe('fetchBankDetails', () => {
  // Three values change on the way in: the numeric account number becomes text, the IBAN loses its
  // surrounding spaces, and the WhatsApp number loses its plus sign.
  it('reads the escrow account with the token from the bank details endpoint', async () => {
    const { escrow, http, api } = service(() =>
      ok({
        bankName: 'Meezan Bank',
        branch: 'Gulberg',
        accountTitle: 'Tarvelo Escrow',
        accountNumber: 1234567,
        iban: '  PK36MEZN0001234567  ',
        whatsappE164: '+923001234567',
        whatsappDisplay: '0300 1234567',
        operatorName: 'Sana',
        operatorTitle: 'Payments desk',
      }),
    );
    await api.setToken('tok', { issuedAt: new Date() });
    const details = await escrow.fetchBankDetails();
    expect(http.requests[0]!.method).toBe('GET');
    expect(http.requests[0]!.url).toBe(`${TEST_BASE}/api/v1/payments/bank-details`);
    expect(http.requests[0]!.headers?.Authorization).toBe('Bearer tok');
    expect(details).toEqual<BankDetails>({
      isEmpty: false,
      bankName: 'Meezan Bank',
      branch: 'Gulberg',
      accountTitle: 'Tarvelo Escrow',
      accountNumber: '1234567',
      iban: 'PK36MEZN0001234567',
      whatsappE164: '923001234567',
      whatsappDisplay: '0300 1234567',
      operatorName: 'Sana',
      operatorTitle: 'Payments desk',
    });
  });

  // One known key is enough to make the details not empty. The blank IBAN is trimmed to nothing
  // and so becomes null, whereas a missing branch stays an empty text.
  it('reads missing keys as empty text and the call label as "Call"', async () => {
    const { escrow } = service(() => ok({ bankName: 'HBL', iban: '   ' }));
    expect(await escrow.fetchBankDetails()).toEqual<BankDetails>({
      isEmpty: false,
      bankName: 'HBL',
      branch: '',
      accountTitle: '',
      accountNumber: '',
      iban: null,
      whatsappE164: null,
      whatsappDisplay: 'Call',
      operatorName: null,
      operatorTitle: null,
    });
  });

  // The list counts as empty although its element holds a bank name: data that is not an object is
  // read as {} and isEmpty looks only at the number of keys.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['a list', [{ bankName: 'HBL' }]],
    ['no data', null],
  ])('marks %s as empty', async (_, data) => {
    const { escrow } = service(() => ok(data));
    expect((await escrow.fetchBankDetails()).isEmpty).toBe(true);
  });

  // A plain read reports a lost network as an ApiError-style code, whereas the idempotent calls
  // let the platform's own error through.
  it('fails with the client’s offline error when the network is down', async () => {
    const { escrow } = service(() => {
      throw new TypeError('Network request failed');
    });
    await expect(escrow.fetchBankDetails()).rejects.toMatchObject({ code: 'OFFLINE' });
  });
});

describe('operatorDigits', () => {
  // The length limits are tested on both sides: 6 and 15 digits pass, 5 and 16 do not. Only one
  // plus is removed, so '++92…' still begins with a plus and fails. Spaces are trimmed at the ends
  // but refused inside, and digits of another script fail because the pattern admits only 0 to 9.
  it.each<[string | undefined, string | null]>([
    ['923001234567', '923001234567'],
    ['+923001234567', '923001234567'],
    [' +923001234567 ', '923001234567'],
    ['123456', '123456'],
    ['123456789012345', '123456789012345'],
    ['12345', null],
    ['1234567890123456', null],
    ['', null],
    [undefined, null],
    ['++923001234567', null],
    ['92 300 1234567', null],
    ['92-300-1234567', null],
    ['923001234567?text=pay%20here', null],
    ['923001234567@evil.test', null],
    ['javascript:alert(1)', null],
    ['٩٢٣٠٠١٢٣٤٥٦٧', null],
  ])('%j → %j', (raw, expected) => {
    expect(operatorDigits(raw)).toBe(expected);
  });
});
