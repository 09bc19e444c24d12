/*
 * Pins which strings count as web addresses and how an origin is normalised.
 */
import { isWebAddress, webOrigin } from './webAddress';

describe('isWebAddress', () => {
  // Whitespace is looked for only up to the end of the host, so the space in the query passes
  // while a leading space fails.
  it.each<[string, boolean]>([
    ['https://tarvelo.pk/buyer/hissa', true],
    ['HTTP://127.0.0.1:8787', true],
    ['https://[::1]:8443/x', true],
    ['https://tarvelo.pk/search?q=a b', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['about:blank', false],
    ['https:tarvelo.pk', false],
    ['https://', false],
    [' https://tarvelo.pk', false],
    ['/buyer/hissa', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('webOrigin', () => {
  it('drops user info and a default port, keeps another', () => {
    expect(webOrigin('https://u:p@Tarvelo.PK:443/x')).toEqual({
      scheme: 'https',
      host: 'tarvelo.pk',
      port: '',
    });
    // The port goes through Number, so 08787 becomes 8787; 443 under https became empty above.
    expect(webOrigin('http://127.0.0.1:08787/')).toEqual({
      scheme: 'http',
      host: '127.0.0.1',
      port: '8787',
    });
  });
});
