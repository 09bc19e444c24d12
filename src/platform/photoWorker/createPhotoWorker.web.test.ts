/*
 * Checks the browser's photo worker against a fake Worker class put in place of the global one,
 * looking at the messages sent, the answers given and the terminations. Each port comes from a
 * freshly loaded adapter, while the list of made workers is shared by all ports and runs in order
 * of construction. A test starts a check, calls settle so that the job is posted and the next
 * spare starts, and then answers or fails a worker by its place in that list.
 */
import type { PhotoWorker } from './PhotoWorker';

/** Stands in for the browser's Worker: records what it is sent, answers when the test says. */
class FakeWorker {
  /**
   * Static because the adapter constructs the workers itself, and this list is how a test reaches
   * them. It is emptied before each test, or the indexes would count workers of earlier ones.
   */
  static made: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Goes to whatever handler is set at that moment; a spare still without a job has none, so an
   * answer from it would be dropped.
   */
  answer(data: unknown): void {
    this.onmessage?.({ data });
  }

  /**
   * The outcome depends on the time: before a job the adapter only records the failure, and during
   * a job its replaced handler rejects the check.
   */
  failToLoad(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} });
  }
}

const NOT_BLURRY = { ok: true, result: { blurry: false, message: '' } };
/**
 * Tells a job from a warm-up request, which is an object too but has no check field.
 */
const isJob = (m: unknown) => typeof m === 'object' && m !== null && 'check' in m;

/** Each test loads the adapter afresh. */
function freshPort(): PhotoWorker {
  let port: PhotoWorker | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const adapter = require('./createPhotoWorker.web') as typeof import('./createPhotoWorker.web');
    port = adapter.createPhotoWorker();
  });
  return port!;
}

/** Lets the awaited take and the spare's start on the next task run. */
async function settle(): Promise<void> {
  // The first rounds let the take finish and the job be posted; only then does the timer start the
  // spare, and the last rounds let that start resolve.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  jest.advanceTimersByTime(0);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeWorker.made = [];
  // The adapter looks the class up when it starts a worker, so it must be in place before the
  // first check.
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe('photo checks in Web Workers', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  test('a check takes the spare the check before started, and each worker serves one check', async () => {
    const port = freshPort();
    const first = port.blurGate(bytes, 8);
    await settle();
    const [forFirst, spare] = FakeWorker.made;
    expect(forFirst!.sent.map(isJob)).toEqual([true]);
    expect(spare!.sent).toEqual([{ warmUp: true }]);
    forFirst!.answer(NOT_BLURRY);
    expect(await first).toEqual({ blurry: false, message: '' });
    expect(forFirst!.terminated).toBe(true);

    const second = port.blurGate(bytes, 8);
    await settle();
    // The warm-up request it got as a spare comes first, then the job.
    expect(spare!.sent.map(isJob)).toEqual([false, true]);
    expect(FakeWorker.made).toHaveLength(3);
    expect(FakeWorker.made[2]!.sent).toEqual([{ warmUp: true }]);
    spare!.answer(NOT_BLURRY);
    await second;
    expect(spare!.terminated).toBe(true);
  });

  test('the gate and the score each keep a spare, so back-to-back checks both find one', async () => {
    const gate = freshPort();
    const score = freshPort();
    const firstGate = gate.blurGate(bytes, 8);
    const firstScore = score.qualityScore(bytes);
    await settle();
    // Each port: the worker of its first check, then its spare.
    expect(FakeWorker.made.map((w) => w.sent.map(isJob))).toEqual([
      [true],
      [true],
      [false],
      [false],
    ]);
    FakeWorker.made[0]!.answer(NOT_BLURRY);
    FakeWorker.made[1]!.answer({ ok: true, result: { score: 80, label: 'good', message: '' } });
    await Promise.all([firstGate, firstScore]);
    // The gate was called first, so its refill timer also fires first and its spare stands before
    // the score's.
    const [gateSpare, scoreSpare] = [FakeWorker.made[2]!, FakeWorker.made[3]!];

    void gate.blurGate(bytes, 8);
    await settle();
    void score.qualityScore(bytes);
    await settle();
    expect(gateSpare.sent.map(isJob)).toEqual([false, true]);
    expect(scoreSpare.sent.map(isJob)).toEqual([false, true]);
  });

  test('a spare whose script failed to load is dropped and the check gets a worker of its own', async () => {
    const port = freshPort();
    const first = port.blurGate(bytes, 8);
    await settle();
    FakeWorker.made[0]!.answer(NOT_BLURRY);
    await first;
    const spare = FakeWorker.made[1]!;
    spare.failToLoad('offline');

    const second = port.blurGate(bytes, 8);
    await settle();
    expect(spare.terminated).toBe(true);
    // Found by its job, since the new spare started by the same take is in the list too.
    const own = FakeWorker.made.find((w) => w.sent.some(isJob) && w !== FakeWorker.made[0]);
    expect(own).not.toBe(spare);
    own!.answer(NOT_BLURRY);
    expect(await second).toEqual({ blurry: false, message: '' });
  });

  test('a worker that fails to load during its check fails the check', async () => {
    const port = freshPort();
    const check = port.qualityScore(bytes);
    await settle();
    // The job is already posted, so this reaches the check's own handler; with an empty message
    // the error names the script's address instead.
    FakeWorker.made[0]!.failToLoad('');
    await expect(check).rejects.toThrow('Photo check worker failed: /workers/photoChecks.js');
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });
});
