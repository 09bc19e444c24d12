/*
 * Tests the browser text-to-speech handles against a fake of the page's speech synthesis. Each
 * test installs a fresh fake on the global object, starts lines through `speaking`, then ends or
 * fails them by hand and looks at what was heard and how each line's promise settled. The handles
 * share one queue that lives as long as the module, so the main concern is that one handle's stop
 * or failure leaves the others' lines alone.
 */
import { createTextToSpeech } from './deviceTextToSpeech.web';

class FakeUtterance {
  lang = '';
  rate = 1;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/** The browser's one page-wide queue: `cancel` silences every line in it, whoever queued it. */
class FakeSynthesis {
  queue: FakeUtterance[] = [];
  heard: string[] = [];
  voices: { lang: string }[] = [
    { lang: 'en-US' },
    { lang: 'ur-PK' },
    { lang: 'en-US' },
    { lang: '' },
  ];

  speak(u: FakeUtterance): void {
    this.queue.push(u);
    // A line counts as heard when it reaches the front, which is at once only if nothing else is
    // queued.
    if (this.queue.length === 1) this.heard.push(u.text);
  }

  cancel(): void {
    const [speaking, ...waiting] = this.queue;
    // Emptied before the handlers run, so a line spoken from inside one joins the new queue and is
    // not cancelled with the old.
    this.queue = [];
    speaking?.onerror?.({ error: 'interrupted' });
    for (const u of waiting) u.onerror?.({ error: 'canceled' });
  }

  finish(): void {
    const u = this.queue.shift();
    u?.onend?.();
    if (this.queue[0]) this.heard.push(this.queue[0].text);
  }

  /**
   * Unlike `finish`, this does not record the next line as heard, so a test that uses it looks at
   * `queue`.
   */
  fail(error: string): void {
    const u = this.queue.shift();
    u?.onerror?.({ error });
  }

  getVoices() {
    return this.voices;
  }

  addEventListener(): void {}
  removeEventListener(): void {}
}

const g = globalThis as Record<string, unknown>;
/**
 * `setImmediate` runs after the promise callbacks already pending, so the handles' chained steps
 * have settled by then.
 */
const flush = () => new Promise((r) => setImmediate(r));
let synth: FakeSynthesis;
// The page-wide queue outlives a test; each test's handles are stopped so the next starts clean.
let handles: ReturnType<typeof createTextToSpeech>[] = [];

beforeEach(() => {
  synth = new FakeSynthesis();
  g.speechSynthesis = synth;
  g.SpeechSynthesisUtterance = FakeUtterance;
});

afterEach(async () => {
  // The stops come before the globals are deleted, while the engine can still reach the fake to
  // cancel.
  for (const tts of handles) await tts.stop();
  handles = [];
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
});

/**
 * Starts a line without waiting for it to end, since it ends only when the test calls `finish`,
 * `fail` or `stop`. The flags in `line` show the outcome: both stay false while the line is
 * waiting or being spoken.
 */
async function speaking(text: string, language = 'en-US') {
  const tts = createTextToSpeech();
  handles.push(tts);
  await tts.setLanguage(language);
  await tts.setSpeechRate(0.45);
  await tts.awaitSpeakCompletion(true);
  const line = { done: false, failed: false };
  tts.speak(text).then(
    () => (line.done = true),
    () => (line.failed = true),
  );
  await flush();
  return { tts, line };
}

describe('web speech synthesis handles', () => {
  it('lists the voice languages once each, and speaks with the handle language at the browser pace', async () => {
    expect(await createTextToSpeech().languages()).toEqual(['en-US', 'ur-PK']);
    // The handle's rate of 0.45 is doubled for the browser, hence the 0.9 expected below.
    await speaking('Mandi rates', 'ur-PK');
    expect(synth.queue[0]).toMatchObject({ text: 'Mandi rates', lang: 'ur-PK', rate: 0.9 });
  });

  it("one handle's stop never cuts another handle's line", async () => {
    const page = await speaking('Welcome to Tarvelo');
    const button = await speaking('Opening the market');
    // The first line is cut off, yet its promise resolves instead of failing, and the second line
    // is then heard.
    await page.tts.stop();
    await flush();
    expect(page.line.done).toBe(true);
    expect(synth.heard).toEqual(['Welcome to Tarvelo', 'Opening the market']);
    expect(button.line.done).toBe(false);
    synth.finish();
    await flush();
    expect(button.line.done).toBe(true);
  });

  it('stopping a handle whose line waits leaves the line being spoken alone', async () => {
    const page = await speaking('Welcome to Tarvelo');
    const button = await speaking('Opening the market');
    await button.tts.stop();
    await flush();
    expect(button.line.done).toBe(true);
    expect(synth.queue.map((u) => u.text)).toEqual(['Welcome to Tarvelo']);
    synth.finish();
    await flush();
    expect(page.line.done).toBe(true);
    expect(synth.heard).toEqual(['Welcome to Tarvelo']);
  });

  it('a synthesis error fails that line only', async () => {
    const first = await speaking('one');
    const second = await speaking('two');
    synth.fail('synthesis-failed');
    await flush();
    expect(first.line.failed).toBe(true);
    expect(synth.queue.map((u) => u.text)).toEqual(['two']);
    expect(second.line.failed).toBe(false);
  });

  it('without speech synthesis, lists no languages and fails to speak', async () => {
    // With the global gone the engine throws on speaking, which must show up as a failed line and
    // not as one that never settles.
    delete g.speechSynthesis;
    expect(await createTextToSpeech().languages()).toBeNull();
    const { line } = await speaking('hello');
    expect(line.failed).toBe(true);
  });
});
