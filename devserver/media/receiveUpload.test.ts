import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

import { MediaStore } from './MediaStore';
import { receiveUpload, type UploadOutcome } from './receiveUpload';

const KB = 1024;
const MB = 1024 * KB;
const MAX = 10 * MB;
const BOUNDARY = 'zz-boundary';

let store: MediaStore;
beforeEach(() => {
  store = new MediaStore();
});
afterEach(() => store.dispose());

function bodyWithFile(bytes: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi`),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/**
 * A request whose body arrives in reads of `readSize` bytes the way a socket under an HTTP
 * request hands them over: the next read only once the receiver took the last one, the end of
 * the body after the last read. The outcome, or 'no answer' when there is none in 3 seconds.
 */
async function receive(body: Buffer, readSize: number): Promise<UploadOutcome | 'no answer'> {
  const req = Object.assign(new Readable({ read() {} }), {
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': String(body.length),
    },
  });
  const outcome = receiveUpload(req as unknown as IncomingMessage, store, {
    fieldName: 'file',
    maxBytes: MAX,
  });
  let isGivenUp = false;
  const tick = () => new Promise((resolve) => setImmediate(resolve));
  const taken = async () => {
    while (req.readableLength > 0 && !isGivenUp) await tick();
  };
  const feed = async () => {
    await tick();
    for (let i = 0; i < body.length; i += readSize) {
      await taken();
      req.push(body.subarray(i, i + readSize));
    }
    await taken();
    req.push(null);
  };
  void feed();
  let timer: NodeJS.Timeout | undefined;
  const silence = new Promise<'no answer'>((resolve) => {
    timer = setTimeout(() => resolve('no answer'), 3000);
  });
  try {
    return await Promise.race([outcome, silence]);
  } finally {
    isGivenUp = true;
    clearTimeout(timer);
  }
}

function patterned(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

describe('receiveUpload', () => {
  // The file's write buffer holds 16 KB and a socket read is at most 64 KB. A read that both
  // filled the buffer and closed the part used to leave the request paused for good.
  const sizes: [string, number][] = [
    ['16 KB - 1', 16 * KB - 1],
    ['16 KB', 16 * KB],
    ['16 KB + 1', 16 * KB + 1],
    ['64 KB - 1', 64 * KB - 1],
    ['64 KB', 64 * KB],
    ['1 MB', MB],
    ['1 MB + 30,000', MB + 30_000],
    ['10 MB', MAX],
  ];
  const reads: [string, number][] = [
    ['in one read', Number.MAX_SAFE_INTEGER],
    ['in 64 KB reads', 64 * KB],
  ];
  const cases = sizes.flatMap(([size, n]) => reads.map(([read, r]) => [size, read, n, r] as const));

  it.each(cases)('stores a file of %s sent %s, byte for byte', async (_, __, size, readSize) => {
    const bytes = patterned(size);
    const outcome = await receive(bodyWithFile(bytes), readSize);
    if (outcome === 'no answer' || outcome.kind !== 'stored') throw new Error(String(outcome));
    expect(outcome.media.size).toBe(size);
    expect(readFileSync(outcome.media.path).equals(bytes)).toBe(true);
  });

  it.each(reads)('refuses a file of 10 MB + 1 sent %s as too large', async (_, readSize) => {
    expect(await receive(bodyWithFile(patterned(MAX + 1)), readSize)).toEqual({
      kind: 'too-large',
    });
  });
});
