// Byte-level helpers of the API client. Hermes lacks a complete TextDecoder on some versions, so
// the two encodings the client must always read (UTF-8 and Latin-1) are decoded by hand.

/** UTF-8 to text; a malformed sequence becomes U+FFFD instead of failing the whole reply. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let need = 0;
    let cp = 0;
    let min = 0;
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i += 1;
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      min = 0x10000;
    } else {
      out += '\ufffd';
      i += 1;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const b = bytes[i + j];
      if (b === undefined || (b & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (j <= need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      out += '\ufffd';
      i += Math.max(1, j);
      continue;
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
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
