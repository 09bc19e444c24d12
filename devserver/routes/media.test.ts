/*
 * Tests media uploads against a running server: files from a temporary folder go through the real
 * uploader, and the bytes are fetched back from the address in the reply. Bodies that are
 * malformed on purpose are written by hand and sent as text instead. The fixture folder lasts for
 * the whole run, while the token is taken anew before each test.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFileUploader } from '@/platform/files/nodeFileUploader';
import { nodeLocalFile } from '@/platform/files/nodeLocalFile';
import { nodeHttpTransport } from '@/platform/nodeHttpTransport';

import { sendText, startServerPerFile, tokenFor } from '../routeTestKit';

/**
 * Its url is read inside hooks and tests, not while the module loads.
 */
const server = startServerPerFile();

/**
 * Just twelve bytes, not a whole picture: the cases below are about how leading bytes decide the
 * served type.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);

let fixtures: string;
let token: string;

beforeAll(() => {
  fixtures = mkdtempSync(join(tmpdir(), 'media-route-test-'));
});
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));
// Run per test, so no test leans on a token from before another one reset the server.
beforeEach(async () => {
  token = await tokenFor(server.url, 'usr_ayesha');
});

/**
 * A name used twice overwrites the earlier file, so each test uploads its own bytes.
 */
function fixture(name: string, bytes: Buffer): string {
  const path = join(fixtures, name);
  writeFileSync(path, bytes);
  return path;
}

/**
 * The default headers are built at each call and so carry the current token; passing {} sends
 * none. The content type is fixed, so a served image type cannot come from the client's claim.
 */
async function upload(
  path: string,
  headers: Record<string, string> = { Authorization: `Bearer ${token}` },
) {
  const reply = await nodeFileUploader.upload({
    url: `${server.url}/api/v1/media/upload`,
    headers,
    fieldName: 'file',
    file: nodeLocalFile(path),
    contentType: 'application/octet-stream',
    timeoutMs: 10_000,
  });
  return { status: reply.status, body: JSON.parse(reply.bodyText) as Record<string, any> };
}

async function fetchBytes(url: string) {
  const res = await nodeHttpTransport.send({ method: 'GET', url });
  return {
    status: res.status,
    type: res.header('content-type'),
    bytes: Buffer.from(await res.bytes()),
  };
}

describe('media upload', () => {
  // All three go up as cow-photo.jpg, so neither the name nor the declared type can explain the
  // differing results.
  it.each<[string, Buffer, string]>([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG, whatever its name says', PNG, 'image/png'],
    ['anything else', Buffer.from('<svg onload=alert(1)>'), 'application/octet-stream'],
  ])(
    'stores %s and serves it back under its own address, typed by its bytes',
    async (_, bytes, type) => {
      const r = await upload(fixture('cow-photo.jpg', bytes));
      expect(r.status).toBe(201);
      const url = r.body.data.url as string;
      expect(url).toMatch(new RegExp(`^${server.url}/media/[a-z0-9]+\\.[a-z]+$`));
      expect(url).not.toContain('cow-photo');
      const served = await fetchBytes(url);
      expect([served.status, served.type]).toEqual([200, type]);
      expect(served.bytes.equals(bytes)).toBe(true);
    },
  );

  it('keeps the file under a random name in a folder of the server, never the client name', async () => {
    await upload(fixture('cow-photo-unique-name.jpg', JPEG));
    const folders = readdirSync(tmpdir()).filter((n) => n.startsWith('tarvelo-media-'));
    const names = folders.flatMap((f) => {
      // The temporary folder is shared with other processes, so a folder may vanish between being
      // listed and being read; it then counts as empty.
      try {
        return readdirSync(join(tmpdir(), f));
      } catch {
        return [];
      }
    });
    // Without this check, an empty list would let the next one pass without having looked at a
    // file.
    expect(names.length).toBeGreaterThan(0);
    expect(names.some((n) => n.includes('cow-photo'))).toBe(false);
  });

  // Sizes on each side of the file stream's 16 KB write buffer and of the 64 KB socket reads:
  // a read that filled the buffer and closed the part went unanswered (receiveUpload.test.ts
  // pins the reads down; here they fall as the socket delivers them).
  const KB = 1024;
  const MB = 1024 * KB;
  it.each<[string, number]>([
    ['16 KB - 1', 16 * KB - 1],
    ['16 KB', 16 * KB],
    ['16 KB + 1', 16 * KB + 1],
    ['64,500 bytes', 64_500],
    ['64 KB - 1', 64 * KB - 1],
    ['64 KB', 64 * KB],
    ['1 MB', MB],
    ['1 MB + 30,000', MB + 30_000],
    ['exactly 10 MB', 10 * MB],
  ])(
    'takes a file of %s and serves back the same bytes',
    async (_, size) => {
      const bytes = Buffer.alloc(size);
      // The values start 7, 38, 69 and repeat only after 256 bytes, so a piece shifted by less
      // than that shows up, which a buffer of zeros would hide.
      for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + 7) & 0xff;
      const r = await upload(fixture(`size-${size}.bin`, bytes));
      expect(r.status).toBe(201);
      const served = await fetchBytes(r.body.data.url as string);
      expect(served.bytes.length).toBe(size);
      expect(served.bytes.equals(bytes)).toBe(true);
    },
    30_000,
  );

  it('refuses a file over 10 MB with 413, and the client still reads the answer', async () => {
    // One byte more than the largest size accepted above, so the two tests fix the limit from both
    // sides.
    const r = await upload(fixture('big.bin', Buffer.alloc(10 * MB + 1, 7)));
    expect([r.status, r.body.error.code]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
  });

  it('refuses an upload without a token', async () => {
    const r = await upload(fixture('a.jpg', JPEG), {});
    expect([r.status, r.body.error.code]).toEqual([401, 'UNAUTHORIZED']);
  });

  // The boundary BB must match the "--BB" lines that part writes and the closing "--BB--" in each
  // case.
  const multipart = (body: string) =>
    sendText(server.url, 'POST', '/api/v1/media/upload', {
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'multipart/form-data; boundary=BB',
      },
      body,
    });
  // A null filename leaves the attribute out, which makes the part a plain field. The content ends
  // with a line break, so another part or the closing boundary can follow directly.
  const part = (name: string, filename: string | null, content: string) =>
    `--BB\r\nContent-Disposition: form-data; name="${name}"` +
    `${filename === null ? '' : `; filename="${filename}"`}\r\n\r\n${content}\r\n`;

  it.each<[string, string]>([
    ['no file part', `${part('other', 'a.jpg', 'x')}--BB--\r\n`],
    ['two file parts', `${part('file', 'a.jpg', 'x')}${part('file', 'b.jpg', 'y')}--BB--\r\n`],
    ['a file part that is a plain field', `${part('file', null, 'x')}--BB--\r\n`],
    ['an empty file', `${part('file', 'a.jpg', '')}--BB--\r\n`],
    [
      'a body cut short',
      `--BB\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nxx`,
    ],
  ])('refuses %s', async (_, body) => {
    const r = await multipart(body);
    expect([r.status, (JSON.parse(r.text) as { error: { code: string } }).error.code]).toEqual([
      400,
      'VALIDATION_ERROR',
    ]);
  });

  it('refuses a body that is not multipart', async () => {
    const r = await sendText(server.url, 'POST', '/api/v1/media/upload', {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{"file":"x"}',
    });
    expect(r.status).toBe(400);
  });

  // An encoded slash stays inside one path segment, so the first case reaches the server as a
  // single odd name. The last two are a name in capitals and a plausible one that was not
  // uploaded.
  it.each([
    '/media/..%2F..%2Fetc%2Fpasswd',
    '/media/%2E%2E',
    '/media/ABC.jpg',
    '/media/0123456789abcdef0123456789abcdef.jpg',
  ])('serves nothing for %s', async (path) => {
    // "%2E%2E" is folded into the path by the address parser and lands on no media route at all.
    expect([404, 405]).toContain((await fetchBytes(server.url + path)).status);
  });

  it('forgets uploads on reset', async () => {
    const url = (await upload(fixture('a.jpg', JPEG))).body.data.url as string;
    // The address was handed out before the reset, so a 404 means the upload itself is gone.
    await sendText(server.url, 'POST', '/__test/reset');
    expect((await fetchBytes(url)).status).toBe(404);
  });
});
