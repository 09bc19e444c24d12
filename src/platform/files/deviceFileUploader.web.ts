import { TimeoutException } from '@/lib/errors';

import type { FileUploader } from './FileUploader';
import type { LocalFile } from './LocalFile';
import { isWebLocalFile } from './webLocalFile';

async function blobOf(file: LocalFile): Promise<Blob> {
  if (isWebLocalFile(file)) return file.blob;
  return new Blob([(await file.readBytes()) as Uint8Array<ArrayBuffer>]);
}

/**
 * The browser's own multipart encoding. A Blob is read by the browser as it sends, so a picked
 * photo is not copied into JavaScript memory; re-typing it as `contentType` only makes a view.
 */
export function createFileUploader(): FileUploader {
  return {
    async upload({ url, headers, fields = [], fieldName, file, contentType, timeoutMs }) {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      form.append(fieldName, new Blob([await blobOf(file)], { type: contentType }), file.name);
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers,
          body: form,
          signal: controller.signal,
        });
        return { status: res.status, bodyText: await res.text() };
      } catch (e) {
        if (timedOut) throw new TimeoutException(timeoutMs / 1000);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
