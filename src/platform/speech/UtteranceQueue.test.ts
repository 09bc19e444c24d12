/*
 * Runs QueuedTextToSpeech handles over a real UtteranceQueue and a fake engine, checking that
 * lines play one by one and that a stop touches only its own handle's lines. Tests queue lines
 * through sayAndTrack, end the current one with done() or an error, then flush so that promise
 * callbacks can update the tracked state. engine.said shows what reached the engine, and settled
 * shows how each speak ended.
 */
import { QueuedTextToSpeech } from './QueuedTextToSpeech';
import {
  UtteranceQueue,
  type Utterance,
  type UtteranceEngine,
  type UtteranceEvents,
} from './UtteranceQueue';

/** An engine that says one line at a time until the test ends it. */
class FakeEngine implements UtteranceEngine {
  said: Utterance[] = [];
  current: UtteranceEvents | null = null;
  cancels = 0;
  throwOnSpeak: Error | null = null;

  speak(utterance: Utterance, events: UtteranceEvents): void {
    // A synchronous throw is the second way a line can fail, besides onError.
    if (this.throwOnSpeak) throw this.throwOnSpeak;
    this.said.push(utterance);
    this.current = events;
  }

  cancel(): void {
    this.cancels++;
    // The queue lets go of its current line before it calls cancel, so the error sent below
    // matches no line and is dropped.
    const events = this.current;
    this.current = null;
    // Engines report a cancelled line as an error or an end, and sometimes late.
    events?.onError(new Error('interrupted'));
  }

  done(): void {
    const events = this.current;
    // Cleared before onDone, because onDone starts the next waiting line synchronously and that
    // sets current again. Clearing it afterwards would lose the new line's events.
    this.current = null;
    events?.onDone();
  }
}

/**
 * setImmediate fires after the pending promise callbacks, so tracked states are up to date once
 * this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

function setup() {
  const engine = new FakeEngine();
  const queue = new UtteranceQueue(engine);
  const handle = () => new QueuedTextToSpeech(queue, async () => ['en-US']);
  return { engine, queue, handle };
}

async function sayAndTrack(tts: QueuedTextToSpeech, text: string) {
  // Without this, speak would resolve at once and settled would say nothing about the line itself.
  await tts.awaitSpeakCompletion(true);
  const state = { settled: 'no' as 'no' | 'done' | 'failed' };
  tts.speak(text).then(
    () => (state.settled = 'done'),
    () => (state.settled = 'failed'),
  );
  await flush();
  return state;
}

describe('UtteranceQueue with per-handle speech', () => {
  it("speaks lines one at a time, in order, each with its own handle's voice", async () => {
    const { engine, handle } = setup();
    const a = handle();
    const b = handle();
    await a.setLanguage('ur-PK');
    await a.setSpeechRate(0.45);
    await b.setLanguage('en-US');
    const first = await sayAndTrack(a, 'one');
    const second = await sayAndTrack(b, 'two');
    // The second line waits in the queue, not in the engine, until the first one ends.
    expect(engine.said).toEqual([{ text: 'one', language: 'ur-PK', rate: 0.45 }]);
    engine.done();
    await flush();
    expect(first.settled).toBe('done');
    expect(second.settled).toBe('no');
    expect(engine.said.map((u) => [u.text, u.language, u.rate])).toEqual([
      ['one', 'ur-PK', 0.45],
      ['two', 'en-US', null],
    ]);
  });

  it("stopping one handle while it speaks cuts only its own line; the other's follows", async () => {
    const { engine, handle } = setup();
    const page = handle();
    const button = handle();
    const pageLine = await sayAndTrack(page, 'guidance');
    const buttonLine = await sayAndTrack(button, 'reply');
    await page.stop();
    await flush();
    // A stopped line counts as done, not failed, even though the engine reports an interruption.
    expect(pageLine.settled).toBe('done');
    expect(engine.cancels).toBe(1);
    expect(engine.said.map((u) => u.text)).toEqual(['guidance', 'reply']);
    expect(buttonLine.settled).toBe('no');
    engine.done();
    await flush();
    expect(buttonLine.settled).toBe('done');
  });

  it('stopping a handle whose line only waits drops it without silencing the one speaking', async () => {
    const { engine, handle } = setup();
    const a = handle();
    const b = handle();
    const aLine = await sayAndTrack(a, 'first');
    const bLine = await sayAndTrack(b, 'second');
    await b.stop();
    await flush();
    expect(bLine.settled).toBe('done');
    // A waiting line is removed without calling the engine, so the line being said plays on.
    expect(engine.cancels).toBe(0);
    engine.done();
    await flush();
    expect(aLine.settled).toBe('done');
    expect(engine.said.map((u) => u.text)).toEqual(['first']);
  });

  it('a handle that speaks nothing stops nothing', async () => {
    const { engine, handle } = setup();
    const line = await sayAndTrack(handle(), 'hello');
    // This fresh handle shares the queue but owns no lines in it.
    await handle().stop();
    expect(engine.cancels).toBe(0);
    expect(line.settled).toBe('no');
  });

  it('an engine failure fails only that line, and the next still plays', async () => {
    const { engine, handle } = setup();
    const a = handle();
    const b = handle();
    const aLine = await sayAndTrack(a, 'bad');
    const bLine = await sayAndTrack(b, 'good');
    engine.current?.onError(new Error('synthesis-failed'));
    await flush();
    expect(aLine.settled).toBe('failed');
    expect(engine.said.map((u) => u.text)).toEqual(['bad', 'good']);
    // Set while 'good' is still being said, so 'never' waits and meets the throw only when done()
    // moves the queue on.
    engine.throwOnSpeak = new Error('no engine');
    const cLine = await sayAndTrack(a, 'never');
    engine.done();
    await flush();
    expect(bLine.settled).toBe('done');
    expect(cLine.settled).toBe('failed');
  });

  it('without awaiting completion, speak returns at once', async () => {
    const { handle } = setup();
    const tts = handle();
    // The engine reports no end here, so this resolves only because the handle does not wait for
    // completion.
    await expect(tts.speak('quick')).resolves.toBeUndefined();
  });
});
