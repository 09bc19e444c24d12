/*
 * Checks the browser recogniser by planting a fake class on globalThis and firing its event
 * handlers by hand. listening() runs initialize and then listen, and returns the newest fake
 * engine with the arrays that collect results and errors. Tests step a ManualClock, so the silence
 * limit, the length cap and the grace time are checked to the millisecond without real waiting.
 */
import { ManualClock } from '../ManualClock';

import { createSpeechRecognizer } from './deviceSpeechRecognizer.web';
import type { SpeechListenSettings, SpeechResult } from './SpeechRecognizer';

/** Stands in for the browser's recogniser class; every instance is kept for the test to drive. */
class FakeRecognition {
  static instances: FakeRecognition[] = [];
  /**
   * Static, because a test must set it before listen creates the instance.
   */
  static refuseStart = false;
  lang = '';
  interimResults = false;
  /**
   * Starts as the opposite of what the tests expect, so finding false later proves the recogniser
   * set it.
   */
  continuous = true;
  maxAlternatives = 0;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  onstart: (() => void) | null = null;
  onaudiostart: (() => void) | null = null;
  onsoundstart: (() => void) | null = null;
  onspeechstart: (() => void) | null = null;
  started = false;
  stops = 0;
  aborts = 0;

  constructor() {
    FakeRecognition.instances.push(this);
  }

  start(): void {
    if (FakeRecognition.refuseStart) throw new Error('InvalidStateError');
    this.started = true;
  }

  stop(): void {
    // Only counts. No end event follows by itself, so each test decides whether and when the
    // engine answers.
    this.stops++;
  }

  abort(): void {
    this.aborts++;
  }

  /** Results as the browser lists them: one entry per recognised segment. */
  emit(segments: string[], final: boolean): void {
    // Each result is a list of alternatives that also carries isFinal, and only the last segment
    // can be final: emit(['mandi', ' rates'], true) marks ' rates' as final but not 'mandi'.
    const results = segments.map((transcript, i) =>
      Object.assign([{ transcript }], { isFinal: final && i === segments.length - 1 }),
    );
    this.onresult?.({ results });
  }
}

/**
 * The pause of 2000 ms and the cap of 8000 ms are the limits that the clock steps below run up to.
 */
const SETTINGS: SpeechListenSettings = {
  partialResults: true,
  cancelOnError: true,
  listenMode: 'confirmation',
  onDevice: false,
  sampleRate: 0,
  haptics: false,
  autoPunctuation: false,
  pauseForMs: 2000,
  listenForMs: 8000,
};

const g = globalThis as Record<string, unknown>;

beforeEach(() => {
  // Static fields outlive a test, so instances and the refusal flag start afresh each time.
  FakeRecognition.instances = [];
  FakeRecognition.refuseStart = false;
});

afterEach(() => {
  // Both names go, so a class planted by one test cannot be found by the next.
  delete g.SpeechRecognition;
  delete g.webkitSpeechRecognition;
});

async function listening(localeId = 'ur-PK') {
  const clock = new ManualClock();
  const errors: unknown[] = [];
  const recognizer = createSpeechRecognizer({ clock });
  const ready = await recognizer.initialize({ onError: (e) => errors.push(e), onStatus: () => {} });
  const results: SpeechResult[] = [];
  await recognizer.listen(localeId, (r) => results.push(r), SETTINGS);
  // A class must be on globalThis before listening() is called, since this is the instance that
  // listen constructed.
  const engine = FakeRecognition.instances.at(-1) as FakeRecognition;
  return { clock, recognizer, ready, results, errors, engine };
}

describe('web speech recogniser', () => {
  it('without a recogniser class in the browser, answers false and does not throw', async () => {
    const recognizer = createSpeechRecognizer();
    await expect(recognizer.initialize({ onError: () => {}, onStatus: () => {} })).resolves.toBe(
      false,
    );
    await expect(recognizer.locales()).resolves.toEqual([]);
  });

  it.each(['SpeechRecognition', 'webkitSpeechRecognition'])(
    'finds %s when the page supplies it after load',
    async (name) => {
      // Planted after the module was imported, so a lookup done once at import would miss it.
      g[name] = FakeRecognition;
      const { ready, engine } = await listening('ur-PK');
      expect(ready).toBe(true);
      expect(engine).toMatchObject({
        lang: 'ur-PK',
        interimResults: true,
        continuous: false,
        started: true,
      });
    },
  );

  describe('with a recogniser', () => {
    beforeEach(() => {
      g.SpeechRecognition = FakeRecognition;
    });

    it("passes partials on and delivers the engine's final once", async () => {
      const { results, engine } = await listening();
      engine.emit(['mandi'], false);
      engine.emit(['mandi', ' rates'], true);
      // The first final closes the listen, so neither this second final nor the end event may add
      // a result.
      engine.emit(['again'], true);
      engine.onend?.();
      expect(results).toEqual([
        { words: 'mandi', final: false },
        { words: 'mandi rates', final: true },
      ]);
    });

    it('after a stop, gives the last partial as final when the engine sends none within 2 s', async () => {
      const { recognizer, results, engine, clock } = await listening();
      engine.emit(['bhains'], false);
      await recognizer.stop();
      expect(engine.stops).toBe(1);
      // One millisecond short of the grace time, so the partial is still the only result.
      clock.advance(1999);
      expect(results).toHaveLength(1);
      clock.advance(1);
      expect(results.at(-1)).toEqual({ words: 'bhains', final: true });
      // The partial has already stood in as the final, so the engine's late one must not become a
      // third result.
      engine.emit(['bhains late'], true);
      expect(results).toHaveLength(2);
    });

    it('ends on 2 s of silence after speech, and after 8 s of listening at most', async () => {
      const silent = await listening();
      // Starts the silence limit, which then runs out because nothing more is heard.
      silent.engine.onspeechstart?.();
      silent.clock.advance(1999);
      expect(silent.engine.stops).toBe(0);
      silent.clock.advance(1);
      expect(silent.engine.stops).toBe(1);

      const talker = await listening();
      // Each partial restarts the 2 s silence limit, and steps of 1 s never reach it. Seven steps
      // make 7 s, so the stop after one more second can only come from the 8 s cap.
      for (let t = 0; t < 7; t++) {
        talker.engine.emit(['still talking'], false);
        talker.clock.advance(1000);
      }
      expect(talker.engine.stops).toBe(0);
      talker.clock.advance(1000);
      expect(talker.engine.stops).toBe(1);
    });

    it('the length cap counts from when the microphone opens, not from a permission prompt', async () => {
      const { engine, clock } = await listening();
      clock.advance(5000);
      engine.onaudiostart?.();
      // The 5 s before the microphone opened do not count: the stop comes 8 s after audiostart, 13
      // s in all.
      clock.advance(7999);
      expect(engine.stops).toBe(0);
      clock.advance(1);
      expect(engine.stops).toBe(1);
    });

    it('an engine that ends without a final gives what it heard as final at once', async () => {
      const { results, engine } = await listening();
      engine.onend?.();
      // Nothing was heard, so the words are empty, but the caller still gets its final.
      expect(results).toEqual([{ words: '', final: true }]);
    });

    it('reports an error and delivers nothing more for that listen', async () => {
      const { results, errors, engine, clock } = await listening();
      engine.emit(['va'], false);
      engine.onerror?.({ error: 'network' });
      // The end that follows an error must not turn 'va' into a final, and neither may a timer
      // left over from the listen.
      engine.onend?.();
      clock.advance(10_000);
      expect(errors).toEqual(['network']);
      expect(results).toEqual([{ words: 'va', final: false }]);
    });

    it('a new listen aborts the old engine, whose late events reach nobody', async () => {
      const first = await listening();
      const results: SpeechResult[] = [];
      // Resolves without an end event from the first engine and without a clock step.
      await first.recognizer.listen('en-US', (r) => results.push(r), SETTINGS);
      expect(first.engine.aborts).toBe(1);
      // The old engine's handlers may be detached or may ignore the event; either passes, as long
      // as both listens stay without results.
      first.engine.emit(['old'], true);
      first.engine.onerror?.({ error: 'aborted' });
      first.engine.onend?.();
      expect(first.results).toEqual([]);
      expect(first.errors).toEqual([]);
      expect(results).toEqual([]);
    });

    it('passes on a refusal to start', async () => {
      FakeRecognition.refuseStart = true;
      const recognizer = createSpeechRecognizer({ clock: new ManualClock() });
      await recognizer.initialize({ onError: () => {}, onStatus: () => {} });
      // The throw happens in the engine's start, inside listen, and must reach the caller as a
      // rejection with the same message.
      await expect(recognizer.listen('en-US', () => {}, SETTINGS)).rejects.toThrow(
        'InvalidStateError',
      );
    });
  });
});
