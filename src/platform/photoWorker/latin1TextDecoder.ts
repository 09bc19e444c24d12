/**
 * The PNG library builds a latin1 TextDecoder when it loads (for text chunks), but Expo's
 * runtime replaces the global TextDecoder with one that reads UTF-8 only, so on the device and
 * under jest the import itself would throw. Where latin1 is missing, labels that mean latin1 are
 * read byte for byte and every other label goes to the runtime's own decoder.
 */
const Base: typeof TextDecoder | undefined = globalThis.TextDecoder;

function readsLatin1(): boolean {
  if (!Base) return false;
  try {
    new Base('latin1');
    return true;
  } catch {
    return false;
  }
}

const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'ascii', 'us-ascii']);

if (!readsLatin1()) {
  class Latin1TextDecoder {
    readonly encoding: string;
    readonly fatal: boolean;
    readonly ignoreBOM: boolean;
    private readonly inner: TextDecoder | null;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const latin1 = LATIN1_LABELS.has(label.trim().toLowerCase());
      this.inner = latin1 ? null : Base ? new Base(label, options) : null;
      if (!latin1 && !this.inner) throw new RangeError(`Unsupported encoding: ${label}`);
      this.encoding = this.inner?.encoding ?? 'windows-1252';
      this.fatal = options?.fatal ?? false;
      this.ignoreBOM = options?.ignoreBOM ?? false;
    }

    decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      if (this.inner) return this.inner.decode(input, options);
      if (!input) return '';
      const bytes = ArrayBuffer.isView(input)
        ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
        : new Uint8Array(input);
      let text = '';
      // In slices, so a long chunk does not overflow the argument list.
      for (let i = 0; i < bytes.length; i += 8192) {
        text += String.fromCharCode(...bytes.subarray(i, i + 8192));
      }
      return text;
    }
  }
  globalThis.TextDecoder = Latin1TextDecoder as unknown as typeof TextDecoder;
}

export {};
