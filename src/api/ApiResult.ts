/** A parsed success reply: what the caller's parser made of the envelope's `data`. */
export interface ApiResult<T> {
  readonly data: T;
}

/** Turns the envelope's `data` (decoded JSON) into the caller's type; throwing fails the request. */
export type Parser<T> = (data: unknown) => T;
