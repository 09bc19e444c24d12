import { getDocumentAsync } from 'expo-document-picker';

import { expoLocalFile } from '@/platform/files/expoLocalFile';

import type { DocumentPicker } from './DocumentPicker';

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The system filters by content type, so each extension is asked for by its type. */
function typesFor(extensions: readonly string[]): string[] {
  const types = extensions.map((e) => MIME_TYPES[e] ?? '*/*');
  return [...new Set(types)];
}

/**
 * The system document picker. The picked file is copied into the app's cache first, so it has a
 * file:// address of its own that the uploader can stream from, whichever app provided it.
 */
export function createDocumentPicker(): DocumentPicker {
  return {
    async pickDocument(extensions) {
      const result = await getDocumentAsync({
        type: typesFor(extensions),
        copyToCacheDirectory: true,
        multiple: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { name: asset.name, file: asset.uri ? expoLocalFile(asset.uri) : null };
    },
  };
}
