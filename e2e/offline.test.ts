/*
 * Checks two ways the web build copes without a network: a reload that brings back saved results,
 * and a screen whose code fails to load until Retry is pressed. The first test uses the suite's
 * shared context and fills its caches before the network goes. The second opens a context with
 * service workers blocked, which holds no session, and so signs in again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  APP_URL,
  launchBrowser,
  newPhoneContext,
  openApp,
  OTP,
  resetServer,
  signInByPhone,
} from './support';

/**
 * A label such as "Beetal goat, 8 months, Multan" matches; one without an age, such as "Back",
 * does not.
 */
const CARD = /^[A-Z][\w-]*( [\w-]+)*, \d+ (years?|months?), [A-Z]/;

async function firstCardTitle(page: Page): Promise<string> {
  const card = page.getByRole('button', { name: CARD }).first();
  await card.waitFor();
  return (await card.getAttribute('aria-label')) ?? '';
}

describe('the web build offline', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    await resetServer();
    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    page = await context.newPage();
  });
  after(async () => {
    await context.close();
    await browser.close();
  });

  it('starts, shows saved results and opens a screen never opened, with no network', async () => {
    await openApp(page);
    await signInByPhone(page, '03001234567');
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('button', { name: 'Buy / Sell' }).click();
    // Read while the network is up, to be compared with the first card after the offline reload.
    const online = await firstCardTitle(page);
    // The worker takes the page over once it has precached the whole build.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    // The page cache writes its file a few seconds after a page is stored.
    await page.waitForTimeout(4000);

    // Applies to the whole shared context and is not switched back, so a test added after this one
    // must not expect a network there.
    await context.setOffline(true);
    // A reload reopens the screen the address names: the marketplace, from its saved pages.
    await page.reload();
    await page.getByText('Offline — showing saved results. Pull to retry.').waitFor();
    assert.equal(await firstCardTitle(page), online);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-screen').waitFor();
    // Settings has not been visited in this context, so its code has to come from what the worker
    // precached.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Voice', { exact: true }).waitFor();
  });

  it('a screen whose code fails to load shows the error view, and Retry loads it', async () => {
    // No worker here: the chunk must come from the network, which this test takes away.
    const blocked = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    try {
      await resetServer();
      const p = await blocked.newPage();
      const pageErrors: string[] = [];
      p.on('pageerror', (e) => pageErrors.push(String(e)));
      // The route handler reads this flag at each request, so flipping it lets the next request
      // through without replacing the route.
      let failing = true;
      // The part after the dash may be anything without a slash, so a changed build hash still
      // matches. If the chunk's name changed, nothing would be blocked and the wait for the error
      // view would time out.
      await p.route(/SettingsScreen-[^/]*\.js$/, (route) =>
        failing ? route.abort('internetdisconnected') : route.continue(),
      );
      await p.goto(APP_URL);
      await p.getByRole('textbox', { name: 'Phone number' }).fill('03001234567');
      await p.getByRole('button', { name: 'Send code' }).click();
      await p.getByRole('textbox', { name: '6-digit code' }).fill(OTP);
      await p.getByRole('button', { name: 'Verify' }).click();
      await p.getByTestId('home-screen').waitFor();
      await p.getByRole('button', { name: 'Settings' }).click();
      await p.getByText('This screen could not be opened.').waitFor();
      // Must come before the click, or Retry's own request would be aborted too.
      failing = false;
      await p.getByRole('button', { name: 'Retry' }).click();
      await p.getByText('Voice', { exact: true }).waitFor();
      await p.getByRole('button', { name: 'Back' }).first().click();
      await p.getByTestId('home-screen').waitFor();
      // The failed load has to end in the error view without also escaping as an uncaught error.
      assert.deepEqual(pageErrors, []);
    } finally {
      await blocked.close();
    }
  });
});
