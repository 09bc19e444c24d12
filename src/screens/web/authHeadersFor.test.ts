import { authHeadersFor } from './authHeadersFor';

const BEARER = { Authorization: 'Bearer tok-1' };

describe('authHeadersFor', () => {
  // Columns: the case, the page address, the base and the headers expected. Hosts compare after
  // parsing, so capitals and a written :443 still match, and in "name@host" only the part after
  // the @ counts. The tab and %2E rows get nothing even though a standard URL parser would turn
  // both into the site's own host.
  it.each<[string, string, string, Record<string, string>]>([
    ['a page of the site', 'https://tarvelo.pk/buyer/hissa', 'https://tarvelo.pk', BEARER],
    ['the site root', 'https://tarvelo.pk', 'https://tarvelo.pk', BEARER],
    ['host in another case', 'https://TARVELO.pk/x', 'https://tarvelo.pk', BEARER],
    ['the default port written out', 'https://tarvelo.pk:443/x', 'https://tarvelo.pk', BEARER],
    ['a base with a path', 'https://tarvelo.pk/x', 'https://tarvelo.pk/site', BEARER],
    ['user info before the site host', 'https://someone@tarvelo.pk/', 'https://tarvelo.pk', BEARER],
    ['a local site over http', 'http://127.0.0.1:8787/site/x', 'http://127.0.0.1:8787', BEARER],
    ['localhost over http', 'http://localhost:8787/x', 'http://localhost:8787', BEARER],
    ['the farmer portal', 'https://portal.bremlow.pk/crop-plan', 'https://tarvelo.pk', {}],
    ['a sub-domain of the site', 'https://www.tarvelo.pk/', 'https://tarvelo.pk', {}],
    ['a look-alike host', 'https://tarvelo.pk.evil.com/', 'https://tarvelo.pk', {}],
    ['the site as user info', 'https://tarvelo.pk@evil.com/', 'https://tarvelo.pk', {}],
    ['a backslash ending the host', 'https://evil.com\\@tarvelo.pk/', 'https://tarvelo.pk', {}],
    ['a tab in the host', 'https://tar\tvelo.pk/', 'https://tarvelo.pk', {}],
    ['an escaped host', 'https://tarvelo%2Epk/', 'https://tarvelo.pk', {}],
    ['another port', 'https://tarvelo.pk:8443/', 'https://tarvelo.pk', {}],
    ['http to an https site', 'http://tarvelo.pk/x', 'https://tarvelo.pk', {}],
    ['an http site on the network', 'http://staging.tarvelo.pk/x', 'http://staging.tarvelo.pk', {}],
    ['another local port', 'http://127.0.0.1:9999/x', 'http://127.0.0.1:8787', {}],
    ['a javascript address', 'javascript:alert(1)//tarvelo.pk', 'https://tarvelo.pk', {}],
    ['an intent address', 'intent://tarvelo.pk/#Intent;end', 'https://tarvelo.pk', {}],
    ['a base that is no address', 'https://tarvelo.pk/x', 'tarvelo.pk', {}],
  ])('%s', (_case, url, base, expected) => {
    expect(authHeadersFor(url, 'tok-1', base)).toEqual(expected);
  });

  // The address matches the base, so the token is the only thing that can withhold the header.
  it.each([null, ''])('sends nothing without a token (%j)', (token) => {
    expect(authHeadersFor('https://tarvelo.pk/x', token, 'https://tarvelo.pk')).toEqual({});
  });
});
