import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';

import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { fail, ok, type Router } from '../http';
import { receiveUpload } from '../media/receiveUpload';
import { requestBase } from '../requestBase';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Photo uploads, kept on disk while the server runs, and the files served back. */
export function registerMediaRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.post('/api/v1/media/upload', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) {
      req.resume();
      return;
    }
    const outcome = await receiveUpload(req, state.media, {
      fieldName: 'file',
      maxBytes: MAX_UPLOAD_BYTES,
    });
    switch (outcome.kind) {
      case 'too-large':
        fail(res, 413, 'PAYLOAD_TOO_LARGE', 'The file is larger than 10 MB.');
        return;
      case 'bad':
        fail(res, 400, 'VALIDATION_ERROR', outcome.message);
        return;
      case 'stored':
        ok(res, { url: `${requestBase(req)}/media/${outcome.media.name}` }, 201);
    }
  });

  router.get('/media/:name', async (_req, res, { params }) => {
    const media = state.media.find(params.name ?? '');
    if (!media) {
      fail(res, 404, 'NOT_FOUND', 'No such file.');
      return;
    }
    res.writeHead(200, {
      'Content-Type': media.contentType,
      'Content-Length': media.size,
      // A name is never reused for other bytes.
      'Cache-Control': 'public, max-age=86400, immutable',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      // The web build may run cross-origin isolated; without this it could not show the photo.
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    try {
      await pipeline(createReadStream(media.path), res);
    } catch {
      // The client went away, or a reset removed the file mid-read.
      res.destroy();
    }
  });
}
