/** A file on the device the app may read: a picked photo, say. */
export interface LocalFile {
  /** Where the file lives: a file:// URI on a phone, a blob: address in a browser, a path in Node. */
  readonly path: string;
  /** The last segment of the path, as an upload names the file. */
  readonly name: string;
  size(): Promise<number>;
  readBytes(): Promise<Uint8Array>;
}
