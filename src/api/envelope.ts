import { isJsonObject, JsonReadError, optText, type JsonObject } from '@/models/json';

import { ApiError } from './ApiError';
import type { ApiResult, Parser } from './ApiResult';

const PREVIEW_LIMIT = 200;

/** The body as quoted in error messages: whole up to 200 characters, else cut with "…". */
export function bodyPreview(text: string): string {
  return text.length <= PREVIEW_LIMIT ? text : `${text.slice(0, PREVIEW_LIMIT)}…`;
}

/** The word for the kind of a top-level JSON value that is not an object. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'boolean';
  return 'object';
}

/**
 * Reads a decoded reply object as the envelope: `success` true hands `data` to the parser,
 * anything else fails with the server's code and message. Malformed `meta` or `error` throw a
 * plain read error, which the client treats like any other decoding fault.
 */
export function parseEnvelope<T>(obj: JsonObject, parse: Parser<T>, status: number): ApiResult<T> {
  if (obj.success === true) {
    const meta = obj.meta;
    if (meta !== undefined && meta !== null && !isJsonObject(meta)) {
      throw new JsonReadError('meta is not an object');
    }
    return { data: parse(obj.data ?? null) };
  }
  const error = obj.error;
  if (error !== undefined && error !== null && !isJsonObject(error)) {
    throw new JsonReadError('error is not an object');
  }
  const e = error ?? {};
  throw new ApiError(
    status,
    optText(e, 'code') ?? 'UNKNOWN',
    optText(e, 'message') ?? 'Unknown error',
  );
}
