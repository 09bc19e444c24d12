/*
 * Drives WarmSpare with a manual clock and plain records in place of threads, so starts, stops and
 * timers can all be counted. Ids follow the order of starting, which lets a test tell from an id
 * which start produced a worker. A test takes a worker, calls settle so that the refill timer
 * fires and the spare's start resolves, and then reads the shared lists of started and stopped
 * workers.
 */
import { ManualClock } from '@/platform/ManualClock';

import { WarmSpare } from './WarmSpare';

interface FakeWorker {
  id: number;
  asSpare: boolean;
  usable: boolean;
}

function setUp(options: { failSpares?: boolean } = {}) {
  const clock = new ManualClock();
  const started: FakeWorker[] = [];
  const stopped: number[] = [];
  const spare = new WarmSpare<FakeWorker>({
    start: async (asSpare) => {
      // Thrown before the push, so a failed spare takes no id and leaves no entry in the list.
      if (asSpare && options.failSpares) throw new Error('no thread');
      const worker = { id: started.length + 1, asSpare, usable: true };
      started.push(worker);
      return worker;
    },
    stop: (w) => stopped.push(w.id),
    isUsable: (w) => w.usable,
    idleMs: 60_000,
    clock,
  });
  /** Lets the refill run, and whatever it started settle. */
  const settle = async () => {
    // The refill waits on a timer of zero delay, which fires only when the clock is advanced; the
    // microtask rounds then let the start's promise resolve.
    clock.advance(0);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { clock, started, stopped, spare, settle };
}

describe('WarmSpare', () => {
  test('the first job gets a worker of its own and a spare is started after it', async () => {
    const { started, spare, settle } = setUp();
    const first = await spare.take();
    expect(first).toMatchObject({ id: 1, asSpare: false });
    // Not before the taker has had its turn.
    expect(started).toHaveLength(1);
    await settle();
    expect(started.map((w) => w.asSpare)).toEqual([false, true]);
  });

  test('the next job takes the spare, and a new spare is started for the one after', async () => {
    const { started, spare, settle } = setUp();
    await spare.take();
    await settle();
    expect(await spare.take()).toMatchObject({ id: 2, asSpare: true });
    // Taking a usable spare starts nothing itself; the third worker comes only with the refill
    // timer.
    expect(started).toHaveLength(2);
    await settle();
    expect(started).toHaveLength(3);
    expect(started[2]?.asSpare).toBe(true);
  });

  test('jobs taken at once each get a worker, and only one spare waits after', async () => {
    const { started, stopped, spare, settle } = setUp();
    await spare.take();
    await settle();
    // The first take empties the waiting slot before it awaits, so it alone gets spare 2 and the
    // others start 3 and 4. All three share one refill timer, which leaves spare 5.
    const taken = await Promise.all([spare.take(), spare.take(), spare.take()]);
    expect(new Set(taken.map((w) => w.id)).size).toBe(3);
    await settle();
    await settle();
    expect(started.filter((w) => !taken.includes(w) && w.id !== 1)).toHaveLength(1);
    expect(stopped).toEqual([]);
  });

  test('a spare that failed while it waited is stopped and the job gets a fresh worker', async () => {
    const { started, stopped, spare, settle } = setUp();
    await spare.take();
    await settle();
    started[1]!.usable = false;
    // The refill has not fired yet, so id 3 is the job's own worker.
    expect(await spare.take()).toMatchObject({ id: 3, asSpare: false });
    expect(stopped).toEqual([2]);
  });

  test('a spare that could not start leaves the job to start its own', async () => {
    const { started, spare, settle } = setUp({ failSpares: true });
    await spare.take();
    await settle();
    expect(await spare.take()).toMatchObject({ id: 2, asSpare: false });
    expect(started).toHaveLength(2);
  });

  test('the spare is stopped a while after the last job, and the next job starts afresh', async () => {
    const { clock, started, stopped, spare, settle } = setUp();
    await spare.take();
    await settle();
    // The first take set the idle stop for 60,000; this take, at 59,000, moves it to 119,000.
    clock.advance(59_000);
    await spare.take();
    await settle();
    // The take pushed the time back: the spare it left (id 3) is still there.
    clock.advance(59_000);
    await settle();
    expect(stopped).toEqual([]);
    clock.advance(1_000);
    await settle();
    expect(stopped).toEqual([3]);
    expect(clock.pendingTimers).toBe(0);

    expect(await spare.take()).toMatchObject({ id: 4, asSpare: false });
    await settle();
    expect(started.at(-1)).toMatchObject({ id: 5, asSpare: true });
  });

  test('release stops the waiting spare and a refill not yet made', async () => {
    const { clock, started, stopped, spare, settle } = setUp();
    await spare.take();
    await settle();
    spare.release();
    await settle();
    expect(stopped).toEqual([2]);
    // Starts id 3 for itself; the release cancels its refill, so the count stays at three.
    await spare.take();
    spare.release();
    await settle();
    expect(started).toHaveLength(3);
    expect(clock.pendingTimers).toBe(0);
  });
});
