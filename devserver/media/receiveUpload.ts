import { createWriteStream, rmSync, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';

import type { MediaStore, StoredMedia } from './MediaStore';
import { sniffContentType } from './MediaStore';
import { boundaryOf, MultipartError, MultipartParser } from './MultipartParser';

export type UploadOutcome =
  | { kind: 'stored'; media: StoredMedia; fields: Readonly<Record<string, string>> }
  | { kind: 'too-large' }
  | { kind: 'bad'; message: string };

/** Room for the boundaries, part headers and small fields around the file itself. */
const FRAMING_ALLOWANCE = 64 * 1024;
const SNIFF_BYTES = 16;
/** Text fields beside the file are short words (a role, a document type). */
const MAX_FIELD_BYTES = 256;

class TooLarge extends Error {}

interface Receiving {
  path: string;
  stream: WriteStream;
  size: number;
  head: Buffer;
}

/**
 * Streams the one file part named `fieldName` of a multipart request to disk, and keeps the
 * short text parts named in `textFields`. Other parts are dropped. The stored type is read from
 * the file's first bytes by `sniff`. On any refusal the partial file is removed and the rest of
 * the body is read and thrown away, so the client gets to read the answer instead of a reset
 * connection.
 */
export function receiveUpload(
  req: IncomingMessage,
  store: MediaStore,
  options: {
    fieldName: string;
    maxBytes: number;
    textFields?: readonly string[];
    sniff?: (head: Uint8Array) => string;
  },
): Promise<UploadOutcome> {
  const { fieldName, maxBytes, textFields = [], sniff = sniffContentType } = options;
  const fields: Record<string, string> = {};
  return new Promise((resolve) => {
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) {
      req.resume();
      resolve({ kind: 'bad', message: 'Send the file as multipart/form-data.' });
      return;
    }
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes + FRAMING_ALLOWANCE) {
      req.resume();
      resolve({ kind: 'too-large' });
      return;
    }

    let settled = false;
    let file: Receiving | null = null;
    let received = 0;

    const stop = (error: unknown) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      req.off('end', onEnd);
      req.resume();
      if (file) {
        file.stream.destroy();
        rmSync(file.path, { force: true });
      }
      if (error instanceof TooLarge) resolve({ kind: 'too-large' });
      else if (error instanceof MultipartError) resolve({ kind: 'bad', message: error.message });
      else resolve({ kind: 'bad', message: 'The upload could not be read.' });
    };

    const parser = new MultipartParser(boundary, (headers) => {
      const name = headers.name;
      if (name !== null && name !== fieldName && textFields.includes(name)) {
        if (headers.filename !== null) throw new MultipartError(`"${name}" must be text.`);
        if (name in fields) throw new MultipartError(`Send one "${name}" part only.`);
        const chunks: Buffer[] = [];
        let length = 0;
        return {
          write(chunk) {
            length += chunk.length;
            if (length > MAX_FIELD_BYTES) throw new MultipartError(`"${name}" is too long.`);
            chunks.push(Buffer.from(chunk));
          },
          end() {
            fields[name] = Buffer.concat(chunks).toString('utf8');
          },
        };
      }
      if (headers.name !== fieldName) return null;
      if (file) throw new MultipartError(`Send one "${fieldName}" part only.`);
      if (headers.filename === null) {
        throw new MultipartError(`The "${fieldName}" part must be a file.`);
      }
      const path = store.receivingPath();
      const f: Receiving = {
        path,
        stream: createWriteStream(path, { flags: 'wx' }),
        size: 0,
        head: Buffer.alloc(0),
      };
      f.stream.on('error', stop);
      file = f;
      let isWaitingForDrain = false;
      const resumeRequest = () => {
        isWaitingForDrain = false;
        req.resume();
      };
      return {
        write(chunk) {
          f.size += chunk.length;
          if (f.size > maxBytes) throw new TooLarge();
          if (f.head.length < SNIFF_BYTES) {
            f.head = Buffer.concat([f.head, chunk.subarray(0, SNIFF_BYTES - f.head.length)]);
          }
          if (!f.stream.write(chunk) && !isWaitingForDrain) {
            isWaitingForDrain = true;
            req.pause();
            f.stream.once('drain', resumeRequest);
          }
        },
        end() {
          f.stream.end();
          // A stream that is ending never emits 'drain'. When the write that filled the buffer
          // and the end of the part came in one read, waiting for it would hold the request
          // paused forever: its 'end' would never come and the upload would get no answer.
          // Nothing more goes to this file, so the rest of the body can flow.
          if (isWaitingForDrain) {
            f.stream.off('drain', resumeRequest);
            resumeRequest();
          }
        },
      };
    });

    const onData = (chunk: Buffer) => {
      received += chunk.length;
      try {
        if (received > maxBytes + FRAMING_ALLOWANCE) throw new TooLarge();
        parser.push(chunk);
      } catch (e) {
        stop(e);
      }
    };

    const onEnd = () => {
      try {
        parser.finish();
        if (!file) throw new MultipartError(`The request has no "${fieldName}" part.`);
        if (file.size === 0) throw new MultipartError('The file is empty.');
      } catch (e) {
        stop(e);
        return;
      }
      const f = file;
      const keep = () => {
        if (settled) return;
        settled = true;
        resolve({ kind: 'stored', media: store.add(f.path, sniff(f.head), f.size), fields });
      };
      if (f.stream.writableFinished) keep();
      else f.stream.once('finish', keep);
    };

    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', stop);
  });
}
