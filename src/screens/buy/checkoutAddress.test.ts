/*
 * Pins down which addresses `isCheckoutAddress` accepts: https in either letter case, and plain
 * http for loopback hosts alone.
 */
import { isCheckoutAddress } from './checkoutAddress';

describe('isCheckoutAddress', () => {
  it.each<[string, boolean]>([
    ['https://pay.test/checkout/abc?session=1', true],
    ['HTTPS://PAY.TEST/c', true],
    ['https://pay.test:8443/c', true],
    ['http://127.0.0.1:4010/checkout/abc', true],
    ['http://127.3.4.5/c', true],
    ['http://localhost:4010/c', true],
    ['http://[::1]:4010/c', true],
    ['http://pay.test/c', false],
    ['http://localhost.evil.test/c', false],
    ['http://127.0.0.1.evil.test/c', false],
    ['http://127.0.0.1@evil.test/c', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;scheme=https;end', false],
    ['tel:+923001234567', false],
    ['//pay.test/c', false],
    ['pay.test/c', false],
    [' https://pay.test/c', false],
    ['https://', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isCheckoutAddress(url)).toBe(expected);
  });
});
