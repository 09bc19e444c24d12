/*
 * Measures the rendered page at three window widths for faults that a text lookup cannot show:
 * labels cut short in their boxes, and compare rows that do not line up across columns. The loop
 * over WIDTHS declares a bank transfer test and a compare test for each width. These reset the
 * server, open a context of that width, go through signIn and the marketplace, then measure inside
 * the page and assert in Node.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, OTP, resetServer } from './support';

/**
 * Matches the accessible name of a listing card, for example "Sahiwal cow, 3 years, Lahore". The
 * age between two commas keeps out buttons such as "Buy / Sell".
 */
const CARD = /^[A-Z][\w-]*( [\w-]+)*, \d+ (years?|months?), [A-Z]/;
const WIDTHS = [412, 768, 1280];

/** Texts cut short on screen: a text box whose content is wider or taller than the box. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span[dir]'))) {
      // Takes the element's own text nodes only. A wrapper whose words sit in nested elements
      // comes out empty and is skipped, so the nested element is judged by itself.
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // offsetParent is null for an element that is not displayed, such as one under a hidden
      // screen.
      if (!text || el.offsetParent === null) continue;
      const style = getComputedStyle(el);
      // With overflow visible both ways, text that is too long spills out of the box but is not
      // cut.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      // A small allowance absorbs rounding: in a box 100 wide, content of 101 passes and 102 is
      // reported; in height, 102 still passes.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
        clipped.push(text);
      }
    }
    return clipped;
  });
}

/**
 * Expects a context with no session, since it begins by filling the phone field, and returns once
 * the home screen is up.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('03001234567');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('textbox', { name: '6-digit code' }).fill(OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('home-screen').waitFor();
}

describe('layout at phone, tablet and desktop widths', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => browser.close());

  for (const width of WIDTHS) {
    it(`at ${width} px the bank transfer screen shows every label whole`, async () => {
      await resetServer();
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      try {
        const page = await context.newPage();
        await signIn(page);
        await page.getByRole('button', { name: 'Buy / Sell' }).click();
        await page.getByRole('button', { name: CARD }).first().click();
        await page.getByRole('button', { name: 'Reserve with escrow' }).click();
        await page
          .getByRole('checkbox', { name: 'I agree to the marketplace agreement & escrow terms' })
          .click();
        // The same button name is used twice: the first click leads to the agreement checkbox, and
        // this one goes on with the box ticked.
        await page.getByRole('button', { name: 'Reserve with escrow' }).click();
        await page.getByRole('button', { name: 'Pay by bank transfer' }).click();
        await page.getByRole('button', { name: 'WhatsApp operator' }).waitFor();
        await page.waitForTimeout(300);
        assert.deepEqual(await clippedTexts(page), []);
      } finally {
        // Runs after a failed assertion too, so a context does not stay open in the shared browser
        // for the next width.
        await context.close();
      }
    });

    it(`at ${width} px the compare screen lines its rows up across the columns`, async () => {
      await resetServer();
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      try {
        const page = await context.newPage();
        await signIn(page);
        await page.getByRole('button', { name: 'Buy / Sell' }).click();
        await page.getByRole('button', { name: CARD }).first().waitFor();
        for (let i = 0; i < 3; i++) {
          // The locator is looked up afresh for each click. A chosen card's checkbox no longer
          // goes by this name, so index 0 moves on to the next card and three listings get picked.
          await page.getByRole('checkbox', { name: 'Add to compare' }).nth(0).click();
        }
        await page.getByRole('button', { name: 'Compare', exact: true }).click();
        await page
          .getByTestId(/^compare-Price-/)
          .first()
          .waitFor();
        await page.waitForTimeout(300);
        const tops = await page.evaluate(() => {
          const byRow: Record<string, number[]> = {};
          for (const el of Array.from(document.querySelectorAll('[data-testid^="compare-"]'))) {
            // Takes the row name from the test id: `compare-Price-7` gives `Price`. Ids of the
            // form `compare-column-…` mark whole columns, not cells, and are left out.
            const m = /^compare-(\w+)-/.exec(el.getAttribute('data-testid') ?? '');
            if (!m || m[1] === 'column') continue;
            // Rounding hides subpixel noise: tops of 240.2 and 240.4 both become 240.
            (byRow[m[1]!] ??= []).push(Math.round(el.getBoundingClientRect().top));
          }
          return byRow;
        });
        // Guards the loop below, which would pass without checking anything if no rows were found.
        assert.ok(Object.keys(tops).length >= 8, JSON.stringify(tops));
        for (const [row, values] of Object.entries(tops)) {
          // Tops of 240, 240, 240 make a set of one value and pass; 240, 240, 258 make two and
          // fail.
          assert.equal(new Set(values).size, 1, `${row}: ${values.join(', ')}`);
        }
      } finally {
        await context.close();
      }
    });
  }
});
