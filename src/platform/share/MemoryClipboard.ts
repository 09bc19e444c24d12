import type { Clipboard } from './Clipboard';

/** A clipboard in memory: what was last copied, and everything copied in order. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  failWrites = false;

  get text(): string | null {
    return this.copied[this.copied.length - 1] ?? null;
  }

  async setText(text: string): Promise<void> {
    if (this.failWrites) throw new Error('clipboard write refused');
    this.copied.push(text);
  }
}
