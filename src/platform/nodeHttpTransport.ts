import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { HttpTransport } from './Http';

/**
 * HTTP through Node's own client, for tests that talk to the stand-in server: under the
 * React Native test preset the global fetch is the app's native one, which Node lacks.
 */
export const nodeHttpTransport: HttpTransport = {
  send(req) {
    return new Promise((resolve, reject) => {
      const send = req.url.startsWith('https:') ? httpsRequest : httpRequest;
      const r = send(req.url, { method: req.method, headers: req.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const body = new Uint8Array(Buffer.concat(chunks));
          resolve({
            status: res.statusCode ?? 0,
            header: (name) => {
              const v = res.headers[name.toLowerCase()];
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
            },
            bytes: async () => body,
          });
        });
      });
      r.on('error', reject);
      if (req.body !== undefined) r.write(req.body);
      r.end();
    });
  },
};
