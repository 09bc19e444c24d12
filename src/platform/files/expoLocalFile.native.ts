import { File } from 'expo-file-system';

import type { LocalFile } from './LocalFile';

/** A picked photo or document on the phone, by its file:// (or content://) URI. */
export function expoLocalFile(uri: string): LocalFile {
  const file = new File(uri);
  return {
    path: uri,
    name: file.name,
    size: async () => file.size,
    readBytes: async () => file.bytes(),
  };
}
