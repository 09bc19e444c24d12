/*
 * Registers the document picker under the name 'documentPicker', built by the platform's device
 * module.
 */
import { provider } from '@/lib/AppContainer';

import type { DocumentPicker } from './DocumentPicker';
import { createDocumentPicker } from './documentPickerDevice';

export const documentPickerProvider = provider<DocumentPicker>('documentPicker', () =>
  createDocumentPicker(),
);
