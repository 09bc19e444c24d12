import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StoredMedia {
  name: string;
  path: string;
  contentType: string;
  size: number;
}

/** Names this store hands out: lower-case hex and an extension, nothing a path could hide in. */
export const MEDIA_NAME_PATTERN = /^[a-z0-9]+(?:\.[a-z0-9]+)?$/;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'application/octet-stream': 'bin',
};

/** The type of an upload by its first bytes; the client's own label is not trusted. */
export function sniffContentType(head: Uint8Array): string {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return 'image/jpeg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length >= png.length && png.every((b, i) => head[i] === b)) return 'image/png';
  return 'application/octet-stream';
}

/**
 * Uploaded files, on disk in a folder of their own made when the first one arrives, under
 * random names. Only names in the index are ever served, whatever a request asks for.
 */
export class MediaStore {
  private folder: string | null = null;
  private readonly index = new Map<string, StoredMedia>();

  /** `prefix` names the temporary folder; `extensions` give a stored type its file ending. */
  constructor(
    private readonly prefix = 'tarvelo-media-',
    private readonly extensions: Readonly<Record<string, string>> = EXTENSIONS,
  ) {}

  /** A fresh file path to receive an upload into, not yet known to the index. */
  receivingPath(): string {
    this.folder ??= mkdtempSync(join(tmpdir(), this.prefix));
    return join(this.folder, `${randomBytes(16).toString('hex')}.part`);
  }

  /** Takes a received file into the index under a new public name. */
  add(path: string, contentType: string, size: number): StoredMedia {
    const ext = this.extensions[contentType] ?? 'bin';
    const media: StoredMedia = {
      name: `${randomBytes(16).toString('hex')}.${ext}`,
      path,
      contentType,
      size,
    };
    this.index.set(media.name, media);
    return media;
  }

  find(name: string): StoredMedia | undefined {
    return MEDIA_NAME_PATTERN.test(name) ? this.index.get(name) : undefined;
  }

  /** Forgets a stored file and removes it from disk. */
  remove(name: string): void {
    const media = this.index.get(name);
    if (!media) return;
    this.index.delete(name);
    rmSync(media.path, { force: true });
  }

  reset(): void {
    for (const media of this.index.values()) rmSync(media.path, { force: true });
    this.index.clear();
  }

  /** Removes the folder and everything in it, for a server that is closing. */
  dispose(): void {
    this.index.clear();
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
    this.folder = null;
  }
}
