import type { KeyValueStore } from '@/platform/KeyValueStore';

import { SpokenLanguage } from './SpokenLanguage';

/** The preference key of the user's spoken language; the app only ever reads it. */
export const SPOKEN_LANGUAGE_KEY = 'dmr.spoken_language';

export class LanguageState {
  constructor(readonly language: SpokenLanguage) {
    Object.freeze(this);
  }
}

type Listener = (state: LanguageState) => void;

/**
 * Holds the spoken language. It answers Urdu at once and swaps in the stored choice when the
 * preference store replies, so no screen waits on storage before its first frame.
 */
export class LanguageController {
  private current = new LanguageState(SpokenLanguage.urdu);
  private readonly listeners = new Set<Listener>();

  constructor(preferences: KeyValueStore) {
    void this.load(preferences);
  }

  get state(): LanguageState {
    return this.current;
  }

  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async load(preferences: KeyValueStore): Promise<void> {
    let code: string | null;
    try {
      code = await preferences.getItem(SPOKEN_LANGUAGE_KEY);
    } catch {
      // A broken store must not take the voice features down with it: Urdu is a sound default.
      return;
    }
    this.current = new LanguageState(SpokenLanguage.fromCode(code));
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
