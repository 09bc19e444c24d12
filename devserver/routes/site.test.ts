import { nodeHttpTransport } from '@/platform/nodeHttpTransport';

import { startDevServer, type RunningDevServer } from '../server';

let server: RunningDevServer;

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await nodeHttpTransport.send({ method: 'GET', url: server.url + path, headers });
  const text = new TextDecoder().decode(await res.bytes());
  return { status: res.status, header: res.header, text };
}

/**
 * Returns the title as it stands in the HTML, entities included; that is why the table below
 * expects "&amp;" where the page's title holds "&".
 */
const titleOf = (html: string) => /<title>(.*?)<\/title>/.exec(html)?.[1];
const linksOf = (html: string) => [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1] as string);

async function siteRequests() {
  const reply = await get('/__test/site-requests');
  return (JSON.parse(reply.text) as { data: { requests: unknown[] } }).data.requests;
}

// Port 0 lets the system choose a free port, so requests must be built from server.url. The
// request log can be read and cleared only with testRoutes on.
beforeAll(async () => {
  server = await startDevServer({ port: 0, testRoutes: true, log: () => {} });
});
afterAll(() => server.close());
// The log lives as long as the server, so without this the exact comparison of logged requests
// would also see those of earlier tests.
beforeEach(async () => {
  await nodeHttpTransport.send({ method: 'DELETE', url: `${server.url}/__test/site-requests` });
});

describe('stand-in site pages', () => {
  // The last three rows show that a trailing slash, its absence and a query string do not change
  // which page is found.
  it.each<[string, string]>([
    ['/site/buyer/hissa', 'Hissa shares'],
    ['/site/buyer/qurbani', 'Qurbani'],
    ['/site/vet/diseases', 'Vaccine &amp; disease'],
    ['/site/account/bank', 'Escrow &amp; bank'],
    ['/site/', 'Tarvelo'],
    ['/site', 'Tarvelo'],
    ['/site/buyer/hissa?from=home', 'Hissa shares'],
  ])('%s is the page %s', async (path, title) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.header('content-type')).toBe('text/html; charset=utf-8');
    expect(titleOf(page.text)).toBe(title);
  });

  it('answers an unknown page with its own not-found page and 404', async () => {
    const page = await get('/site/buyer/wallet');
    expect(page.status).toBe(404);
    expect(page.header('content-type')).toBe('text/html; charset=utf-8');
    expect(titleOf(page.text)).toBe('Page not found');
  });

  // The pattern asks for something after "/site/", so a link from the index back to itself would
  // fail.
  it('links from the index to two other pages that exist', async () => {
    const links = linksOf((await get('/site/')).text);
    expect(links).toHaveLength(2);
    for (const link of links) {
      expect(link).toMatch(/^\/site\/.+/);
      expect((await get(link)).status).toBe(200);
    }
  });

  it('lets the web build frame the pages', async () => {
    const page = await get('/site/buyer/hissa');
    expect(page.header('x-frame-options')).toBeNull();
    expect(page.header('content-security-policy')).toBe('frame-ancestors *');
  });

  it('records which requests carried an Authorization header, never the token', async () => {
    await get('/site/buyer/hissa', { Authorization: 'Bearer secret-token' });
    await get('/site/vet/diseases');
    await get('/site/nowhere');
    const requests = await siteRequests();
    // Paths are logged without the "/site" prefix and in order of arrival, and a page that does
    // not exist is logged too.
    expect(requests).toEqual([
      { method: 'GET', path: '/buyer/hissa', authorization: true },
      { method: 'GET', path: '/vet/diseases', authorization: false },
      { method: 'GET', path: '/nowhere', authorization: false },
    ]);
    expect(JSON.stringify(requests)).not.toContain('secret-token');
  });
});

describe('without test routes', () => {
  it('serves the site but not the request log', async () => {
    // Test routes are chosen when a server starts, so this case needs its own; the finally block
    // closes it even if an expectation fails.
    const plain = await startDevServer({ port: 0, testRoutes: false, log: () => {} });
    try {
      const send = (path: string) =>
        nodeHttpTransport.send({ method: 'GET', url: plain.url + path });
      expect((await send('/site/buyer/hissa')).status).toBe(200);
      expect((await send('/__test/site-requests')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
