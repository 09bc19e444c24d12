import { provider } from './AppContainer';
import { biText, isUrduLocale } from './biText';

/** How long a message bar stays when nothing else is asked for. */
export const DEFAULT_SNACK_DURATION_MS = 4000;

export interface AppSnackAction {
  label: string;
  onPress: () => void;
}

export interface AppSnackOptions {
  text: string;
  /** Red bar for failures; the theme's own bar otherwise. */
  isError?: boolean;
  action?: AppSnackAction;
  durationMs?: number;
  /** Keeps the bar up until its action is pressed or it is hidden. */
  persist?: boolean;
  /** Lays the bar out right to left, for Urdu text. */
  rtl?: boolean;
}

export interface AppSnack {
  readonly id: number;
  readonly text: string;
  readonly isError: boolean;
  readonly action: AppSnackAction | null;
  readonly durationMs: number;
  readonly persist: boolean;
  readonly rtl: boolean;
}

/**
 * The app's message bars, one queue per container so that services and callbacks outside the
 * view tree can report too; the host near the root shows its head.
 */
export class SnackQueue {
  private nextId = 1;
  private queue: readonly AppSnack[] = [];
  private readonly listeners = new Set<() => void>();

  private publish(next: readonly AppSnack[]): void {
    this.queue = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Queues a message bar behind the one already shown. */
  show(options: AppSnackOptions): void {
    const snack: AppSnack = Object.freeze({
      id: this.nextId++,
      text: options.text,
      isError: options.isError ?? false,
      action: options.action ?? null,
      durationMs: options.durationMs ?? DEFAULT_SNACK_DURATION_MS,
      persist: options.persist ?? false,
      rtl: options.rtl ?? false,
    });
    this.publish([...this.queue, snack]);
  }

  /** Shows the English or the Urdu text of a pair, as the locale chooses, laid out to match. */
  showAppSnack(locale: string, en: string, ur: string, isError = false): void {
    this.show({ text: biText(locale, en, ur), isError, rtl: isUrduLocale(locale) });
  }

  /** Takes down the bar on screen; the next queued one, if any, follows it. */
  hideCurrent(): void {
    if (this.queue.length > 0) this.publish(this.queue.slice(1));
  }

  /** Ends one bar by its id; a late call for a bar already gone changes nothing. */
  dismiss(id: number): void {
    if (this.queue[0]?.id === id) this.publish(this.queue.slice(1));
  }

  /** Drops the shown bar and everything waiting. */
  clear(): void {
    if (this.queue.length > 0) this.publish([]);
  }

  readonly current = (): AppSnack | null => this.queue[0] ?? null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const snackQueueProvider = provider('snackQueue', () => new SnackQueue());
