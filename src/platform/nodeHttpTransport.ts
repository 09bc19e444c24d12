import { request as httpRequest, type Agent, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { declaredLength, type HttpResponse, type HttpTransport } from './Http';

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * HTTP through Node's own client, for tests that talk to the stand-in server: under the
 * React Native test preset the global fetch is the app's native one, which Node lacks. The
 * body is read when asked for, so a reply over a size limit is cut off rather than held.
 * `agent` lets a test limit the connections per host as a browser does.
 */
export function createNodeHttpTransport(options: { agent?: Agent } = {}): HttpTransport {
  return {
    send(req) {
      return new Promise((resolve, reject) => {
        const { signal } = req;
        if (signal?.aborted) {
          reject(abortError());
          return;
        }
        const send = req.url.startsWith('https:') ? httpsRequest : httpRequest;
        let answered: IncomingMessage | null = null;
        const r = send(
          req.url,
          { method: req.method, headers: req.headers, agent: options.agent },
          (res) => {
            answered = res;
            res.pause();
            const header = (name: string): string | null => {
              const v = res.headers[name.toLowerCase()];
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
            };
            let reading: Promise<Uint8Array | null> | null = null;
            const bytes = (maxBytes?: number): Promise<Uint8Array | null> => {
              reading ??= new Promise<Uint8Array | null>((done, fail) => {
                const declared = declaredLength(header('content-length'));
                if (maxBytes !== undefined && declared !== null && declared > maxBytes) {
                  res.destroy();
                  done(null);
                  return;
                }
                const chunks: Buffer[] = [];
                let size = 0;
                res.on('data', (c: Buffer) => {
                  size += c.length;
                  if (maxBytes !== undefined && size > maxBytes) {
                    res.destroy();
                    done(null);
                    return;
                  }
                  chunks.push(c);
                });
                res.on('error', fail);
                res.on('end', () => done(new Uint8Array(Buffer.concat(chunks))));
                res.resume();
              });
              return reading;
            };
            const reply: HttpResponse = {
              status: res.statusCode ?? 0,
              header,
              bytes: async () => (await bytes()) ?? new Uint8Array(),
              bytesUpTo: bytes,
            };
            resolve(reply);
          },
        );
        signal?.addEventListener(
          'abort',
          () => {
            r.destroy(abortError());
            answered?.destroy(abortError());
          },
          { once: true },
        );
        r.on('error', reject);
        if (req.body !== undefined) r.write(req.body);
        r.end();
      });
    },
  };
}

export const nodeHttpTransport: HttpTransport = createNodeHttpTransport();
