/*
 * Plays a marketplace contract from both sides, with the seller and the buyer signed in at the
 * same time in separate browser contexts, so their sessions do not mix. Before each test the
 * server is reset, the seller publishes a listing and the buyer reserves it, which leaves one
 * contract waiting for the seller's answer. The tests then accept it, or send a counter price that
 * the buyer accepts. The listing's title is the thread through it all: the helpers find the card,
 * the contract heading and the buyer's row by it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  API_URL,
  launchBrowser,
  newPhoneContext,
  openApp,
  resetServer,
  signInByPhone,
} from './support';

/**
 * Differs from the 110000 of the counter-offer, so the last check of that test can tell the new
 * price from the old.
 */
const ASKING = 120000;

async function signedIn(page: Page, phone: string, space: string): Promise<Page> {
  await openApp(page);
  await signInByPhone(page, phone);
  await page.getByText(`Tarvelo · ${space}`, { exact: true }).waitFor();
  return page;
}

/** Bilal lists an animal through the create-listing screen and is back on his home. */
async function publishListing(seller: Page, title: string): Promise<void> {
  await seller.getByRole('button', { name: 'New listing' }).first().click();
  await seller.getByRole('textbox', { name: 'Title (e.g. Healthy young bull)' }).fill(title);
  await seller.getByRole('textbox', { name: 'Asking price (PKR)' }).fill(String(ASKING));
  await seller.getByRole('button', { name: 'Publish listing' }).click();
  await seller.getByText('Listing published', { exact: true }).waitFor();
  // Back on home, the seller page is where openTheContract expects to find its tile.
  await seller.getByText('Tarvelo · Seller', { exact: true }).waitFor();
}

/** Ayesha finds the new listing in the marketplace and reserves it under escrow. */
async function reserve(buyer: Page, title: string): Promise<void> {
  await buyer.getByRole('button', { name: 'Buy / Sell' }).click();
  await buyer.getByRole('textbox', { name: 'Search animals' }).fill(title);
  // The title enters the pattern unescaped, which works while it holds only letters, digits and
  // spaces. The pattern is open at the end because the card's name may go on after the title.
  await buyer.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await buyer.getByRole('button', { name: 'Reserve with escrow' }).click();
  await buyer
    .getByRole('checkbox', { name: 'I agree to the marketplace agreement & escrow terms' })
    .click();
  // The same label is pressed twice: the first press leads to the agreement, this one confirms it
  // once the box is ticked.
  await buyer.getByRole('button', { name: 'Reserve with escrow' }).click();
  await buyer.getByText(/^Reserved ✓/).waitFor();
}

/** The seller opens the one contract of his list from the home's "Contracts" tile. */
async function openTheContract(seller: Page, title: string): Promise<void> {
  await seller.getByRole('button', { name: 'Contracts', exact: true }).click();
  // The row is matched without the title and with any status. A second goat contract would match
  // too, and Playwright refuses to click when a locator finds two elements; the heading below then
  // confirms which contract was opened.
  await seller.getByRole('button', { name: /^Goat, marketplace purchase · Status: / }).click();
  await seller.getByRole('heading', { name: title }).waitFor();
}

/**
 * Asks the API for the id as the buyer, with a token minted by the server's test route, because
 * the screens used here do not reveal it. The first row with the title wins, so titles must be
 * unique among the buyer's animals.
 */
async function contractIdOf(buyerId: string, title: string): Promise<string> {
  const minted = await fetch(`${API_URL}/__test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: buyerId }),
  });
  const { token } = ((await minted.json()) as { data: { token: string } }).data;
  const res = await fetch(`${API_URL}/api/v1/buyer/animals?filter=all`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { items: { title: string; contractId: string }[] } };
  const row = body.data.items.find((r) => r.title === title);
  assert.ok(row, `${title} is among the buyer's animals`);
  return row.contractId;
}

/**
 * Opens a screen on the page's stack the way the screen that links to it will. The buyer's
 * counter-offer is reached from the animal hub, which this build does not have yet, so the test
 * pushes the route through the navigation object React hands the screens.
 */
async function pushScreen(page: Page, route: string, params: object): Promise<void> {
  // The function runs inside the page and cannot see this scope, so route and params travel as an
  // argument and must be serialisable.
  const pushed = await page.evaluate(
    ({ route: name, params: args }) => {
      for (const node of Array.from(document.querySelectorAll('body *'))) {
        // React DOM keeps its internal node on each element it renders, under a key with a random
        // ending, so only the start of the key can be matched.
        const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
        if (!key) continue;
        type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { push?: unknown } } };
        let fiber = (node as unknown as Record<string, Fiber | null>)[key] ?? null;
        // Climbs from the element through its parent components until one has a navigation prop
        // with push. The root has no parent, which ends the climb, and the next element is tried.
        while (fiber) {
          const push = fiber.memoizedProps?.navigation?.push;
          if (typeof push === 'function') {
            // Returning right after the first push keeps the screen from being pushed once per
            // element.
            (push as (r: string, p: object) => void)(name, args);
            return true;
          }
          fiber = fiber.return;
        }
      }
      return false;
    },
    { route, params },
  );
  assert.ok(pushed, `${route} was pushed`);
}

describe("the seller's contracts", () => {
  let browser: Browser;
  let seller: Page;
  let buyer: Page;
  let title: string;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await resetServer();
    // The seller works on a desktop window, the buyer on a phone.
    const desktop = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'en-US',
    });
    seller = await signedIn(await desktop.newPage(), '03011112222', 'Seller');
    buyer = await signedIn(
      await (await newPhoneContext(browser)).newPage(),
      '03001234567',
      'Buyer',
    );
    // The last five digits of the millisecond clock set the title apart from seeded ones:
    // 1700000012345 gives `Beetal buck 12345`. A repeat in a later test does no harm, as the
    // server is reset in between.
    title = `Beetal buck ${Date.now() % 100000}`;
    // Publishing has to finish first, since the buyer searches for this very title.
    await publishListing(seller, title);
    await reserve(buyer, title);
  });

  it('a reservation of a listing made in the app reaches its seller, who accepts it', async () => {
    await openTheContract(seller, title);
    assert.equal(await seller.getByRole('button', { name: 'Decline' }).count(), 1);
    await seller.getByRole('button', { name: 'Accept' }).click();
    await seller.getByText('Contract accepted ✓', { exact: true }).waitFor();
    // Waits for the button to go before Decline is counted, because count() reads the page at once
    // and could still see the old state.
    await seller.getByRole('button', { name: 'Accept' }).waitFor({ state: 'detached' });
    await seller.getByLabel('You accepted: Yes').waitFor();
    assert.equal(await seller.getByRole('button', { name: 'Decline' }).count(), 0);
  });

  it('the seller counters and the buyer accepts the counter, which becomes the price', async () => {
    await openTheContract(seller, title);
    await seller.getByRole('button', { name: 'Counter offer' }).click();
    await seller.getByRole('textbox', { name: 'Counter price' }).fill('110000');
    await seller.getByRole('textbox', { name: 'Note (optional)' }).fill('Delivery included');
    await seller.getByRole('button', { name: 'Send' }).click();
    await seller.getByText('Counter sent to buyer', { exact: true }).waitFor();

    // Looked up only after the counter is confirmed as sent, so the buyer's screen opens with an
    // offer to show. The user id must belong to the phone number the buyer signed in with.
    const contractId = await contractIdOf('usr_ayesha', title);
    await pushScreen(buyer, 'BuyerCounter', { contractId, title });
    await buyer.getByText(`Offer · ${title}`, { exact: true }).waitFor();
    await buyer.getByText('Seller countered: PKR 110000', { exact: true }).waitFor();
    await buyer.getByText('“Delivery included”', { exact: true }).waitFor();
    await buyer.getByRole('button', { name: 'Accept PKR 110000' }).click();
    await buyer.getByText('Counter accepted ✓', { exact: true }).waitFor();
    await buyer
      .getByText('You accepted this counter — the price is now PKR 110000.', { exact: true })
      .waitFor();

    // The seller's next opening of the contract carries the new price.
    await seller.getByRole('button', { name: 'Back' }).click();
    // Two steps back, from the contract to the list and from the list to home, where
    // openTheContract starts.
    await seller.getByRole('button', { name: 'Back' }).click();
    await openTheContract(seller, title);
    // 110000 has replaced the 120000 the listing asked for.
    await seller.getByLabel('Total price: PKR 110000').waitFor();
  });
});
