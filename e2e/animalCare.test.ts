/*
 * Exercises animal care as one user, Bilal, in both his roles: logging care for a cow he bought,
 * following the herd card to an animal's wellness, accepting a goal, and adding heads to a herd
 * from CSV. Each test resets the server, opens its own signed-in page and then works through the
 * screens, some reached by address and others by clicks. The browser is shared, but a new context
 * per test keeps storage apart.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, openApp, resetServer, signInByPhone } from './support';

// Bilal's active purchase of a Tharparkar cow, from the seed.
const HELD_CONTRACT = '7c1e2a90-4b3d-4f6a-8e21-5d9c0b7a3f14';
const HELD_COW = 'ani_0074';
const BILAL = '03011112222';

/**
 * The contexts opened here are not closed by the tests; closing the browser in the after hook ends
 * them. The default width is a phone's, and the herd test passes 1280 instead.
 */
async function signedIn(browser: Browser, width = 390): Promise<Page> {
  const page = await (
    await browser.newContext({ viewport: { width, height: 844 }, locale: 'en-US' })
  ).newPage();
  await openApp(page);
  await signInByPhone(page, BILAL);
  await page.getByText('Tarvelo · Seller', { exact: true }).waitFor();
  return page;
}

describe('animal care', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });
  // The tests write care entries, goals and heads, so without a reset one test's records would
  // show up in the next.
  beforeEach(resetServer);

  it('a buyer logs a care action for an animal he bought and sees it in the log', async () => {
    const page = await signedIn(browser);
    // Encoded because the title has a space, which becomes %20 in the query.
    const title = encodeURIComponent('Tharparkar cow');
    await page.goto(
      `${APP_URL}/contracts/${HELD_CONTRACT}/care?animalId=${HELD_COW}&title=${title}`,
    );
    await page.getByText('Tracking · Tharparkar cow', { exact: true }).waitFor();
    await page.getByText('Caretaker updates (care log)').waitFor();
    await page.getByRole('button', { name: 'New care log' }).click();
    await page.getByText('Log a care action').waitFor();
    await page.getByRole('button', { name: 'Watered', exact: true }).click();
    await page.getByText('Logged: Watered', { exact: true }).waitFor();
    // The sheet slides away; the entry is the card in the log.
    await page.getByTestId('care-action-sheet').waitFor({ state: 'detached' });
    const entry = page
      .getByTestId('care-entry')
      .filter({ has: page.getByText('Watered', { exact: true }) });
    await entry.waitFor();
    // The date is checked for its shape only, so the test does not depend on the day it runs.
    assert.match(await entry.innerText(), /by Bilal Ahmed · manual · \d{4}-\d{2}-\d{2}/);
  });

  it("the herd card names the animals that need care and opens the worst one's wellness", async () => {
    const page = await signedIn(browser);
    const card = page.getByRole('button', { name: /^Reward ki sehat/ });
    await card.waitFor();
    await page.getByText(/^\d+ janwar ko madad chahiye$/).waitFor();
    await card.click();
    await page.getByText('Sabse pehle is par tawajjo', { exact: true }).waitFor();
    await page.getByText('Khatre mein', { exact: true }).waitFor();
    await page.getByText('Tafseelat — Details').waitFor();
    await page.getByText('30-din ka safar — last 30 days').waitFor();
    // The card is the seller's: the buyer space does not show it.
    await page.getByRole('button', { name: 'Back' }).click();
    // The Buyer heading is awaited before the card is checked, because isVisible answers at once
    // and could otherwise catch the seller's space still on show.
    await page.getByRole('button', { name: 'Buyer', exact: true }).click();
    await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
    assert.equal(await card.isVisible(), false);
  });

  it('an owner accepts a proposed goal and sees it among the goals', async () => {
    const page = await signedIn(browser);
    const title = encodeURIComponent('Sahiwal cow');
    await page.goto(`${APP_URL}/animals/ani_0006/goals?title=${title}`);
    await page.getByText('Doodh ka hadaf', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Naye hadaf' }).click();
    await page.getByText('Tajweez karda hadaf').waitFor();
    const weight = page.getByRole('checkbox', { name: 'weight gain → 268 kg' });
    await weight.click();
    assert.equal(await weight.getAttribute('aria-checked'), 'true');
    // The number in the button is the count of ticked goals, so this also shows that nothing else
    // was ticked.
    await page.getByRole('button', { name: 'Shamil (1)' }).click();
    await page.getByText('1 naye hadaf shamil hue', { exact: true }).waitFor();
    await page.getByText('Wazn barhana', { exact: true }).waitFor();
    // Sixty days from the moment the server made it, whole days cut down as time runs on.
    await page.getByText(/^(59|60) din baqi$/).waitFor();
  });

  it('a seller adds head records to a herd from CSV text, a faulty line kept for mending', async () => {
    const page = await signedIn(browser, 1280);
    await page.getByRole('button', { name: 'My herds' }).first().click();
    await page.getByText('My Herds', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Nili-Ravi dairy' }).click();
    await page.getByText('No per-head records yet. Use "Add heads".').waitFor();
    await page.getByRole('button', { name: 'Add heads' }).click();
    const field = page.getByRole('textbox', { name: 'Head records' });
    await field.fill('tagCode,weightKg\nB-1,350\nB-2');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText(/Line 3: expected tagCode,weightKg \(2 fields\), found 1\./).waitFor();
    // The whole text stays in the field after the error, the good line included, so the user can
    // mend it in place.
    assert.equal(await field.inputValue(), 'tagCode,weightKg\nB-1,350\nB-2');
    // The quotes around B-2 are CSV quoting and not part of the tag.
    await field.fill('tagCode,weightKg\nB-1,350\n"B-2",362.5');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('Added 2 head', { exact: true }).waitFor();
    // Playwright's waitFor rejects a locator that matches more than one element, so a second B-1
    // on show, kept from the failed attempt, would fail here.
    await page.getByText('B-1', { exact: true }).waitFor();
    await page.getByText('362.5 kg', { exact: true }).waitFor();
    // The average of the two heads: (350 + 362.5) / 2 = 356.25.
    await page.getByText('356.25 kg', { exact: true }).waitFor();
  });
});
