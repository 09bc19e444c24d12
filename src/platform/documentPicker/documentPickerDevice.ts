import type { DocumentPicker } from './DocumentPicker';
import { FakeDocumentPicker } from './FakeDocumentPicker';

/** Node has no file chooser: every pick reads as cancelled unless a test queues one. */
export function createDocumentPicker(): DocumentPicker {
  return new FakeDocumentPicker();
}
