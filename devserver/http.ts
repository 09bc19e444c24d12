import type { IncomingMessage, ServerResponse } from 'node:http';

export type JsonObject = Record<string, unknown>;

const MAX_BODY_BYTES = 1024 * 1024;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Success in the reply envelope every client of the API decodes. */
export function ok(res: ServerResponse, data: unknown, status = 200): void {
  sendJson(res, status, { success: true, data });
}

/** Failure in the reply envelope; `details` is always present so the shape never varies. */
export function fail(
  res: ServerResponse,
  status: number,
  code: string,
  message: string,
  details?: unknown,
): void {
  sendJson(res, status, { success: false, error: { code, message, details: details ?? null } });
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

class BodyTooLarge extends Error {}

function readBodyText(req: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Reads the request body as a JSON object. An empty body counts as `{}` (the client posts some
 * commands without one). On anything else that is not an object, or a body over `maxBytes`
 * (1 MB unless a route asks for less), the failure reply is written and `null` comes back, so a
 * handler only has to return.
 */
export async function readJsonObject(
  req: IncomingMessage,
  res: ServerResponse,
  options: { maxBytes?: number } = {},
): Promise<JsonObject | null> {
  let text: string;
  try {
    text = await readBodyText(req, Math.min(options.maxBytes ?? MAX_BODY_BYTES, MAX_BODY_BYTES));
  } catch (e) {
    if (e instanceof BodyTooLarge) {
      fail(res, 413, 'PAYLOAD_TOO_LARGE', 'Request body is too large.');
    } else {
      fail(res, 400, 'VALIDATION_ERROR', 'Request body could not be read.');
    }
    return null;
  }
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    fail(res, 400, 'VALIDATION_ERROR', 'Request body is not valid JSON.');
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(res, 400, 'VALIDATION_ERROR', 'Request body must be a JSON object.');
    return null;
  }
  return value as JsonObject;
}

const ALLOWED_HEADERS = 'Accept, Content-Type, Authorization, Idempotency-Key, User-Agent';
const ALLOWED_METHODS = 'GET, POST, PATCH, DELETE, HEAD, OPTIONS';

/**
 * The web build runs on another origin than this server, so every reply carries CORS headers.
 * Returns true when the request was a preflight and has been answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  res.setHeader('Vary', 'Origin');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  });
  res.end();
  return true;
}

export interface RouteContext {
  params: Record<string, string>;
  query: URLSearchParams;
}

export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  route: RouteContext,
) => void | Promise<void>;

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
}

export type RouteMatch =
  | { kind: 'found'; handler: RouteHandler; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

/** Method plus path, with ":name" segments captured as parameters. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler): void {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
  }

  get(pattern: string, handler: RouteHandler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler): void {
    this.add('POST', pattern, handler);
  }

  patch(pattern: string, handler: RouteHandler): void {
    this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: RouteHandler): void {
    this.add('DELETE', pattern, handler);
  }

  head(pattern: string, handler: RouteHandler): void {
    this.add('HEAD', pattern, handler);
  }

  match(method: string, pathname: string): RouteMatch {
    const segments = splitPath(pathname);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method.toUpperCase()) {
        return { kind: 'found', handler: route.handler, params };
      }
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] as string;
    const a = actual[i] as string;
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(a);
      } catch {
        return null;
      }
    } else if (p !== a) {
      return null;
    }
  }
  return params;
}
