import type { LocalFile } from '@/platform/files/LocalFile';

/** What the user chose: the file, or null when the system handed over nothing readable. */
export interface PickedDocument {
  readonly name: string;
  readonly file: LocalFile | null;
}

/** The system's picker of one document. */
export interface DocumentPicker {
  /**
   * One file of the given extensions (without dots, lower case), or null when the user
   * cancelled. Fails when the picker itself cannot open.
   */
  pickDocument(extensions: readonly string[]): Promise<PickedDocument | null>;
}
