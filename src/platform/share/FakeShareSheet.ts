import type { ShareOutcome, ShareSheet } from './ShareSheet';

/** Records every share; `outcome` is what it answers. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
