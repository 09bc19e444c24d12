/*
 * Tests the multipart parser by feeding it whole bodies cut into chunks of chosen sizes and
 * comparing the parts that come out. A helper records what each sink receives, and the same
 * awkward body is run at several chunk sizes, since the result must not depend on where the cuts
 * fall. Further cases cover malformed bodies, an endless header block and reading the boundary
 * from a content type.
 */
import { boundaryOf, MultipartError, MultipartParser, type PartHeaders } from './MultipartParser';

interface Part {
  headers: PartHeaders;
  bytes: Buffer;
}

function parse(body: Buffer, boundary: string, chunkSize: number): Part[] {
  const parts: Part[] = [];
  const parser = new MultipartParser(boundary, (headers) => {
    const chunks: Buffer[] = [];
    let ended = false;
    // The part is listed as soon as its headers arrive and gets its bytes only at the end call, so
    // a sink that is never ended would show up as an empty part.
    parts.push({ headers, bytes: Buffer.alloc(0) });
    const index = parts.length - 1;
    return {
      write: (c) => {
        // Makes a wrong order of sink calls fail the test instead of quietly adding bytes.
        if (ended) throw new Error('write after end');
        // The parser passes views into its own buffer, so the bytes are copied to keep the record
        // independent of it.
        chunks.push(Buffer.from(c));
      },
      end: () => {
        ended = true;
        parts[index]!.bytes = Buffer.concat(chunks);
      },
    };
  });
  for (let i = 0; i < body.length; i += chunkSize) parser.push(body.subarray(i, i + chunkSize));
  // A body cut short raises nothing while it is pushed; only this call reports it.
  parser.finish();
  return parts;
}

const B = 'XyZ-boundary';
// File bytes that hold most of a boundary, a bare CRLF and a dash run, to catch a parser that
// cuts a part at a near miss or loses bytes held back across a chunk edge.
const tricky = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0x00]),
  Buffer.from(`\r\n--${B.slice(0, -1)}!\r\n--\r\n\r\n`),
  Buffer.from([0x0d]),
]);

/**
 * Besides the awkward file, the body holds text before the first and after the last boundary,
 * spaces after a boundary, escaped quotes in a file name and a part with no headers.
 */
const body = Buffer.concat([
  Buffer.from(`preamble to ignore\r\n--${B}\r\n`),
  Buffer.from('Content-Disposition: form-data; name="note"\r\n\r\nhello'),
  Buffer.from(`\r\n--${B}  \r\n`),
  Buffer.from(
    'Content-Disposition: form-data; name="file"; filename="cow \\"1\\".jpg"\r\n' +
      'Content-Type: application/octet-stream\r\n\r\n',
  ),
  tricky,
  Buffer.from(`\r\n--${B}\r\n\r\nno headers`),
  Buffer.from(`\r\n--${B}--\r\nepilogue, also ignored`),
]);

describe('MultipartParser', () => {
  // Chunks of 1 byte split every delimiter and header end, while the full length delivers
  // everything in one push.
  it.each([1, 2, 3, 7, 16, body.length])(
    'reads every part whole when the body arrives in chunks of %p bytes',
    (size) => {
      const parts = parse(body, B, size);
      expect(parts.map((p) => p.headers)).toEqual([
        { name: 'note', filename: null, contentType: null },
        { name: 'file', filename: 'cow "1".jpg', contentType: 'application/octet-stream' },
        { name: null, filename: null, contentType: null },
      ]);
      expect(parts[0]!.bytes.toString()).toBe('hello');
      expect(parts[1]!.bytes.equals(tricky)).toBe(true);
      expect(parts[2]!.bytes.toString()).toBe('no headers');
    },
  );

  it.each<[string, string]>([
    [
      'a body cut off inside a part',
      `--${B}\r\nContent-Disposition: form-data; name="f"\r\n\r\nabc`,
    ],
    ['a body without any boundary', 'just some text'],
    ['a header line without a colon', `--${B}\r\nnot a header\r\n\r\nabc\r\n--${B}--`],
    [
      'a part that is not form data',
      `--${B}\r\nContent-Disposition: attachment\r\n\r\nx\r\n--${B}--`,
    ],
    ['text after a boundary on its line', `--${B}junk\r\n\r\nabc\r\n--${B}--`],
  ])('refuses %s', (_, text) => {
    expect(() => parse(Buffer.from(text), B, 5)).toThrow(MultipartError);
  });

  it('refuses a header block that never ends, without holding it all', () => {
    const parser = new MultipartParser(B, () => null);
    parser.push(Buffer.from(`--${B}\r\nX-Long: `));
    // The 16 KB without a line break exceed the parser's 8 KB header limit, so the push itself
    // must throw, before any call to finish.
    expect(() => parser.push(Buffer.alloc(16 * 1024, 0x61))).toThrow(MultipartError);
  });
});

describe('boundaryOf', () => {
  // The 71-character boundary is one over the limit of 70, and the mixed-case type shows that case
  // is ignored there.
  it.each<[string | undefined, string | null]>([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b:c"', 'a b:c'],
    ['multipart/form-data', null],
    ['application/json; boundary=abc', null],
    [`multipart/form-data; boundary=${'a'.repeat(71)}`, null],
    [undefined, null],
  ])('reads %p as %p', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });
});
