import type { Listing } from '@/models/Listing';

import { provider } from '@/lib/AppContainer';

const MAX_COMPARED = 4;

/** The one app-wide selection of listings to compare; every change makes a new list. */
export class ComparisonNotifier {
  private list: readonly Listing[] = [];
  private readonly listeners = new Set<() => void>();

  get state(): readonly Listing[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Listing[] => this.list;

  /** Adds or removes by id; false when the list is full and nothing changed. */
  toggle(listing: Listing): boolean {
    if (this.contains(listing.id)) {
      this.set(this.list.filter((l) => l.id !== listing.id));
      return true;
    }
    if (this.list.length >= MAX_COMPARED) return false;
    this.set([...this.list, listing]);
    return true;
  }

  contains(id: string): boolean {
    return this.list.some((l) => l.id === id);
  }

  remove(id: string): void {
    this.set(this.list.filter((l) => l.id !== id));
  }

  clear(): void {
    this.set([]);
  }

  private set(next: readonly Listing[]): void {
    this.list = next;
    for (const l of this.listeners) l();
  }
}

export const comparisonProvider = provider('comparison', () => new ComparisonNotifier());
