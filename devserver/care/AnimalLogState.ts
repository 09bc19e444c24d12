import { SEED_LOGS, type SeedLogEntry } from '../seed/animalLogs';

/** Care logs: the seeded entries, which never change, and those written while running. */
export class AnimalLogState {
  private readonly written = new Map<string, SeedLogEntry[]>();

  reset(): void {
    this.written.clear();
  }

  add(entry: SeedLogEntry): void {
    const list = this.written.get(entry.animalId) ?? [];
    list.push(entry);
    this.written.set(entry.animalId, list);
  }

  /** The animal's entries, newest event first; of two at the same time, the later written. */
  entriesOf(animalId: string): SeedLogEntry[] {
    const all = [...(SEED_LOGS.get(animalId) ?? []), ...(this.written.get(animalId) ?? [])];
    return all
      .map((entry, order) => ({ entry, order }))
      .sort((a, b) =>
        a.entry.eventTime === b.entry.eventTime
          ? b.order - a.order
          : a.entry.eventTime < b.entry.eventTime
            ? 1
            : -1,
      )
      .map(({ entry }) => entry);
  }
}
