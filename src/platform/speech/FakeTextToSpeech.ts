/*
 * Records speech calls in memory and can keep utterances unfinished until the test releases them.
 * Held speak calls park their resolvers in one list, which finish and stop both empty.
 */
import type { TextToSpeech } from './TextToSpeech';

/** A speech engine for tests: records what was said and with which voice. */
export class FakeTextToSpeech implements TextToSpeech {
  languageList: unknown[] | null = ['en-US', 'ur-PK'];
  failLanguages = false;
  failSpeak = false;
  language: string | null = null;
  rate: number | null = null;
  awaitCompletion = false;
  spoken: { text: string; language: string | null }[] = [];
  stopCount = 0;
  /** When set, `speak` waits until the test calls `finish()`. */
  holdUtterances = false;
  private pending: (() => void)[] = [];

  async languages(): Promise<unknown[] | null> {
    if (this.failLanguages) throw new Error('no languages');
    return this.languageList;
  }

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.awaitCompletion = on;
  }

  async speak(text: string): Promise<void> {
    // Fails before recording, so a failed line does not appear in spoken.
    if (this.failSpeak) throw new Error('speech failed');
    this.spoken.push({ text, language: this.language });
    // Holds whatever awaitCompletion says; that flag is only recorded.
    if (this.holdUtterances) await new Promise<void>((r) => this.pending.push(r));
  }

  async stop(): Promise<void> {
    this.stopCount++;
    this.finish();
  }

  finish(): void {
    // The list is swapped out before its resolvers run, so a second finish does not release the
    // same utterance again.
    const waiting = this.pending;
    this.pending = [];
    for (const r of waiting) r();
  }
}
