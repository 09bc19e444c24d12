/*
 * Runs axe over the app's screens in a real browser and fails on serious or critical findings. The
 * buyer's test walks from sign-in through the marketplace to escrow, then opens chat, vets and
 * settings by address; the seller's test checks the new listing screen. Each test has its own
 * browser context, while the browser and the server state are shared. Before each scan a known
 * element is awaited, so that the intended screen is the one judged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, newPhoneContext, OTP, resetServer } from './support';

/**
 * Matches a listing card by its accessible name: a capitalised title, an age, then something
 * starting with a capital, as in "Sahiwal cow, 3 years, Lahore".
 */
const CARD = /^[A-Z][\w-]*( [\w-]+)*, \d+ (years?|months?), [A-Z]/;

/** The serious and critical findings of axe on what the page shows now. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Callers wait for one element only, which can appear while the screen is still moving or
  // fading; axe would then measure contrast on passing colours.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa'])
    .analyze();
  // Each violation becomes one line, its rule id and at most four of the elements at fault, to
  // keep a failure message readable.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(' | ')}`,
    );
}

/**
 * Needs the sign-in form on show, and returns once the home screen is there, so callers can go on
 * at once.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('textbox', { name: '6-digit code' }).fill(OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('home-screen').waitFor();
}

describe('accessibility', () => {
  let browser: Browser;
  // Runs once for the suite, so the second test starts from whatever server state the first one
  // left.
  before(async () => {
    await resetServer();
    browser = await launchBrowser();
  });
  after(async () => browser.close());

  it("a buyer's screens have no serious or critical axe finding", async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // Holds only the screens with findings, so a clean run leaves it empty. It is compared after
    // the walk, which lets one failure report every faulty screen reached.
    const findings: Record<string, string[]> = {};
    const check = async (screen: string) => {
      const found = await seriousFindings(page);
      if (found.length) findings[screen] = found;
    };
    try {
      await page.goto(APP_URL);
      await page.getByRole('button', { name: 'Send code' }).waitFor();
      await check('sign-in');
      await signIn(page, '03001234567');
      await check('home');
      await page.getByRole('button', { name: 'Buy / Sell' }).click();
      const card = page.getByRole('button', { name: CARD }).first();
      await card.waitFor();
      await check('marketplace');
      await card.click();
      await page.getByRole('button', { name: 'Reserve with escrow' }).waitFor();
      await check('listing detail');
      await page.getByRole('button', { name: 'Reserve with escrow' }).click();
      await page
        .getByRole('checkbox', { name: 'I agree to the marketplace agreement & escrow terms' })
        .waitFor();
      await check('escrow');
      await page.goto(`${APP_URL}/messages`);
      await page.getByRole('button', { name: 'Animal discussion' }).click();
      await page.getByRole('button', { name: 'Start voice call' }).waitFor();
      await check('chat');
      await page.goto(`${APP_URL}/vets`);
      await page.getByRole('button', { name: 'Book Dr Sana Malik' }).waitFor();
      await check('vets');
      await page.goto(`${APP_URL}/settings`);
      await page.getByText('Voice', { exact: true }).waitFor();
      await check('settings');
    } finally {
      await context.close();
    }
    assert.deepEqual(findings, {});
  });

  it("the seller's new listing screen has no serious or critical axe finding", async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      await page.goto(APP_URL);
      await signIn(page, '03011112222');
      await page.getByRole('button', { name: 'New listing' }).first().click();
      await page.getByRole('textbox', { name: 'Title (e.g. Healthy young bull)' }).waitFor();
      assert.deepEqual(await seriousFindings(page), []);
    } finally {
      await context.close();
    }
  });
});
