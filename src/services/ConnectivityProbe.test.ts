/*
 * Drives the probe with scripted replies and a manual clock, so that time-outs take no real time.
 * The probe sends a HEAD and, if that brings no reply in 4 seconds, a GET for robots.txt. Tests
 * alternate between flushing promises and advancing the clock, because the second request and its
 * timer exist only after the first try has ended.
 */
import {
  deferred,
  flush,
  ScriptedTransport,
  TEST_BASE,
  type Answer,
  type Handler,
} from '@/api/apiTestKit';
import { ManualClock } from '@/platform/ManualClock';

import { ConnectivityProbe } from './ConnectivityProbe';

const reply = (status: number): Answer => ({ status, body: '', contentType: 'text/plain' });
/**
 * Never settles, so nothing but the time-out can end the try.
 */
const hang = (): Promise<Answer> => new Promise<Answer>(() => {});
/**
 * Throws instead of returning a reply; the probe treats a throw from send and a rejected promise
 * alike, as no answer.
 */
const fail = (): never => {
  throw new TypeError('Network request failed');
};

function setup(handler: Handler) {
  const clock = new ManualClock();
  const http = new ScriptedTransport(handler);
  const probe = new ConnectivityProbe(TEST_BASE, { http, clock });
  const asked = () => http.requests.map((r) => `${r.method} ${r.url}`);
  return { clock, http, probe, asked };
}

/** Settles the probe while moving the clock, the way real time would pass. */
async function settle<T>(promise: Promise<T>, clock: ManualClock, stepMs = 500): Promise<T> {
  let done = false;
  void promise.finally(() => {
    done = true;
  });
  // Allows 40 steps of 500 ms, 20 seconds in all, well over the 8 a probe needs when both tries
  // hang. The bound keeps a promise that never settles from looping for ever.
  for (let i = 0; i < 40 && !done; i++) {
    await flush();
    // The clock stops as soon as the promise has settled, so a test can compare the time of the
    // result with the current time.
    if (!done) clock.advance(stepMs);
  }
  return promise;
}

describe('ConnectivityProbe', () => {
  it.each([200, 405, 503])(
    'counts a HEAD answered with %i as online, without the GET',
    async (status) => {
      const { probe, asked } = setup(() => reply(status));
      await expect(probe.isOnline()).resolves.toBe(true);
      expect(asked()).toEqual([`HEAD ${TEST_BASE}/`]);
    },
  );

  it.each<[string, Handler]>([
    ['fails', fail],
    ['hangs', hang],
  ])('asks for robots.txt when the HEAD %s, and any answer counts', async (_, head) => {
    const { probe, asked, clock } = setup((r) => (r.method === 'HEAD' ? head(r) : reply(404)));
    await expect(settle(probe.isOnline(), clock)).resolves.toBe(true);
    expect(asked()).toEqual([`HEAD ${TEST_BASE}/`, `GET ${TEST_BASE}/robots.txt`]);
    expect(probe.lastResult).toEqual({ online: true, at: clock.now() });
  });

  // The clock is never advanced here, so the promise can resolve only if a failed request ends its
  // try without waiting for the timer.
  it('answers false at once when both requests fail', async () => {
    const { probe, clock } = setup(fail);
    const started = clock.now().getTime();
    await expect(probe.isOnline()).resolves.toBe(false);
    expect(clock.now().getTime()).toBe(started);
    expect(probe.lastResult?.online).toBe(false);
  });

  it('gives up after 4 seconds a try when both hang, about 8 seconds in all', async () => {
    const { probe, clock, asked } = setup(hang);
    let answer: boolean | undefined;
    void probe.isOnline().then((online) => {
      answer = online;
    });
    await flush();
    clock.advance(3_999);
    await flush();
    expect(asked()).toHaveLength(1);
    clock.advance(1);
    // Lets the timed-out HEAD give way to the GET, which sets its own timer only now. Without this
    // flush the next advance would pass before that timer exists.
    await flush();
    expect(asked()).toHaveLength(2);
    clock.advance(3_999);
    await flush();
    expect(answer).toBeUndefined();
    clock.advance(1);
    await flush();
    expect(answer).toBe(false);
    // A timer left behind would show that a finished try was not cleaned up.
    expect(clock.pendingTimers).toBe(0);
  });

  it('drops a reply that arrives after the time-out', async () => {
    const late = deferred<Answer>();
    const { probe, clock } = setup((r) => (r.method === 'HEAD' ? late.promise : hang()));
    const online = probe.isOnline();
    await flush();
    clock.advance(4_000);
    await flush();
    // The HEAD's try has already resolved to false, so this 200 changes nothing and the outcome
    // rests on the GET, which hangs.
    late.resolve(reply(200));
    await flush();
    clock.advance(4_000);
    await expect(online).resolves.toBe(false);
  });

  it('lets concurrent callers share one probe, and starts a new one after it ends', async () => {
    const head = deferred<Answer>();
    const { probe, http } = setup(() => head.promise);
    const first = probe.isOnline();
    const second = probe.isOnline();
    await flush();
    head.resolve(reply(200));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(http.requests).toHaveLength(1);

    http.handler = fail;
    await expect(probe.isOnline()).resolves.toBe(false);
    // One shared HEAD from the first two callers, then a failed HEAD and a failed GET from the new
    // probe: 1 + 2 = 3.
    expect(http.requests).toHaveLength(3);
  });
});
