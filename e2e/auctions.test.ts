/*
 * Places bids through real browser pages and checks that the count shown in an auction's row
 * agrees with what was accepted. Each test first asks the API for a suitable auction, then finds
 * its row on screen by title and works inside that row. One browser serves the whole suite, while
 * each test opens its own contexts and leaves them in a shared array. The hook before the next
 * test resets the server and then closes whatever that array still holds.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { API_URL, launchBrowser, openApp, resetServer, signInByPhone } from './support';

interface AuctionListing {
  id: string;
  title: string;
  priceLine: string;
  sellerId: string;
}

/** An auction neither test buyer sells, whose title names one row only. */
async function someAuction(): Promise<AuctionListing> {
  const res = await fetch(
    `${API_URL}/api/v1/marketplace/search?saleMode=auction&page=1&limit=60&sort=newest`,
  );
  const items = ((await res.json()) as { data: { items: AuctionListing[] } }).data.items;
  // Rows are later located by title alone, so a title that occurs twice would match two elements
  // and Playwright's strict mode would reject the click. Uniqueness is judged within this single
  // page of up to 60 results. Listings of usr_bilal are passed over because the first test bids as
  // him.
  const listing = items.find(
    (l) =>
      l.sellerId !== 'usr_bilal' && items.filter((other) => other.title === l.title).length === 1,
  );
  assert.ok(listing, 'the seed has an auction for the test');
  return listing;
}

async function openAuctions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Auctions', exact: true }).first().click();
  await page.getByText('Auctions & bidding').waitFor();
}

async function bid(page: Page, row: Locator, amount: string): Promise<void> {
  // The Bid button is looked up inside the row, which ties the bid to one auction, while the field
  // and the submit button are looked up on the whole page. The function returns right after the
  // last click, so the caller decides whether to wait for success or for a refusal.
  await row.getByRole('button', { name: 'Bid', exact: true }).click();
  await page.getByRole('textbox', { name: 'Your bid' }).fill(amount);
  await page.getByRole('button', { name: 'Submit bid' }).click();
}

describe('auctions and bids', () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await resetServer();
    // splice(0) empties the array while handing back its contents, so no context is closed twice.
    // Contexts of the last test go when the browser is closed.
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  it('two buyers bid on one auction and both see the count follow; a lower bid is refused', async () => {
    const auction = await someAuction();
    // One buyer on a phone in English, the other on a wide window in Urdu.
    const phone = await browser.newContext({
      viewport: { width: 412, height: 880 },
      locale: 'en-US',
    });
    const desk = await browser.newContext({
      viewport: { width: 1280, height: 860 },
      locale: 'ur-PK',
    });
    // Registered before any page is opened, so a failure further down still leaves both contexts
    // for the next hook to close.
    contexts.push(phone, desk);
    const ayesha = await phone.newPage();
    const bilal = await desk.newPage();

    await openApp(ayesha);
    await signInByPhone(ayesha, '03001234567');
    await ayesha.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
    await openAuctions(ayesha);
    const ayeshasRow = ayesha.getByRole('button', { name: auction.title, exact: true });
    await ayeshasRow.getByText(`No bids yet · ${auction.priceLine}`).waitFor();

    await bid(ayesha, ayeshasRow, '90000');
    await ayesha.getByText('Bid placed ✓').first().waitFor();
    await ayeshasRow.getByText(`1 bid · ${auction.priceLine}`).waitFor();

    await openApp(bilal);
    await signInByPhone(bilal, '03011112222');
    await bilal.getByText('Tarvelo · Seller', { exact: true }).waitFor();
    // Bilal lands in the seller space after signing in and has to switch to the buyer space before
    // opening the auctions.
    await bilal.getByRole('button', { name: 'Buyer', exact: true }).click();
    await openAuctions(bilal);
    const bilalsRow = bilal.getByRole('button', { name: auction.title, exact: true });
    await bilalsRow.getByText(`1 bid · ${auction.priceLine}`).waitFor();

    // 85,000 is below the 90,000 Ayesha has already bid, so the server answers 409 and the dialog
    // shows the best bid.
    await bid(bilal, bilalsRow, '85000');
    await bilal
      .getByRole('dialog')
      .getByText(
        'Bid failed: ApiError(409/BID_TOO_LOW): A bid must be above the best bid so far, Rs 90,000.',
      )
      .waitFor();
    // The sheet stays with the amount as typed; a higher one goes through.
    assert.equal(await bilal.getByRole('textbox', { name: 'Your bid' }).inputValue(), '85000');
    // The field is refilled directly instead of through bid(), because the sheet is still open.
    // 95,000 beats 90,000 and becomes the second accepted bid; the refused one is not counted, so
    // the row reads 2, not 3.
    await bilal.getByRole('textbox', { name: 'Your bid' }).fill('95000');
    await bilal.getByRole('button', { name: 'Submit bid' }).click();
    await bilal.getByText('Bid placed ✓').first().waitFor();
    await bilalsRow.getByText(`2 bids · ${auction.priceLine}`).waitFor();

    // Ayesha's list was loaded before Bilal's bid, so the test refreshes it before expecting the
    // new count.
    await ayesha.getByRole('button', { name: 'Refresh' }).click();
    await ayeshasRow.getByText(`2 bids · ${auction.priceLine}`).waitFor();

    const counted = await fetch(`${API_URL}/api/v1/auctions/${auction.id}/bids`);
    assert.equal(((await counted.json()) as { data: { count: number } }).data.count, 2);
  });

  it('bids from the listing detail, and the list behind it counts the bid', async () => {
    const auction = await someAuction();
    const phone = await browser.newContext({
      viewport: { width: 412, height: 880 },
      locale: 'en-US',
    });
    contexts.push(phone);
    const page = await phone.newPage();
    await openApp(page);
    await signInByPhone(page, '03001234567');
    await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
    await openAuctions(page);
    const row = page.getByRole('button', { name: auction.title, exact: true });
    await row.getByRole('button', { name: 'Details', exact: true }).click();
    await page.getByRole('button', { name: 'Place bid' }).click();
    await page.getByRole('dialog').getByText(auction.priceLine, { exact: true }).waitFor();
    // This entry is refused with a message inside the dialog, which stays open, so the next step
    // can overwrite the same field.
    await page.getByRole('textbox', { name: 'Your bid' }).fill('1,000');
    await page.getByRole('button', { name: 'Submit bid' }).click();
    await page.getByRole('dialog').getByText('Enter a valid bid amount').waitFor();
    await page.getByRole('textbox', { name: 'Your bid' }).fill('100000');
    await page.getByRole('button', { name: 'Submit bid' }).click();
    await page.getByText('Bid placed ✓').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // A locator is resolved anew on each use, so the row found before the detail screen was opened
    // still works after going back.
    await row.getByText(`1 bid · ${auction.priceLine}`).waitFor();
  });
});
