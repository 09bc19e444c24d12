// Byte-level helpers of the API client. Hermes lacks a complete TextDecoder on some versions, so
// the two encodings the client must always read (UTF-8 and Latin-1) have a decoder of their own
// behind the platform's, giving the same text.

/** Code units gathered before they become a string; large enough to amortise the call. */
const CHUNK = 8192;

/** Builds a long string from UTF-16 code units in chunks rather than one character at a time. */
class TextBuilder {
  private readonly parts: string[] = [];
  private readonly units = new Uint16Array(CHUNK);
  private length = 0;

  push(unit: number): void {
    this.units[this.length++] = unit;
    if (this.length === CHUNK) this.flush();
  }

  pushCodePoint(cp: number): void {
    if (cp < 0x10000) {
      this.push(cp);
    } else {
      const v = cp - 0x10000;
      this.push(0xd800 + (v >> 10));
      this.push(0xdc00 + (v & 0x3ff));
    }
  }

  toString(): string {
    this.flush();
    return this.parts.join('');
  }

  private flush(): void {
    if (this.length === 0) return;
    this.parts.push(
      String.fromCharCode.apply(null, this.units.subarray(0, this.length) as unknown as number[]),
    );
    this.length = 0;
  }
}

/**
 * UTF-8 to text by the WHATWG decoding rules, which the platform's TextDecoder follows too: each
 * maximal malformed part becomes one U+FFFD, and a leading byte-order mark is kept.
 */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const out = new TextBuilder();
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (needed === 0) {
      i += 1;
      if (b < 0x80) out.push(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else out.push(0xfffd);
      continue;
    }
    if (b < lower || b > upper) {
      // The byte that broke the sequence starts over on its own.
      needed = seen = cp = 0;
      lower = 0x80;
      upper = 0xbf;
      out.push(0xfffd);
      continue;
    }
    i += 1;
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    seen += 1;
    if (seen === needed) {
      out.pushCodePoint(cp);
      needed = seen = cp = 0;
    }
  }
  if (needed !== 0) out.push(0xfffd);
  return out.toString();
}

let platformUtf8: TextDecoder | null | undefined;

function platformUtf8Decoder(): TextDecoder | null {
  if (platformUtf8 === undefined) {
    try {
      platformUtf8 =
        typeof TextDecoder === 'undefined'
          ? null
          : new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
    } catch {
      platformUtf8 = null;
    }
  }
  return platformUtf8;
}

/**
 * UTF-8 to text; a malformed sequence becomes U+FFFD instead of failing the whole reply. The
 * platform's decoder is a hundred times faster on a large reply; the hand-written one stands in
 * where there is none.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const platform = platformUtf8Decoder();
  if (platform) {
    try {
      return platform.decode(bytes);
    } catch {
      // A partial implementation may refuse; the hand-written decoder gives the same text.
    }
  }
  return decodeUtf8ByHand(bytes);
}

/**
 * Latin-1 by hand on every platform: TextDecoder's "latin1" is windows-1252, which reads
 * 0x80–0x9F as other characters.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(at, at + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

function charsetOf(contentType: string | null): { mime: string; charset: string | null } {
  if (!contentType) return { mime: '', charset: null };
  const [mimePart, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { mime: (mimePart ?? '').trim().toLowerCase(), charset };
}

function decodeNamed(bytes: Uint8Array, charset: string): string | null {
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (
    charset === 'iso-8859-1' ||
    charset === 'latin1' ||
    charset === 'us-ascii' ||
    charset === 'ascii'
  ) {
    return decodeLatin1(bytes);
  }
  if (typeof TextDecoder === 'undefined') return null;
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The reply body as text: UTF-8 for JSON without a charset, else the named charset when it is
 * known, else Latin-1 (which never fails, so a stray HTML page still shows in the preview).
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const { mime, charset } = charsetOf(contentType);
  if (charset === null)
    return mime === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  return decodeNamed(bytes, charset) ?? decodeLatin1(bytes);
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url (padding optional) to bytes; throws on a character outside the alphabet. */
export function decodeBase64Url(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('bad base64url length');
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of clean) {
    const v = BASE64URL.indexOf(ch);
    if (v < 0) throw new Error('bad base64url character');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}
