/** What the app needs of an HTTP client: a request with headers and a text body, and the raw reply. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'HEAD' | 'PUT';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  bytes(): Promise<Uint8Array>;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The platform's fetch: React Native, browsers and Node 20 all have one. */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    return {
      status: res.status,
      header: (name) => res.headers.get(name),
      bytes: async () => new Uint8Array(await res.arrayBuffer()),
    };
  },
};
