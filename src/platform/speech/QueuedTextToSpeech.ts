/*
 * Gives each caller its own voice settings over one shared UtteranceQueue. The setters only store
 * values; speak puts them into the utterance and passes this as the owner, which stop uses to find
 * the handle's lines.
 */
import type { TextToSpeech } from './TextToSpeech';
import type { UtteranceQueue } from './UtteranceQueue';

/** One handle on the app's shared speech queue, with its own voice settings. */
export class QueuedTextToSpeech implements TextToSpeech {
  private language: string | null = null;
  private rate: number | null = null;
  private awaitCompletion = false;

  constructor(
    private readonly queue: UtteranceQueue,
    private readonly listLanguages: () => Promise<unknown[] | null>,
  ) {}

  languages(): Promise<unknown[] | null> {
    return this.listLanguages();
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
    // Settings are read now, so changing the rate while this line waits affects only later lines.
    const said = this.queue.say(this, { text, language: this.language, rate: this.rate });
    if (this.awaitCompletion) return said;
    // Nobody awaits this promise, so an engine failure would otherwise become an unhandled
    // rejection.
    said.catch(() => {});
  }

  async stop(): Promise<void> {
    this.queue.stop(this);
  }
}
