/*
 * Runs FutureBuyService against a client whose transport is a scripted handler, then checks the
 * recorded requests and the value or error each call settles with. Each test gets its client,
 * transport and clock from service(), so they all belong to the service under test. The groups
 * follow a call from the request it sends, through the idempotency key that survives a lost reply,
 * to the way replies become models or errors. Where a test needs several replies, they are shifted
 * off an array, so its calls must run in the order the array is written.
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
import { errorText, TimeoutException } from '@/lib/errors';
import type { HttpRequest } from '@/platform/Http';

import { FutureBuyService } from './FutureBuyService';

/**
 * Gives undefined when the request or its header is absent, which is how the tests below see that
 * a call sent no key.
 */
const keyOf = (r: HttpRequest | undefined) => r?.headers?.['Idempotency-Key'];

/**
 * Keeps the parts of the kit beside the service, so a test can set a token, move the clock or read
 * the requests of the very client the service uses.
 */
function service(handler: Handler) {
  const kit = makeClient({ handler });
  return { ...kit, futureBuys: new FutureBuyService(kit.api) };
}

describe('requests', () => {
  // Bodies are compared as exact JSON text: the amount must stay the quoted "5000.50", trailing
  // zero included, and undefined means that no body is sent at all.
  it.each<[string, (s: FutureBuyService) => Promise<unknown>, string, string, string | undefined]>([
    ['the list', (s) => s.list(), 'GET', '/api/v1/buyer/future-buy', undefined],
    [
      'a summary',
      (s) => s.summary('C-1'),
      'GET',
      '/api/v1/buyer/contracts/C-1/future-buy/summary',
      undefined,
    ],
    [
      'a funding, the amount as the typed text',
      (s) => s.addFunds('C-1', '5000.50'),
      'POST',
      '/api/v1/buyer/contracts/C-1/future-buy/fund',
      '{"amountPkr":"5000.50"}',
    ],
    [
      'auto-pay',
      (s) => s.setAutoPay('C-1', false),
      'PATCH',
      '/api/v1/buyer/contracts/C-1/future-buy/auto-pay',
      '{"enabled":false}',
    ],
    [
      'a release, without a body',
      (s) => s.releaseMilestone('C-1', 'M-2'),
      'POST',
      '/api/v1/buyer/contracts/C-1/future-buy/milestones/M-2/release',
      undefined,
    ],
  ])('sends %s with the token', async (_, call, method, path, body) => {
    // One empty object answers all five rows: the list and the summary fall back to their defaults
    // on it, and the other three calls ignore the data.
    const { futureBuys, http, api } = service(() => ok({}));
    await api.setToken('tok');
    await call(futureBuys);
    const r = http.requests[0]!;
    expect([r.method, r.url, r.body]).toEqual([method, TEST_BASE + path, body]);
    expect(r.headers?.Authorization).toBe('Bearer tok');
  });

  it('keeps contract and milestone ids that hold "/", "?" or "#" inside their own segments', async () => {
    const { futureBuys, http } = service(() => ok({}));
    // Left raw, the "?" would start the query and the "#" a fragment, cutting the rest of the path
    // off; encoded, the ids become c%2F1%3Fx and m%232.
    await futureBuys.releaseMilestone('c/1?x', 'm#2');
    // With its slash encoded, "../admin" stays one segment, "..%2Fadmin", and no longer means a
    // step up to the parent path.
    await futureBuys.addFunds('../admin', '10');
    expect(http.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}/api/v1/buyer/contracts/c%2F1%3Fx/future-buy/milestones/m%232/release`,
      `${TEST_BASE}/api/v1/buyer/contracts/..%2Fadmin/future-buy/fund`,
    ]);
  });

  it('only the funding carries an idempotency key, made for the contract and the amount', async () => {
    const { futureBuys, http } = service(() => ok({}));
    await futureBuys.addFunds('C-1', '5000');
    await futureBuys.releaseMilestone('C-1', 'M-2');
    await futureBuys.setAutoPay('C-1', true);
    const [funding, release, autoPay] = http.requests.map(keyOf);
    // The scope "C-1:5000" stands inside the key, followed by 32 hex digits; the anchors let
    // nothing else stand around it.
    expect(funding).toMatch(/^tarvelo-future-buy-fund-C-1:5000-v1-[0-9a-f]{32}$/);
    expect([release, autoPay]).toEqual([undefined, undefined]);
  });
});

describe('a funding without a reply', () => {
  /** Hangs the first request until the client's time-out, then answers the rest. */
  async function timedOutThen(amounts: string[]) {
    // Each request takes one step. Only the first hangs, and the two answers after it allow for at
    // most two further amounts.
    const steps: ('hang' | Answer)[] = ['hang', ok({}), ok({})];
    const kit = service(() => {
      const step = steps.shift()!;
      return step === 'hang' ? new Promise<Answer>(() => {}) : step;
    });
    // Not awaited here, because the call cannot settle until the clock moves. The catch is
    // attached at once, so the later rejection becomes a plain value to check.
    const first = kit.futureBuys.addFunds('C-1', amounts[0]!).catch((e: unknown) => e);
    // Lets the pending promise steps run, so the request is out and its time limit is counting
    // before the clock jumps.
    await flush();
    kit.clock.advance(25_000);
    expect(await first).toBeInstanceOf(TimeoutException);
    // Sent one after another, so the keys returned line up with the amounts by index.
    for (const amount of amounts.slice(1)) await kit.futureBuys.addFunds('C-1', amount);
    return kit.http.requests.map(keyOf);
  }

  it('sent again with the same amount carries the same key, and a new one after the reply', async () => {
    // All three fundings have the scope "C-1:5000". The first gets no reply, so its key is kept
    // for the second; the second is answered, which ends that key, and the third is a new funding.
    const [lost, retried, next] = await timedOutThen(['5000', '5000', '5000']);
    expect(retried).toBe(lost);
    expect(next).not.toBe(retried);
  });

  it('sent again with another amount goes out under a key of its own', async () => {
    // The scope changes from "C-1:5000" to "C-1:7000", so the unanswered first key is not picked
    // up.
    const [lost, other] = await timedOutThen(['5000', '7000']);
    expect(other).not.toBe(lost);
    expect(other).toMatch(/-C-1:7000-v1-/);
  });

  it('passes a lost connection on as the platform’s own error, whose text holds "Connection"', async () => {
    const { futureBuys } = service(() => {
      throw new TypeError('Network request failed');
    });
    const failure = await futureBuys.addFunds('C-1', '5000').catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(errorText(failure)).toContain('Connection');
  });
});

describe('reading replies', () => {
  it('reads the list leniently where the screen does, and fails on a list it cannot read', async () => {
    // The first two replies read as an empty list, the third as one entry, and the last three make
    // the call fail.
    const replies: Answer[] = [
      ok('not an object'),
      ok({}),
      ok({ items: [{ id: 7, totalPricePkr: 1850000, milestoneTotal: 4.9 }] }),
      ok({ items: { id: 'C-1' } }),
      ok({ items: ['C-1'] }),
      ok({ items: [{ totalPricePkr: '1850000' }] }),
    ];
    const { futureBuys } = service(() => replies.shift()!);
    await expect(futureBuys.list()).resolves.toEqual([]);
    await expect(futureBuys.list()).resolves.toEqual([]);
    // The numeric id 7 becomes "7", 4.9 milestones are cut to 4, and absent fields take their
    // defaults.
    await expect(futureBuys.list()).resolves.toEqual([
      {
        id: '7',
        title: 'Future buy',
        status: '',
        breed: null,
        city: null,
        totalPricePkr: 1850000,
        milestoneTotal: 4,
        milestoneReleased: 0,
        thumb: null,
      },
    ]);
    // One unreadable entry fails the whole list; it is not skipped. The price "1850000" fails
    // because the list takes no amounts as text, unlike the summary below.
    for (let i = 0; i < 3; i++) {
      await expect(futureBuys.list()).rejects.toEqual(ApiError.offline());
    }
  });

  it('reads a summary with its defaults and amounts given as text', async () => {
    const replies: Answer[] = [
      ok([]),
      ok({
        contract: {
          currentStatus: 'active',
          payoutFrozen: 'true',
          depositAmount: '25000.00',
        },
        fundedTotal: 'lots',
        milestones: [
          {
            id: 'M-1',
            sequenceIndex: 0,
            amountTotal: '25000.00',
            releasedAt: null,
            dueAt: '2026-03-05T00:00:00Z',
            purposeCode: 'growth_check',
          },
          { sequenceIndex: '1', amountTotal: true, releasedAt: '2026-01-01', dueAt: 'soon' },
        ],
      }),
    ];
    const { futureBuys } = service(() => replies.shift()!);
    await expect(futureBuys.summary('C-1')).resolves.toEqual({
      currentStatus: '',
      payoutFrozen: false,
      autoReleaseEnabled: true,
      depositAmount: 0,
      fundedTotal: 0,
      milestones: [],
    });
    const summary = await futureBuys.summary('C-1');
    // The text "true" does not count as a yes, so the payout reads as not frozen; "25000.00" reads
    // as 25000 and "lots" as 0.
    expect(summary).toMatchObject({
      currentStatus: 'active',
      payoutFrozen: false,
      autoReleaseEnabled: true,
      depositAmount: 25000,
      fundedTotal: 0,
    });
    // Release follows from releasedAt, not from the status, which is empty in both. In the second
    // milestone the index "1", the amount true and the date "soon" are each replaced by null or 0
    // without failing the summary.
    expect(summary.milestones).toEqual([
      {
        id: 'M-1',
        sequenceIndex: 0,
        amountTotal: 25000,
        status: '',
        isReleased: false,
        dueAt: new Date('2026-03-05T00:00:00Z'),
        purposeCode: 'growth_check',
      },
      {
        id: null,
        sequenceIndex: null,
        amountTotal: 0,
        status: '',
        isReleased: true,
        dueAt: null,
        purposeCode: '',
      },
    ]);
  });

  // These wrong shapes have no default to fall back on. A missing autoReleaseEnabled reads as
  // true, but "yes" fails the call.
  it.each<[string, unknown]>([
    ['a contract that is no object', { contract: 'C-1' }],
    ['an auto-pay that is no yes/no', { contract: { autoReleaseEnabled: 'yes' } }],
    ['milestones that are no list', { milestones: {} }],
    ['a milestone that is no object', { milestones: [1] }],
  ])('fails a summary with %s', async (_, data) => {
    const { futureBuys } = service(() => ok(data));
    await expect(futureBuys.summary('C-1')).rejects.toEqual(ApiError.offline());
  });

  it('passes a refusal on with its code for the screen to map', async () => {
    // The service catches nothing itself, so the client's error reaches the caller unchanged.
    const { futureBuys } = service(() => refused(409, 'PAYOUT_FROZEN', 'Frozen'));
    await expect(futureBuys.releaseMilestone('C-1', 'M-1')).rejects.toEqual(
      new ApiError(409, 'PAYOUT_FROZEN', 'Frozen'),
    );
  });
});
