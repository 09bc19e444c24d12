import { File, UploadType } from 'expo-file-system';

import { TimeoutException } from '@/lib/errors';

import type { FileUploader } from './FileUploader';

/**
 * expo-file-system's native upload: the file goes from disk to the socket without passing
 * through JavaScript, with its length known, and the part named after the file as the server
 * expects.
 */
export function createFileUploader(): FileUploader {
  return {
    async upload({ url, headers, fields = [], fieldName, file, contentType, timeoutMs }) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const reply = await new File(file.path).upload(url, {
          httpMethod: 'POST',
          uploadType: UploadType.MULTIPART,
          fieldName,
          mimeType: contentType,
          parameters: Object.fromEntries(fields),
          headers,
          signal: controller.signal,
        });
        return { status: reply.status, bodyText: reply.body };
      } catch (e) {
        if (timedOut) throw new TimeoutException(timeoutMs / 1000);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
