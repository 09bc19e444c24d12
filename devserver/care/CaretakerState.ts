import { SEED_CARETAKERS } from '../seed/caretakers';
import { pakistanDay } from './pakistanDay';

interface Assignments {
  animalIds: readonly string[];
  loggedOn: Map<string, string>;
  longestStreakDays: number;
}

/** Who looks after which animals, and which were logged on which day. */
export class CaretakerState {
  private readonly byCaretaker = new Map<string, Assignments>();

  constructor() {
    this.reset();
  }

  reset(now: Date = new Date()): void {
    this.byCaretaker.clear();
    const today = pakistanDay(now);
    for (const seed of SEED_CARETAKERS) {
      this.byCaretaker.set(seed.accountId, {
        animalIds: seed.animalIds,
        loggedOn: new Map(seed.loggedTodayAtStart.map((id) => [id, today])),
        longestStreakDays: seed.longestStreakDays,
      });
    }
  }

  animalsOf(caretakerId: string): readonly string[] {
    return this.byCaretaker.get(caretakerId)?.animalIds ?? [];
  }

  isAssigned(caretakerId: string, animalId: string): boolean {
    return this.animalsOf(caretakerId).includes(animalId);
  }

  streakOf(caretakerId: string): number {
    return this.byCaretaker.get(caretakerId)?.longestStreakDays ?? 0;
  }

  /** Whether the seed says the animal was seen to on that day (logs written since count apart). */
  seededLogOn(caretakerId: string, animalId: string, day: string): boolean {
    return this.byCaretaker.get(caretakerId)?.loggedOn.get(animalId) === day;
  }
}
