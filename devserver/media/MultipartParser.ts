/** The headers of one part that matter here. */
export interface PartHeaders {
  name: string | null;
  filename: string | null;
  contentType: string | null;
}

/** Where a part's bytes go; a null sink drops them. */
export interface PartSink {
  write(chunk: Buffer): void;
  end(): void;
}

export class MultipartError extends Error {}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
const MAX_HEADER_BYTES = 8 * 1024;
const MAX_DELIMITER_LINE = 256;

/** The boundary of a multipart/form-data content type, or null when there is none. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(';');
  if (type?.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    // RFC 2046: 1 to 70 characters, not ending in a space.
    return /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/.test(value) ? value : null;
  }
  return null;
}

function dispositionParam(value: string, key: string): string | null {
  const re = new RegExp(`(?:^|;)\\s*${key}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(value);
  if (!m) return null;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : (m[2] ?? null);
}

function parseHeaders(block: string): PartHeaders {
  const headers: PartHeaders = { name: null, filename: null, contentType: null };
  if (block === '') return headers;
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('A part header is malformed.');
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') {
      if (!/^form-data\s*(;|$)/i.test(value)) throw new MultipartError('A part is not form data.');
      headers.name = dispositionParam(value, 'name');
      headers.filename = dispositionParam(value, 'filename');
    } else if (key === 'content-type') {
      headers.contentType = value;
    }
  }
  return headers;
}

type Stage = 'preamble' | 'delimiter-line' | 'headers' | 'body' | 'done';

/**
 * Reads a multipart/form-data body as it arrives, in chunks of any size: a part's bytes go to
 * its sink as soon as they cannot be the start of a boundary, so a large file is never held
 * whole. `push` and `finish` throw `MultipartError` on a malformed body.
 */
export class MultipartParser {
  private readonly delimiter: Buffer;
  // The body is read as if it began with a line break, so the first boundary looks like the rest.
  private pending: Buffer = CRLF;
  private stage: Stage = 'preamble';
  private sink: PartSink | null = null;

  constructor(
    boundary: string,
    private readonly onPart: (headers: PartHeaders) => PartSink | null,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  }

  get done(): boolean {
    return this.stage === 'done';
  }

  push(chunk: Buffer): void {
    if (this.stage === 'done') return;
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    while (this.step()) {
      // Each step consumes what it can; false means it needs more bytes.
    }
  }

  finish(): void {
    if (this.stage !== 'done') throw new MultipartError('The body ended inside a part.');
  }

  private step(): boolean {
    switch (this.stage) {
      case 'preamble': {
        const at = this.pending.indexOf(this.delimiter);
        if (at < 0) {
          this.keepTail(this.delimiter.length - 1);
          return false;
        }
        this.pending = this.pending.subarray(at + this.delimiter.length);
        this.stage = 'delimiter-line';
        return true;
      }
      case 'delimiter-line': {
        if (this.pending.length >= 2 && this.pending[0] === 0x2d && this.pending[1] === 0x2d) {
          this.stage = 'done';
          this.pending = Buffer.alloc(0);
          return false;
        }
        const end = this.pending.indexOf(CRLF);
        if (end < 0) {
          if (this.pending.length > MAX_DELIMITER_LINE) {
            throw new MultipartError('A boundary line is malformed.');
          }
          return false;
        }
        // Only transport padding may follow a boundary on its line.
        if (!/^[ \t]*$/.test(this.pending.subarray(0, end).toString('latin1'))) {
          throw new MultipartError('A boundary line is malformed.');
        }
        this.pending = this.pending.subarray(end + CRLF.length);
        this.stage = 'headers';
        return true;
      }
      case 'headers': {
        if (this.pending.length >= 2 && this.pending.subarray(0, 2).equals(CRLF)) {
          this.startPart('');
          this.pending = this.pending.subarray(2);
          return true;
        }
        const end = this.pending.indexOf(HEADER_END);
        if (end < 0) {
          if (this.pending.length > MAX_HEADER_BYTES) {
            throw new MultipartError('A part has too many headers.');
          }
          return false;
        }
        this.startPart(this.pending.subarray(0, end).toString('utf8'));
        this.pending = this.pending.subarray(end + HEADER_END.length);
        return true;
      }
      case 'body': {
        const at = this.pending.indexOf(this.delimiter);
        if (at < 0) {
          const safe = this.pending.length - (this.delimiter.length - 1);
          if (safe > 0) {
            this.sink?.write(this.pending.subarray(0, safe));
            this.pending = this.pending.subarray(safe);
          }
          return false;
        }
        if (at > 0) this.sink?.write(this.pending.subarray(0, at));
        this.sink?.end();
        this.sink = null;
        this.pending = this.pending.subarray(at + this.delimiter.length);
        this.stage = 'delimiter-line';
        return true;
      }
      case 'done':
        return false;
    }
  }

  private startPart(block: string): void {
    this.sink = this.onPart(parseHeaders(block));
    this.stage = 'body';
  }

  private keepTail(bytes: number): void {
    if (this.pending.length > bytes)
      this.pending = this.pending.subarray(this.pending.length - bytes);
  }
}
