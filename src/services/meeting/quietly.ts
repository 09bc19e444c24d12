/** Runs a releasing step whose failure must not fail what called it (a hang-up, a report). */
export async function quietly(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // Releasing never fails a hang-up.
  }
}
