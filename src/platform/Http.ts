/** What the app needs of an HTTP client: a request with headers and a text body, and the raw reply. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'HEAD' | 'PUT';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * Cancels the request, or the reading of its body, and frees its connection: a browser keeps
   * only six per host, so requests left hanging would hold up every later one.
   */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  /** The whole body. */
  bytes(): Promise<Uint8Array>;
  /**
   * The whole body, or null when it is longer than `maxBytes`; reading then stops there, or
   * before the first byte when the declared length already says so. Read the body once.
   */
  bytesUpTo(maxBytes: number): Promise<Uint8Array | null>;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The declared length, when the reply declares one that can be read. */
export function declaredLength(contentLength: string | null): number | null {
  if (contentLength === null || !/^\s*\d+\s*$/.test(contentLength)) return null;
  return Number(contentLength);
}

async function readCapped(res: Response, maxBytes: number): Promise<Uint8Array | null> {
  const declared = declaredLength(res.headers.get('content-length'));
  if (declared !== null && declared > maxBytes) {
    void res.body?.cancel().catch(() => {});
    return null;
  }
  // React Native's fetch has no body stream; there the declared length is all the guard.
  const reader = res.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    return whole.length > maxBytes ? null : whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The platform's fetch: React Native, browsers and Node 20 all have one. */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    return {
      status: res.status,
      header: (name) => res.headers.get(name),
      bytes: async () => new Uint8Array(await res.arrayBuffer()),
      bytesUpTo: (maxBytes) => readCapped(res, maxBytes),
    };
  },
};
