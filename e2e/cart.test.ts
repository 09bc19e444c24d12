/*
 * Checks out a seeded cart under two disturbances: a price that changes after the cart was read,
 * and a reply that never arrives. A fresh signed-in page is prepared for each test, and test
 * routes on the server cause the disturbance. What the page shows is compared with the orders the
 * server reports, so a wrong or doubled order is noticed even when the screen looks right.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, freshPagePerTest, openApp, signInByPhone, testRoute } from './support';

const ORDER_PLACED = 'Order placed. You can track it in your purchases.';

async function orders(): Promise<{ buyerId: string; totalPkr: number }[]> {
  const res = await fetch(`${API_URL}/__test/stats`);
  return ((await res.json()) as { data: { orders: { buyerId: string; totalPkr: number }[] } }).data
    .orders;
}

async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  // The seeded feed item serves as the sign that the cart's contents have loaded.
  await page.getByText('Wanda cattle feed, 40 kg', { exact: true }).waitFor();
}

describe('cart and checkout', () => {
  const current = freshPagePerTest(async (p) => {
    await openApp(p);
    await signInByPhone(p, '03001234567');
    await p.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
  });
  let page: Page;
  beforeEach(() => {
    page = current();
  });

  it('a price changed since the cart was filled is confirmed in a dialog, then checked out', async () => {
    await openCart(page);
    const before = await page.getByLabel(/^Subtotal · 3 items, Rs /).getAttribute('aria-label');
    // The drift has to come after the cart is open and its subtotal read, so that the page still
    // holds the old price when Checkout is pressed.
    await testRoute('/__test/cart-drift', { userId: 'usr_ayesha', kind: 'price' });
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByText('Prices or stock changed', { exact: true }).waitFor();
    // The first press must stop at the dialog without creating an order.
    assert.equal((await orders()).length, 0);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.getByText(ORDER_PLACED, { exact: true }).waitFor();
    await page.getByText('Your cart is empty', { exact: true }).waitFor();
    const placed = await orders();
    assert.equal(placed.length, 1);
    // Takes the amount at the end of the label and drops its commas, so a label ending in "Rs
    // 12,500" gives 12500.
    const subtotal = Number((/Rs ([\d,]+)$/.exec(before ?? '')?.[1] ?? '').replace(/,/g, ''));
    // The feed went up by a tenth, two bags of it.
    assert.equal(placed[0]?.totalPkr, subtotal + 2 * 250);
  });

  it('a checkout whose reply was lost shows the network message, and the retry orders once', async () => {
    await openCart(page);
    // Chromium quietly resends a request whose kept-alive connection closed without a reply, so
    // the server drops both tries before the app sees the failure.
    await testRoute('/__test/drop-after-apply', { path: '/api/v1/buyer/cart/checkout', count: 2 });
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByText('Network problem. Check your connection.', { exact: true }).waitFor();
    // The order already exists although the page reports a network failure, which is what makes
    // the retry below risky.
    assert.equal((await orders()).length, 1);
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByText(ORDER_PLACED, { exact: true }).waitFor();
    await page.getByText('Your cart is empty', { exact: true }).waitFor();
    assert.equal((await orders()).length, 1);
  });
});
