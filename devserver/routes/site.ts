import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { RingBuffer } from '../RingBuffer';
import { ok, type RouteHandler, type Router } from '../http';
import { trackingPage } from '../site/trackingPage';

import { loopbackOnly } from './testing';

/** One request for a site page, as the tests of the in-app web page need to see it. */
export interface SiteRequest {
  method: string;
  path: string;
  /** Whether the request carried an Authorization header; the token itself is never kept. */
  authorization: boolean;
}

interface SitePage {
  title: string;
  body: string;
}

export const SITE_PREFIX = '/site';
export const SITE_REQUESTS_KEPT = 500;

const link = (path: string, text: string) => `<li><a href="${SITE_PREFIX}${path}">${text}</a></li>`;

// A few pages of the product's site, enough to walk a history of two links and back.
const PAGES: ReadonlyMap<string, SitePage> = new Map([
  [
    '/',
    {
      title: 'Tarvelo',
      body:
        '<p>The stand-in of the product web site.</p><ul>' +
        link('/buyer/hissa', 'Hissa shares') +
        link('/vet/diseases', 'Vaccine &amp; disease') +
        '</ul>',
    },
  ],
  [
    '/buyer/hissa',
    {
      title: 'Hissa shares',
      body:
        '<p>Shares in a Qurbani animal, split seven ways.</p><ul>' +
        link('/buyer/qurbani', 'Qurbani') +
        link('/', 'Home') +
        '</ul>',
    },
  ],
  ['/buyer/qurbani', { title: 'Qurbani', body: '<p>Animals for the Qurbani season.</p>' }],
  [
    '/vet/diseases',
    {
      title: 'Vaccine & disease',
      body: '<p>Vaccination calendar and common diseases of cattle, goats and sheep.</p>',
    },
  ],
  [
    '/account/bank',
    { title: 'Escrow & bank', body: '<p>Escrow payments and your bank account.</p>' },
  ],
  [
    '/buyer/transport',
    { title: 'My transport', body: '<p>Your transport bookings and their tracking.</p>' },
  ],
]);

const NOT_FOUND: SitePage = {
  title: 'Page not found',
  body: `<p>There is no such page.</p><ul>${link('/', 'Home')}</ul>`,
};

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function sendPage(res: ServerResponse, status: number, page: SitePage): void {
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(page.title)}</title></head>` +
    `<body><h1>${escapeHtml(page.title)}</h1>${page.body}</body></html>`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    // The web build shows these pages in an iframe from its own origin.
    'Content-Security-Policy': 'frame-ancestors *',
  });
  res.end(html);
}

function pagePath(req: IncomingMessage): string {
  const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
  const rest = pathname.slice(SITE_PREFIX.length).replace(/\/+$/, '');
  return rest === '' ? '/' : rest;
}

// The router has no wildcard, so the site answers every path of up to this many segments.
const MAX_DEPTH = 4;

/** The stand-in of the product's web site under "/site", for the in-app web page. */
export function registerSiteRoutes(router: Router, ctx: DevContext): void {
  // Anyone may ask for site pages; only the latest are kept for the tests to read.
  const requests = new RingBuffer<SiteRequest>(SITE_REQUESTS_KEPT);

  const servePage: RouteHandler = (req, res) => {
    const path = pagePath(req);
    requests.push({
      method: req.method ?? 'GET',
      path,
      authorization: req.headers.authorization !== undefined,
    });
    const page = PAGES.get(path) ?? trackingPage(path);
    if (page) sendPage(res, 200, page);
    else sendPage(res, 404, NOT_FOUND);
  };

  router.get(SITE_PREFIX, servePage);
  let pattern = SITE_PREFIX;
  for (let depth = 1; depth <= MAX_DEPTH; depth++) {
    pattern += `/:p${depth}`;
    router.get(pattern, servePage);
  }

  if (!ctx.settings.testRoutes) return;
  router.get(
    '/__test/site-requests',
    loopbackOnly((_req, res) => ok(res, { requests: requests.toArray() })),
  );
  router.delete(
    '/__test/site-requests',
    loopbackOnly((_req, res) => {
      requests.clear();
      ok(res, { cleared: true });
    }),
  );
}
