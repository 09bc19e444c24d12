import type { LocalFile } from './LocalFile';

/** One file sent as a multipart/form-data POST, after any text fields. */
export interface FileUpload {
  url: string;
  /** Extra request headers (the bearer token); the port sets the multipart content type itself. */
  headers: Record<string, string>;
  /** Text parts sent before the file, in this order. */
  fields?: readonly (readonly [name: string, value: string])[];
  fieldName: string;
  file: LocalFile;
  /** The part's content type. */
  contentType: string;
  /** The whole exchange, from the first byte sent to the last byte read. */
  timeoutMs: number;
}

export interface UploadReply {
  status: number;
  /** The reply body, decoded as UTF-8. */
  bodyText: string;
}

/**
 * Uploads a file from where it lies, without reading it into memory first: photos straight off
 * the camera run to several megabytes. Fails with `TimeoutException` when `timeoutMs` passes.
 */
export interface FileUploader {
  upload(upload: FileUpload): Promise<UploadReply>;
}
