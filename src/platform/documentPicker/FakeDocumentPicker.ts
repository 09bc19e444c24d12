import type { DocumentPicker, PickedDocument } from './DocumentPicker';

/**
 * Hands out queued answers in order: a pick, null for a cancelled pick, or an error to throw.
 * With nothing queued a pick reads as cancelled.
 */
export class FakeDocumentPicker implements DocumentPicker {
  readonly calls: (readonly string[])[] = [];
  private readonly answers: (PickedDocument | null | Error)[] = [];

  queue(...answers: (PickedDocument | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedDocument | null> {
    this.calls.push(extensions);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
