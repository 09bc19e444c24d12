/*
 * Runs the uploader against a real HTTP server on the loopback address and checks the raw bytes
 * that arrive. One server and one temporary directory are shared by the tests. A test that expects
 * a request first puts its reply into `onRequest`, which the server calls only once the whole body
 * has arrived. The recorded body is then split by the dev server's multipart parser, so the
 * uploader's hand-written framing is judged by separate code.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  boundaryOf,
  MultipartParser,
  type PartHeaders,
} from '../../../devserver/media/MultipartParser';
import { errorText } from '@/lib/errors';

import { nodeFileUploader } from './nodeFileUploader';
import { nodeLocalFile } from './nodeLocalFile';

interface Seen {
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let dir: string;
let server: Server;
let base: string;
let onRequest: (req: IncomingMessage, res: ServerResponse, seen: Seen) => void;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'uploader-test-'));
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => onRequest(req, res, { headers: req.headers, body: Buffer.concat(chunks) }));
  });
  // Port 0 lets the system choose a free port, so the address can be read back only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // Connections are dropped first because `close` calls back only once none is left.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

function fixture(name: string, bytes: Buffer): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

const send = (
  path: string,
  timeoutMs = 5_000,
  fields: readonly (readonly [string, string])[] = [],
) =>
  nodeFileUploader.upload({
    url: `${base}/up`,
    headers: { Authorization: 'Bearer tok' },
    fields,
    fieldName: 'file',
    file: nodeLocalFile(path),
    contentType: 'application/octet-stream',
    timeoutMs,
  });

function partsOf(seen: Seen): { headers: PartHeaders; bytes: Buffer }[] {
  const boundary = boundaryOf(seen.headers['content-type']);
  if (!boundary) throw new Error('no boundary');
  const parts: { headers: PartHeaders; bytes: Buffer }[] = [];
  const parser = new MultipartParser(boundary, (headers) => {
    const chunks: Buffer[] = [];
    return {
      // `Buffer.from` copies the chunk, so the collected bytes do not depend on what the parser
      // does with its buffer afterwards.
      write: (c) => chunks.push(Buffer.from(c)),
      end: () => parts.push({ headers, bytes: Buffer.concat(chunks) }),
    };
  });
  parser.push(seen.body);
  parser.finish();
  return parts;
}

describe('nodeFileUploader', () => {
  it('sends the file as one part, with a length that matches what was sent', async () => {
    // Large enough to go out in several chunks of the read stream.
    const bytes = Buffer.alloc(300_000, 0);
    // 31 is odd, so the pattern runs through all 256 byte values before it repeats; index 9 gives
    // 279, kept as 23. The file therefore also holds the CR, LF and hyphen bytes that multipart
    // framing uses.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
    let seen: Seen | undefined;
    onRequest = (_req, res, s) => {
      seen = s;
      res.writeHead(201, { 'Content-Type': 'application/json' });
      // The tick takes three bytes in UTF-8, so the text matches only if the reply is decoded as
      // UTF-8.
      res.end('{"ok":"✓"}');
    };
    await expect(send(fixture('cow 1.jpg', bytes))).resolves.toEqual({
      status: 201,
      bodyText: '{"ok":"✓"}',
    });
    expect(seen!.headers.authorization).toBe('Bearer tok');
    expect(Number(seen!.headers['content-length'])).toBe(seen!.body.length);
    // Node falls back to chunked encoding when no length is given, so this header must be absent.
    expect(seen!.headers['transfer-encoding']).toBeUndefined();
    const parts = partsOf(seen!);
    expect(parts.map((p) => p.headers)).toEqual([
      { name: 'file', filename: 'cow 1.jpg', contentType: 'application/octet-stream' },
    ]);
    expect(parts[0]!.bytes.equals(bytes)).toBe(true);
  });

  it('sends the text fields first, in order, and still counts the length right', async () => {
    let seen: Seen | undefined;
    onRequest = (_req, res, s) => {
      seen = s;
      res.end('{}');
    };
    await send(fixture('cnic.pdf', Buffer.from('%PDF-1.4')), 5_000, [
      ['role', 'vet'],
      ['docType', 'cnic'],
    ]);
    expect(Number(seen!.headers['content-length'])).toBe(seen!.body.length);
    expect(
      partsOf(seen!).map((p) => [p.headers.name, p.headers.filename, String(p.bytes)]),
    ).toEqual([
      ['role', null, 'vet'],
      ['docType', null, 'cnic'],
      ['file', 'cnic.pdf', '%PDF-1.4'],
    ]);
  });

  it('keeps a quote or line break in the file name from ending the header', async () => {
    let seen: Seen | undefined;
    onRequest = (_req, res, s) => {
      seen = s;
      res.end('{}');
    };
    await send(fixture('a"b\r\nX-Evil: 1.jpg', Buffer.from('x')));
    // The quote arrives as %22, CR as %0D and LF as %0A, which keeps the rest of the name inside
    // the quoted value instead of starting a header line.
    expect(partsOf(seen!)[0]!.headers.filename).toBe('a%22b%0D%0AX-Evil: 1.jpg');
  });

  it('fails with a time-out when the server never answers', async () => {
    onRequest = () => {
      // Hold the request open.
    };
    // The rejection is turned into a value so its text can be compared; 50 ms reads as 0.05
    // seconds.
    const error: unknown = await send(fixture('slow.jpg', Buffer.from('x')), 50).catch(
      (e: unknown) => e,
    );
    expect(errorText(error)).toBe('TimeoutException: No reply within 0.05 seconds');
  });

  // Reading the size fails before any request is opened, so `onRequest` needs no reply here.
  it('fails when the file is not there', async () => {
    await expect(send(join(dir, 'missing.jpg'))).rejects.toThrow(/ENOENT/);
  });
});
