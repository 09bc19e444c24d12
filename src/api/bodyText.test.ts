/*
 * Checks that bytes become the same text whichever decoder reads them. The hand-written UTF-8
 * decoder is held against the platform's on well-formed and malformed input, then the choice
 * between the two is tested by taking the platform's away. Latin-1 is checked byte by byte, since
 * it has no platform counterpart to compare with.
 */
import { decodeBodyText, decodeLatin1, decodeUtf8, decodeUtf8ByHand } from './bodyText';

const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * `ignoreBOM: true` keeps a leading byte-order mark in the text, as the hand-written decoder does;
 * with the default the mark would be dropped and that case would differ.
 */
const platform = new TextDecoder('utf-8', { ignoreBOM: true });

describe('UTF-8 decoding', () => {
  // Where there is no platform decoder (some Hermes builds) the hand-written one must read every
  // reply as the platform would, malformed bytes included.
  it.each<[string, Uint8Array]>([
    ['ASCII', utf8('{"success":true,"data":"ok"}')],
    ['Urdu, accents and emoji', utf8('{"city":"لاہور","name":"Zoë 🐐🐄"}')],
    ['text longer than one chunk', utf8('بکرا '.repeat(5000))],
    ['a leading byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0x80)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut short at the end', bytes(0x41, 0xe2, 0x82)],
    ['a sequence broken by ASCII', bytes(0xe2, 0x41, 0x82, 0xac)],
    ['a stray continuation byte', bytes(0x80, 0x41)],
    ['bytes never used', bytes(0xf5, 0xff, 0xfe)],
  ])('reads %s as the platform decoder does', (_, input) => {
    expect(decodeUtf8ByHand(input)).toBe(platform.decode(input));
    expect(decodeUtf8(input)).toBe(platform.decode(input));
  });

  it('uses the platform decoder when there is one, and the hand-written one without it', () => {
    // Spying on the prototype also catches calls through a decoder instance that `bodyText`
    // created and kept earlier.
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    expect(decodeUtf8(utf8('گائے'))).toBe('گائے');
    expect(decode).toHaveBeenCalled();
    decode.mockRestore();

    const saved = globalThis.TextDecoder;
    try {
      // @ts-expect-error: a platform without TextDecoder
      delete globalThis.TextDecoder;
      // `bodyText` looks for the platform decoder once and remembers the answer, so only a freshly
      // loaded copy notices that it is gone.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('./bodyText') as typeof import('./bodyText');
        // 0x67 is "g", 0xC3 0xA9 joins to 0xE9, "é", and the lone 0xE2 still waits for two more
        // bytes at the end, which gives one U+FFFD.
        expect(fresh.decodeUtf8(bytes(0x67, 0xc3, 0xa9, 0xe2))).toBe('gé\ufffd');
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});

describe('Latin-1 decoding', () => {
  it('maps every byte to the character of the same number, 0x80–0x9F included', () => {
    // 10,240 bytes, more than the 8,192 decoded at a time, so the text is joined from two chunks.
    const all = Uint8Array.from({ length: 256 * 40 }, (_, i) => i & 0xff);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(all.length);
    expect([...text].every((ch, i) => ch.charCodeAt(0) === (i & 0xff))).toBe(true);
    expect(decodeBodyText(bytes(0x80, 0x9f), 'text/html')).toBe('\u0080\u009f');
  });
});
