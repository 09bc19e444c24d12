/*
 * Tests the voice command reader twice: directly as a function, and over HTTP through a small
 * server built on the real router. The direct cases cover the choice of rule and the fallback,
 * while the HTTP cases cover what the route adds, namely the reply envelope and the refusal of a
 * transcript that is not text.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Router } from '../http';

import { handleVoiceIntent, voiceRoutes } from './voice';

describe('handleVoiceIntent', () => {
  // Words match anywhere in the text and in any case. A missing transcript or a body that is no
  // object counts as empty text, so it gets the fallback reply and does not throw.
  it.each<[unknown, string, string | null, string]>([
    [{ transcript: 'Mandi ke rates' }, 'navigate', '/mandi', 'Opening mandi rates.'],
    [{ transcript: 'aaj ke RATES' }, 'navigate', '/mandi', 'Opening mandi rates.'],
    [{ transcript: 'bazaar kholo' }, 'navigate', '/marketplace', 'Opening the marketplace.'],
    [{ transcript: 'doctor chahiye' }, 'navigate', '/vet', 'Opening the vets.'],
    [{ transcript: 'weather?' }, 'reply', null, 'Clear skies today, with a warm afternoon.'],
    [{ transcript: 'my animals' }, 'reply', null, 'I did not understand.'],
    [{}, 'reply', null, 'I did not understand.'],
    ['not an object', 'reply', null, 'I did not understand.'],
  ])('%j → %s %s', (body, intent, path, reply) => {
    expect(handleVoiceIntent(body)).toEqual({
      intent,
      path,
      query: null,
      reply,
      source: 'devserver',
    });
  });
});

describe('POST /api/voice/intent', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    const router = new Router();
    voiceRoutes(router);
    server = createServer((req, res) => {
      const match = router.match(req.method ?? 'GET', req.url ?? '/');
      if (match.kind !== 'found') {
        res.writeHead(404).end();
        return;
      }
      // The query is passed empty because this route reads only the body.
      void match.handler(req, res, { params: match.params, query: new URLSearchParams() });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the base address is built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The preset's global fetch is stubbed, so the test speaks node:http.
  const post = (body: unknown) =>
    new Promise<{ status: number; json: unknown }>((resolve, reject) => {
      const text = JSON.stringify(body);
      const req = request(
        `${base}/api/voice/intent`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // The body may arrive in several chunks, so it is parsed only at the end.
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString()),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(text);
    });

  it('answers in the envelope without a token', async () => {
    const res = await post({ transcript: 'vet', locale: 'en' });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      success: true,
      data: {
        intent: 'navigate',
        path: '/vet',
        query: null,
        reply: 'Opening the vets.',
        source: 'devserver',
      },
    });
  });

  // The function alone would turn 5 into the text "5" and answer with the fallback; the route's
  // type check stops it first.
  it('refuses a transcript that is not text', async () => {
    const res = await post({ transcript: 5 });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ success: false, error: { code: 'VALIDATION_ERROR' } });
  });
});
