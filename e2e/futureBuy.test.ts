/*
 * Follows escrow money between a future-buy contract and the wallet of the person who funds it.
 * The amounts build on the seeded figures, so the server is reset before each test. One test funds
 * the contract, releases a milestone and reads the wallet on screen; the other loses the reply to
 * a funding, repeats it and asks the API for the wallet. Screens are reached by switching between
 * the seller space, where the wallet is opened, and the buyer space, where the contract is.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { API_URL, launchBrowser, openApp, resetServer, signInByPhone, testRoute } from './support';

// Bilal's seeded contract: Rs 90,000 paid in, Rs 30,000 of it paid out, the next milestone of
// Rs 60,000 covered. His other open contract holds Rs 25,000, so his wallet starts at 85,000 held.
const CONTRACT = 'Sahiwal heifer — Eid 2027';
const CONTRACT_ID = 'fb0c2d1e-5a47-4b8e-9c31-7e2a6f4d9b10';
/**
 * The drop route needs the exact path of the funding request, so the contract's id is fixed here.
 */
const FUND_PATH = `/api/v1/buyer/contracts/${CONTRACT_ID}/future-buy/fund`;

async function signedInAsBilal(browser: Browser, width: number, height: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, locale: 'en-US' });
  const page = await context.newPage();
  await openApp(page);
  await signInByPhone(page, '03011112222');
  await page.getByText('Tarvelo · Seller', { exact: true }).waitFor();
  return page;
}

/**
 * Switches to the seller space first, so it can be called from either space, and goes back
 * afterwards so that the caller is out of the wallet screen again.
 */
async function heldInWallet(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Seller', exact: true }).click();
  await page.getByText('Tarvelo · Seller', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Wallet & payouts' }).first().click();
  // Matching the end of the line finds it whatever the amount is, and the caller compares the full
  // text.
  const line = page.getByText(/held in escrow$/);
  await line.waitFor();
  const text = (await line.textContent()) ?? '';
  await page.getByRole('button', { name: 'Back' }).click();
  return text;
}

async function openContract(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Future buy', exact: true }).first().click();
  await page.getByRole('button', { name: CONTRACT }).click();
  await page.getByText('Funded so far', { exact: true }).waitFor();
}

async function addFunds(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Add funds' }).click();
  await page.getByRole('textbox', { name: 'Amount to add' }).fill(amount);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

/**
 * Reads the wallet through the API with a freshly minted token, so the page under test stays on
 * the contract while the balance is checked.
 */
async function bilalsWallet(): Promise<{ held: number; recent: { purposeCode: string }[] }> {
  const minted = await fetch(`${API_URL}/__test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: 'usr_bilal' }),
  });
  const { token } = ((await minted.json()) as { data: { token: string } }).data;
  const res = await fetch(`${API_URL}/api/v1/account/wallet`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { held: number; recent: { purposeCode: string }[] } }).data;
}

describe('future buy and the wallet', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(resetServer);

  it('a buyer funds a contract and releases a milestone, and the wallet’s held amount follows', async () => {
    const page = await signedInAsBilal(browser, 412, 900);
    assert.equal(await heldInWallet(page), 'Rs 85,000 held in escrow');

    await openContract(page);
    const summary = page.getByTestId('future-buy-summary');
    await summary.getByText('Rs 90,000', { exact: true }).waitFor();
    await addFunds(page, '5000');
    await page.getByText('Added Rs 5000 to escrow.').waitFor();
    // The summary shows the total ever paid in: 90,000 + 5,000 = 95,000.
    await summary.getByText('Rs 95,000', { exact: true }).waitFor();

    // The first milestone is paid out; the second one's is the first "Release" left.
    await page.getByRole('button', { name: 'Release', exact: true }).first().click();
    await page
      .getByText(
        'Release Rs 60,000 to the seller for this milestone? This pays out escrow and cannot be undone.',
      )
      .waitFor();
    // The confirmation brings a further button with the same name. The last match is the one that
    // confirms, while the first would be a milestone's own button behind it.
    await page.getByRole('button', { name: 'Release', exact: true }).last().click();
    await page.getByText('Milestone released to the seller.').waitFor();
    // nth(1) is the second "Released" label, so the wait ends when two are shown: the milestone
    // paid out in the seed and the one released just now.
    await page.getByText('Released', { exact: true }).nth(1).waitFor();

    // Two steps back lead from the contract through the list to the home screen, where the space
    // switch used by heldInWallet is found.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // 85,000 held at the start, plus 5,000 added, minus 60,000 released, leaves 30,000.
    assert.equal(await heldInWallet(page), 'Rs 30,000 held in escrow');
  });

  it('a funding whose reply was lost, tried again with the same amount, funds once', async () => {
    const page = await signedInAsBilal(browser, 1280, 800);
    await openContract(page);
    // Chromium quietly resends a request whose kept-alive connection closed without a reply, so
    // the server drops both tries before the app sees the failure.
    await testRoute('/__test/drop-after-apply', { path: FUND_PATH, count: 2 });
    await addFunds(page, '5000');
    await page.getByText('Network problem. Check your connection.').waitFor();
    // 85,000 + 5,000 = 90,000 shows that the money was booked although the page reported a
    // failure.
    assert.equal((await bilalsWallet()).held, 90000, 'the lost funding was applied');

    // The amount has to be the same as before, since this step stands for a person repeating the
    // funding that seemed to fail.
    await addFunds(page, '5000');
    await page.getByText('Added Rs 5000 to escrow.').waitFor();
    await page.getByTestId('future-buy-summary').getByText('Rs 95,000', { exact: true }).waitFor();
    const wallet = await bilalsWallet();
    // A second booking would have raised this to 95,000. The summary's 95,000 is a different sum:
    // it still includes the 30,000 already paid out and leaves out the 25,000 held by the other
    // contract.
    assert.equal(wallet.held, 90000);
    // The balance alone does not show how many bookings led to it, so the funding entries are
    // counted as well.
    const fundings = wallet.recent.filter((e) => e.purposeCode === 'future_buy_funding');
    // One seeded funding, and the one this test made.
    assert.equal(fundings.length, 2);
  });
});
