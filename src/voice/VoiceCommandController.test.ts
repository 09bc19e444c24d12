/*
 * Drives VoiceCommandController with fake speech engines and a clock moved by hand, so results,
 * errors and timeouts happen exactly when a test says. setup builds the controller and collects
 * what its callbacks receive; ready also runs init, without which a listen does nothing. The tests
 * then feed in results or advance the clock and compare the collected arrays. Much of it turns on
 * one rule: a listen gives at most one final, and its late results must not reach a newer listen.
 */
import { deferred } from '@/lib/deferred';
import { ManualClock } from '@/platform/ManualClock';
import { FakeSpeechRecognizer } from '@/platform/speech/FakeSpeechRecognizer';
import { FakeTextToSpeech } from '@/platform/speech/FakeTextToSpeech';
import type { SpeechResult } from '@/platform/speech/SpeechRecognizer';

import { VoiceCommandController } from './VoiceCommandController';

/**
 * Leaves the controller uninitialised, which the init tests and the "before init" case need. The
 * arrays keep every callback value in order, so comparing them also checks how often each callback
 * ran.
 */
function setup() {
  const recognizer = new FakeSpeechRecognizer();
  const tts = new FakeTextToSpeech();
  const clock = new ManualClock();
  const controller = new VoiceCommandController({ recognizer, tts, clock });
  const finals: string[] = [];
  const partials: string[] = [];
  const changes: boolean[] = [];
  // Returns the controller's own promise, so a test can wait for the start of a listen or expect
  // its rejection.
  const listen = (localeId = 'ur-PK') =>
    controller.listen(
      localeId,
      (t) => finals.push(t),
      (t) => partials.push(t),
      (l) => changes.push(l),
    );
  return { recognizer, tts, clock, controller, finals, partials, changes, listen };
}

async function ready() {
  const s = setup();
  await s.controller.init();
  return s;
}

describe('init and retryInit', () => {
  // An Error ends as noService just as false does: init resolves in both cases instead of
  // rejecting.
  it.each<[boolean | Error, string]>([
    [true, 'ready'],
    [false, 'noService'],
    [new Error('no service'), 'noService'],
  ])('a recogniser answering %p is %s', async (answer, expected) => {
    const { recognizer, controller } = setup();
    recognizer.available = answer;
    expect(await controller.init()).toBe(expected);
    expect(controller.availability).toBe(expected);
  });

  it('asks the recogniser once, and again only on retryInit', async () => {
    const { recognizer, controller } = setup();
    recognizer.available = false;
    await controller.init();
    recognizer.available = true;
    // The recogniser would say yes by now, but init repeats its first answer without asking again;
    // only retryInit asks anew.
    expect(await controller.init()).toBe('noService');
    expect(recognizer.initCount).toBe(1);
    expect(await controller.retryInit()).toBe('ready');
    expect(recognizer.initCount).toBe(2);
  });
});

describe('listen', () => {
  it('listens with the partial results, short-answer mode and limits of a command', async () => {
    const { recognizer, listen, changes, controller } = await ready();
    await listen();
    expect(controller.listening).toBe(true);
    expect(changes).toEqual([true]);
    // Compares the whole settings object, so an added or changed setting fails too. Both time
    // limits are shorter than the controller's 10 second safety timer, which is left for a
    // recogniser that sends nothing.
    expect(recognizer.lastSettings).toEqual({
      partialResults: true,
      cancelOnError: true,
      listenMode: 'confirmation',
      onDevice: false,
      sampleRate: 0,
      haptics: false,
      autoPunctuation: false,
      pauseForMs: 2000,
      listenForMs: 8000,
    });
  });

  // The id passed on is spelled as the engine lists it, with an underscore here, even though the
  // caller asks with a hyphen. When the list offers no match, the caller's id goes through
  // unchanged.
  it.each<[string, string[], string, string]>([
    ['the engine id for the language', ['en_US', 'ur_PK'], 'ur-PK', 'ur_PK'],
    ['a fallback language the engine has', ['en_US'], 'pa-PK', 'en_US'],
    ["the caller's id when the engine lists nothing", [], 'ur-PK', 'ur-PK'],
    ["the caller's id when nothing fits", ['fr_FR'], 'en-US', 'en-US'],
  ])('uses %s', async (_what, ids, asked, used) => {
    const { recognizer, listen } = await ready();
    recognizer.localeIds = ids;
    await listen(asked);
    expect(recognizer.lastLocaleId).toBe(used);
  });

  it("keeps the caller's id when the locale list fails, and fetches the list only once", async () => {
    const { recognizer, controller, listen } = await ready();
    // Only the first call fails; later ones reach the fake's own list. The failure is not
    // remembered, so the second listen asks again and gets ur_PK, and the third reuses that list:
    // two calls in all.
    const locales = jest.spyOn(recognizer, 'locales').mockRejectedValueOnce(new Error('boom'));
    await listen('ur-PK');
    expect(recognizer.lastLocaleId).toBe('ur-PK');
    // Ends the listen, since a new one does nothing while another is running.
    recognizer.final('x');
    await listen('ur-PK');
    expect(recognizer.lastLocaleId).toBe('ur_PK');
    recognizer.final('y');
    await listen('ur-PK');
    expect(locales).toHaveBeenCalledTimes(2);
    expect(controller.listening).toBe(true);
  });

  it.each([
    ['before init', false],
    ['without a speech service', true],
  ])('does nothing %s', async (_what, initialise) => {
    const { recognizer, controller, listen, changes } = setup();
    recognizer.available = false;
    // Only the second row asks the recogniser and learns that there is no service. Both rows must
    // leave the recogniser and the callbacks untouched.
    if (initialise) await controller.init();
    await listen();
    expect(recognizer.listenCount).toBe(0);
    expect(changes).toEqual([]);
  });

  it('does nothing while already listening, or while a listen is starting', async () => {
    const { recognizer, listen } = await ready();
    // The second call is made before the first has finished starting, so a check on `listening`
    // alone might not stop it. The call after this one meets a listen already running.
    await Promise.all([listen(), listen()]);
    await listen();
    expect(recognizer.listenCount).toBe(1);
  });

  it('passes on trimmed partials, drops blank ones, and ends with the trimmed final', async () => {
    const { recognizer, listen, finals, partials, changes, controller, clock } = await ready();
    await listen();
    recognizer.partial('  man ');
    recognizer.partial('   ');
    recognizer.partial('mandi');
    recognizer.final(' mandi rates ');
    expect(partials).toEqual(['man', 'mandi']);
    expect(finals).toEqual(['mandi rates']);
    expect(changes).toEqual([true, false]);
    expect(controller.listening).toBe(false);
    // The final also cancels the safety timer, which would otherwise remain pending after the
    // listen is over.
    expect(clock.pendingTimers).toBe(0);
  });

  it('gives a final of only spaces as the empty text', async () => {
    const { recognizer, listen, finals } = await ready();
    await listen();
    recognizer.final('   ');
    // A blank final is passed on although a blank partial is dropped: it tells the caller that the
    // listen ended with nothing heard.
    expect(finals).toEqual(['']);
  });

  it('ends a silent listen after 10 seconds with the empty text', async () => {
    const { recognizer, listen, finals, changes, clock } = await ready();
    await listen();
    // One millisecond short of the limit nothing has been sent; the next one stops the recogniser
    // and gives the empty final.
    clock.advance(9_999);
    expect(finals).toEqual([]);
    clock.advance(1);
    expect(recognizer.stopCount).toBe(1);
    expect(finals).toEqual(['']);
    expect(changes).toEqual([true, false]);
  });

  it('rejects when the recogniser refuses, and the safety timer still ends the listen', async () => {
    const { recognizer, listen, finals, controller, clock } = await ready();
    recognizer.refuseListen = new Error('busy');
    await expect(listen()).rejects.toThrow('busy');
    // The refusal reaches the caller as a rejection, yet the listen still counts as running. The
    // safety timer is already set and is what ends it, so `listening` cannot stay true for good.
    expect(controller.listening).toBe(true);
    clock.advance(10_000);
    expect(finals).toEqual(['']);
    expect(controller.listening).toBe(false);
  });

  it('ends listening on a recogniser error without a final, and the timer then stays quiet', async () => {
    const { recognizer, listen, finals, changes, controller, clock } = await ready();
    await listen();
    recognizer.error();
    expect(controller.listening).toBe(false);
    expect(changes).toEqual([true, false]);
    // After an error the caller gets no final, only the change to false. A timer left running
    // would add an empty final and a needless stop here.
    clock.advance(10_000);
    expect(finals).toEqual([]);
    expect(recognizer.stopCount).toBe(0);
  });
});

describe('one answer per listen', () => {
  it('drops the late final of a listen the safety timer already answered', async () => {
    const { recognizer, listen, finals, clock } = await ready();
    await listen();
    clock.advance(10_000);
    recognizer.final('too late');
    expect(finals).toEqual(['']);
  });

  it("keeps an older listen's late results away from the newer listen", async () => {
    const { recognizer, listen, finals, partials, changes, controller, clock } = await ready();
    await listen();
    // Keeps the first listen's own callback, so it can still be called once the second listen has
    // begun, as a slow engine might do.
    const first = recognizer.onResult as (r: SpeechResult) => void;
    clock.advance(10_000);
    await listen();
    first({ words: 'old partial', final: false });
    first({ words: 'old final', final: true });
    expect(controller.listening).toBe(true);
    // This empty text is the first listen's timeout answer; the old words add nothing to it, and
    // the newer listen goes on.
    expect(finals).toEqual(['']);
    expect(partials).toEqual([]);
    recognizer.final('new words');
    expect(finals).toEqual(['', 'new words']);
    expect(changes).toEqual([true, false, true, false]);
  });

  it('takes a second final of the same listen as nothing', async () => {
    const { recognizer, listen, finals } = await ready();
    await listen();
    // Calling the captured callback directly brings both finals to the controller, whatever state
    // the fake is in after the first.
    const results = recognizer.onResult as (r: SpeechResult) => void;
    results({ words: 'one', final: true });
    results({ words: 'two', final: true });
    expect(finals).toEqual(['one']);
  });
});

describe('stopListening', () => {
  it('ends listening and lets the words heard arrive as the final', async () => {
    const { recognizer, controller, listen, finals, changes, clock } = await ready();
    await listen();
    recognizer.partial('mandi');
    // Gives the fake a last result to deliver during stop. It must still reach the caller, trimmed
    // and once, and `listening` must change to false only once.
    recognizer.finalOnStop = ' mandi ';
    await controller.stopListening();
    expect(recognizer.stopCount).toBe(1);
    expect(finals).toEqual(['mandi']);
    expect(changes).toEqual([true, false]);
    clock.advance(10_000);
    expect(finals).toEqual(['mandi']);
  });

  it('calls no final itself; a final the recogniser sends later still arrives', async () => {
    const { recognizer, controller, listen, finals, clock } = await ready();
    await listen();
    await controller.stopListening();
    expect(controller.listening).toBe(false);
    // Stopping also silences the safety timer, so no empty final follows. Unlike a timeout, it
    // leaves the listen's one answer open, which is why "vet" still arrives below.
    clock.advance(10_000);
    expect(finals).toEqual([]);
    recognizer.final('vet');
    expect(finals).toEqual(['vet']);
  });

  it('does not end a newer listen that began while the recogniser was stopping', async () => {
    const { recognizer, controller, listen } = await ready();
    await listen();
    // Holds the stop open by hand. The final ends the first listen meanwhile and makes room for
    // the second; when the stop then completes, it must not switch that second listen off.
    const release = deferred<void>();
    jest.spyOn(recognizer, 'stop').mockImplementationOnce(() => release.promise);
    const stopping = controller.stopListening();
    recognizer.final('first');
    await listen();
    release.resolve();
    await stopping;
    expect(controller.listening).toBe(true);
  });
});

describe('speak', () => {
  it("speaks in the engine's tag for the language, slowly, waiting for the end", async () => {
    const { controller, tts } = await ready();
    // The voice is listed with an underscore, and that spelling, not the caller's, is handed to
    // the engine.
    tts.languageList = ['en-US', 'ur_PK'];
    expect(await controller.speak('Mandi rates', 'ur-PK')).toBe(true);
    expect(tts.spoken).toEqual([{ text: 'Mandi rates', language: 'ur_PK' }]);
    expect(tts.rate).toBe(0.45);
    expect(tts.awaitCompletion).toBe(true);
  });

  // The answer tells whether the wanted language was available as far as the list shows. A list
  // with only other languages gives false, even where en-US stands in for pa-PK. An empty, absent
  // or failing list rules nothing out, so the asked tag is used and the answer is true. The text
  // is spoken in every row.
  it.each<[string, unknown[] | null, boolean, string, string, boolean]>([
    ['another language stood in', ['en-US'], false, 'pa-PK', 'en-US', false],
    ['no related voice at all', ['fr-FR'], false, 'en-GB', 'en-GB', false],
    ['an empty list', [], false, 'pa-PK', 'pa-PK', true],
    ['an absent list', null, false, 'pa-PK', 'pa-PK', true],
    ['a failing list', ['ur-PK'], true, 'pa-PK', 'pa-PK', true],
  ])('with %s', async (_what, list, fail, asked, spokenWith, expected) => {
    const { controller, tts } = await ready();
    tts.languageList = list;
    tts.failLanguages = fail;
    expect(await controller.speak('hello', asked)).toBe(expected);
    expect(tts.spoken).toEqual([{ text: 'hello', language: spokenWith }]);
  });

  it('reads the languages in their text form, once', async () => {
    const { controller, tts } = await ready();
    // An entry that is not text must not break the matching, and the bare "ur" finds "ur-PK". The
    // second speak reuses the list read by the first.
    tts.languageList = [42, 'ur-PK'];
    const languages = jest.spyOn(tts, 'languages');
    expect(await controller.speak('a', 'ur')).toBe(true);
    expect(await controller.speak('b', 'ur')).toBe(true);
    expect(languages).toHaveBeenCalledTimes(1);
    expect(tts.spoken.map((s) => s.language)).toEqual(['ur-PK', 'ur-PK']);
  });

  it('swallows an engine failure and still answers', async () => {
    const { controller, tts } = await ready();
    tts.failSpeak = true;
    tts.languageList = ['en-US'];
    // The promise resolves although the engine failed, so a caller needs no error handling around
    // speech.
    await expect(controller.speak('hello', 'ur-PK')).resolves.toBe(false);
  });

  it('completes only when the utterance has finished', async () => {
    const { controller, tts } = await ready();
    tts.holdUtterances = true;
    let done = false;
    const speaking = controller.speak('hello', 'en-US').then(() => (done = true));
    // Lets the promise steps already queued run first, so `done` still being false shows that
    // speak waits for the utterance itself.
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    tts.finish();
    await speaking;
    expect(done).toBe(true);
  });
});

describe('dispose', () => {
  it('stops both engines and the timer, and lets nothing more through', async () => {
    const { recognizer, tts, controller, listen, finals, clock } = await ready();
    await listen();
    controller.dispose();
    expect(recognizer.stopCount).toBe(1);
    expect(tts.stopCount).toBe(1);
    expect(clock.pendingTimers).toBe(0);
    recognizer.final('late');
    // A listen after dispose starts nothing: the count below stays at 1, from the listen before
    // it, and the late final is dropped as well.
    await listen();
    expect(finals).toEqual([]);
    expect(recognizer.listenCount).toBe(1);
  });
});
