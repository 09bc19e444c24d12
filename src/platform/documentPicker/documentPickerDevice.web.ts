import { webLocalFile } from '@/platform/files/webLocalFile';

import type { DocumentPicker } from './DocumentPicker';

/** What the picker needs of the page: making elements and a place to hang the file input. */
export type PickerDocument = Pick<Document, 'createElement' | 'body'>;

/** Opens the browser's file chooser once; null when the user closes it without choosing. */
function chooseFile(doc: PickerDocument, extensions: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Browsers without the 'cancel' event leave a closed chooser unanswered; nothing is added.
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}

/** A hidden file input made for each pick, limited to the extensions asked for. */
export function createDocumentPicker(doc: () => PickerDocument = () => document): DocumentPicker {
  return {
    async pickDocument(extensions) {
      const file = await chooseFile(doc(), extensions);
      return file === null ? null : { name: file.name, file: webLocalFile(file) };
    },
  };
}
