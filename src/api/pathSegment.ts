import { ApiError } from './ApiError';

/**
 * An id as one path segment of an API address, percent-encoded so that "/", "?" or "#" in it
 * stay inside the segment. An empty id, "." or ".." would not stay a segment: the address would
 * be resolved to another resource (percent-encoded dots are resolved too), so such an id fails
 * with "INVALID_ID" before anything is sent.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new ApiError(0, 'INVALID_ID', 'This item has no usable id.');
  }
  return encodeURIComponent(id);
}
