import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { TimeoutException } from '@/lib/errors';

import type { FileUploader } from './FileUploader';

/** Browsers' escaping of names inside a multipart header: a quote or line break cannot end it. */
function quotedName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * The multipart body written by hand around a file streamed from disk, so its length is known
 * before the first byte goes out and the file is never held in memory whole.
 */
export const nodeFileUploader: FileUploader = {
  async upload({ url, headers, fields = [], fieldName, file, contentType, timeoutMs }) {
    const size = await file.size();
    const boundary = `----tarvelo-${randomBytes(12).toString('hex')}`;
    const textParts = fields
      .map(
        ([name, value]) =>
          `--${boundary}\r\n` +
          `Content-Disposition: form-data; name="${quotedName(name)}"\r\n\r\n` +
          `${value}\r\n`,
      )
      .join('');
    const head = Buffer.from(
      textParts +
        `--${boundary}\r\n` +
        `Content-Disposition: form-data; name="${quotedName(fieldName)}"; ` +
        `filename="${quotedName(file.name)}"\r\n` +
        `Content-Type: ${contentType}\r\n\r\n`,
      'utf8',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`, 'utf8');

    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        fn();
      };
      const send = url.startsWith('https:') ? httpsRequest : httpRequest;
      const req = send(
        url,
        {
          method: 'POST',
          headers: {
            ...headers,
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': String(head.length + size + tail.length),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', (e) => settle(() => reject(e)));
          res.on('end', () =>
            settle(() =>
              resolve({
                status: res.statusCode ?? 0,
                bodyText: Buffer.concat(chunks).toString('utf8'),
              }),
            ),
          );
        },
      );
      const source = createReadStream(file.path);
      const abort = (error: unknown) => {
        settle(() => reject(error));
        source.destroy();
        req.destroy();
      };
      const timer = setTimeout(() => abort(new TimeoutException(timeoutMs / 1000)), timeoutMs);
      req.on('error', (e) => abort(e));

      let sent = 0;
      source.on('data', (chunk) => {
        sent += chunk.length;
      });
      source.on('error', (e) => abort(e));
      source.on('end', () => {
        // A file that shrank after its size was read would leave the request hanging short.
        if (sent !== size) {
          abort(new Error(`${file.name} changed while it was being uploaded`));
          return;
        }
        req.end(tail);
      });
      req.write(head);
      source.pipe(req, { end: false });
    });
  },
};
