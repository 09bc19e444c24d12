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

// One queue for the whole app, so services and callbacks outside the view tree can report too;
// the host near the root shows its head.
let nextId = 1;
let queue: readonly AppSnack[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly AppSnack[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/** Queues a message bar behind the one already shown. */
export function showSnack(options: AppSnackOptions): void {
  const snack: AppSnack = Object.freeze({
    id: nextId++,
    text: options.text,
    isError: options.isError ?? false,
    action: options.action ?? null,
    durationMs: options.durationMs ?? DEFAULT_SNACK_DURATION_MS,
    persist: options.persist ?? false,
    rtl: options.rtl ?? false,
  });
  publish([...queue, snack]);
}

/** Shows the English or the Urdu text of a pair, as the locale chooses, laid out to match. */
export function showAppSnack(locale: string, en: string, ur: string, isError = false): void {
  showSnack({ text: biText(locale, en, ur), isError, rtl: isUrduLocale(locale) });
}

/** Takes down the bar on screen; the next queued one, if any, follows it. */
export function hideCurrentAppSnack(): void {
  if (queue.length > 0) publish(queue.slice(1));
}

/** Ends one bar by its id; a late call for a bar already gone changes nothing. */
export function dismissAppSnack(id: number): void {
  if (queue[0]?.id === id) publish(queue.slice(1));
}

/** Drops the shown bar and everything waiting, e.g. between tests. */
export function clearAppSnacks(): void {
  if (queue.length > 0) publish([]);
}

export function currentAppSnack(): AppSnack | null {
  return queue[0] ?? null;
}

export function subscribeAppSnacks(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
