/*
 * Reserves an animal as a buyer and pays its deposit, once undisturbed and once with the server's
 * replies cut off. Both tests reach the payment step through the same helper, which picks the
 * first listing card and returns its label. The outcome is read from the server instead of the
 * screen: the buyer's animals in the first test, the number of checkout sessions in the second.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, freshPagePerTest, openApp, signInByPhone, testRoute } from './support';

/**
 * Recognises a listing card by its label: a capitalised title, an age and a capitalised word, as
 * in "Sahiwal bull, 3 years, Lahore". Buttons such as "Buy / Sell" have no age part and do not
 * match.
 */
const CARD = /^[A-Z][\w-]*( [\w-]+)*, \d+ (years?|months?), [A-Z]/;

async function reserveFirstListing(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Buy / Sell' }).click();
  const card = page.getByRole('button', { name: CARD }).first();
  await card.waitFor();
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  // A button of this name is pressed twice: here to reach the agreement, and again after the box
  // is ticked to confirm the reservation.
  await page.getByRole('button', { name: 'Reserve with escrow' }).click();
  await page
    .getByRole('checkbox', { name: 'I agree to the marketplace agreement & escrow terms' })
    .click();
  await page.getByRole('button', { name: 'Reserve with escrow' }).click();
  // The deposit button marks the end of the reservation, so callers can press it straight away.
  await page.getByRole('button', { name: /^Pay deposit by card \(PKR / }).waitFor();
  return title;
}

async function checkoutSessions(): Promise<unknown[]> {
  const res = await fetch(`${API_URL}/__test/stats`);
  const stats = (await res.json()) as { data: { checkoutSessions?: unknown[] } };
  return stats.data.checkoutSessions ?? [];
}

describe('escrow reservation and deposit', () => {
  const current = freshPagePerTest(async (p) => {
    await openApp(p);
    await signInByPhone(p, '03001234567');
    await p.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
  });
  let page: Page;
  beforeEach(() => {
    page = current();
  });

  it('reserves a listing, pays the deposit on the checkout page and finds it among the buyer’s animals', async () => {
    const title = await reserveFirstListing(page);
    // The payment page opens as a new page of the same context. Waiting has to begin before the
    // click, or the event could pass unseen.
    const checkout = page.context().waitForEvent('page');
    await page.getByRole('button', { name: /^Pay deposit by card/ }).click();
    const gateway = await checkout;
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await gateway.getByText('Payment received').waitFor();

    // The API is asked directly, outside the page's session, so a token for the same buyer is
    // minted first. It is requested for 600 seconds, ample for the one call below.
    const minted = await fetch(`${API_URL}/__test/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: 'usr_ayesha', ttlSeconds: 600 }),
    });
    const { token } = ((await minted.json()) as { data: { token: string } }).data;
    const res = await fetch(`${API_URL}/api/v1/buyer/animals?filter=all`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const animals = (await res.json()) as {
      data: { items: { title: string; depositStatus: string }[] };
    };
    // The label read from the card has to equal the server's title exactly for this row to be
    // found.
    const row = animals.data.items.find((r) => r.title === title);
    assert.ok(row, `${title} is among the buyer's animals`);
    assert.equal(row.depositStatus, 'paid');
  });

  it('a connection lost after the server took the deposit, then a retry, makes one deposit', async () => {
    await reserveFirstListing(page);
    // Chromium quietly resends a request whose kept-alive connection closed without a reply, as
    // often as its idle connections allow, so the server drops every try until the app sees the
    // failure; the drops left over are called off before the retry.
    const path = '/api/v1/payments/baf/init';
    await testRoute('/__test/drop-after-apply', { path, count: 6 });
    await page.getByRole('button', { name: /^Pay deposit by card/ }).click();
    await page.getByText(/Card payment isn't enabled yet/).waitFor();
    await testRoute('/__test/drop-after-apply', { path, count: 0 });
    const checkout = page.context().waitForEvent('page');
    await page.getByRole('button', { name: /^Pay deposit by card/ }).click();
    await checkout;
    // The server applied the request before dropping its reply, and the retry reached it again,
    // yet a single session must exist.
    assert.equal((await checkoutSessions()).length, 1);
  });
});
