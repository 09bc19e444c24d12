import type { LocalFile } from './LocalFile';

/** A file the browser handed over (a file input, a drop): the bytes stay in the browser's Blob. */
export interface WebLocalFile extends LocalFile {
  readonly blob: Blob;
}

export function isWebLocalFile(file: LocalFile): file is WebLocalFile {
  return 'blob' in file && typeof Blob !== 'undefined' && file.blob instanceof Blob;
}

function objectUrlOf(file: File): string | null {
  try {
    return URL.createObjectURL(file);
  } catch {
    // Only outside a browser, where a file has no address of its own.
    return null;
  }
}

/**
 * Wraps a browser File. Its path is an object URL, so an image view can show the photo; the
 * URL lives as long as the page, which is fine for the few photos of one listing. The name is
 * the browser's file name, since an object URL's last segment is only a random id.
 */
export function webLocalFile(file: File): WebLocalFile {
  return {
    path: objectUrlOf(file) ?? file.name,
    name: file.name,
    blob: file,
    size: async () => file.size,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
