import type { KeyValueStore } from '@/platform/KeyValueStore';

/** The spoken-guidance switch; "true" or "false", off when missing. */
export const VOICE_PROMPTS_ENABLED_KEY = 'dmr.voice_prompts_enabled';
/** Set once the one-time switch-off has run on this installation. */
export const VOICE_PROMPTS_RESET_KEY = 'dmr.voice_prompts_reset_20260612';

/**
 * The spoken page guidance switch, off until the stored choice has loaded. Every installation
 * has it switched off once, whatever an earlier build stored; after that it stays as the user
 * sets it.
 */
export class VoicePromptsController {
  /** Completes when the stored choice has been loaded; never fails. */
  readonly ready: Promise<void>;
  private enabledState = false;
  private readonly listeners = new Set<() => void>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: KeyValueStore) {
    this.ready = this.load();
  }

  get enabled(): boolean {
    return this.enabledState;
  }

  /** For `useSyncExternalStore`: the current switch. */
  readonly getSnapshot = (): boolean => this.enabledState;

  /** Calls `listener` on every change; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Applies and stores the user's choice. It waits for the stored choice to load first, so a
   * tap made while the store is still answering is not overwritten by the older stored value.
   * A failed write is not reported: the switch still holds for this run.
   */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.ready;
    this.apply(enabled);
    // Chained so two quick taps reach the store in the order they were made.
    const write = this.writes.then(() =>
      this.preferences.setItem(VOICE_PROMPTS_ENABLED_KEY, String(enabled)),
    );
    this.writes = write.catch(() => {});
    await this.writes;
  }

  private async load(): Promise<void> {
    let enabled = false;
    try {
      if ((await this.preferences.getItem(VOICE_PROMPTS_RESET_KEY)) !== 'true') {
        // The marker goes in only once the switch is stored off, so a failed write tries again
        // on the next start.
        await this.preferences.setItem(VOICE_PROMPTS_ENABLED_KEY, 'false');
        await this.preferences.setItem(VOICE_PROMPTS_RESET_KEY, 'true');
      }
      enabled = (await this.preferences.getItem(VOICE_PROMPTS_ENABLED_KEY)) === 'true';
    } catch {
      // Storage that cannot answer leaves guidance off, the quiet choice.
      enabled = false;
    }
    this.apply(enabled);
  }

  private apply(enabled: boolean): void {
    if (enabled === this.enabledState) return;
    this.enabledState = enabled;
    for (const listener of [...this.listeners]) listener();
  }
}
