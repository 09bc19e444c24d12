/** The animals a caretaker looks after, and which of them were seen to before the day began. */
export interface SeedCaretaker {
  accountId: string;
  animalIds: readonly string[];
  /** Logged earlier today, as far as the server knows at a reset. */
  loggedTodayAtStart: readonly string[];
  longestStreakDays: number;
}

// Rashid looks after some of Bilal's animals (one of them in a bad way), one without a tag, and
// the cow Bilal bought.
export const SEED_CARETAKERS: readonly SeedCaretaker[] = [
  {
    accountId: 'usr_rashid',
    animalIds: ['ani_0051', 'ani_0006', 'ani_0033', 'ani_0105', 'ani_0074', 'ani_0195'],
    loggedTodayAtStart: ['ani_0006', 'ani_0033'],
    longestStreakDays: 6,
  },
];
