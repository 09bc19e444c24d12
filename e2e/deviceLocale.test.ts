/*
 * Checks that the browser's preferred language decides the layout direction, and that the Urdu
 * font is loaded on demand. Each test opens a context with its own locale and closes it in a
 * finally block, so a failed assertion does not leave it open in the shared browser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { APP_URL, launchBrowser, resetServer, signInByPhone } from './support';

describe("the browser's language", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // One test is registered for each pair, so a failure names the locale it belongs to.
  for (const [locale, direction] of [
    ['ur-PK', 'rtl'],
    ['en-US', 'ltr'],
  ] as const) {
    it(`lays the app out ${direction} for a browser preferring ${locale}`, async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
      try {
        const page = await context.newPage();
        await page.goto(APP_URL);
        const phone = page.getByRole('textbox', { name: 'Phone number' });
        // The field itself follows what is typed in it (dir="auto"); its frame follows the app.
        const frame = await phone.evaluate((el) => getComputedStyle(el.parentElement!).direction);
        assert.equal(frame, direction);
      } finally {
        await context.close();
      }
    });
  }

  it('draws Urdu letters in the shipped Urdu face, fetched only once Urdu text shows', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ur-PK',
    });
    try {
      await resetServer();
      const page = await context.newPage();
      const fetched: string[] = [];
      // The listener is attached before the first navigation, so font requests made during the
      // initial load are recorded too.
      page.on('request', (r) => {
        if (/NotoNaskhArabic/.test(r.url())) fetched.push(r.url());
      });
      await page.goto(APP_URL);
      await page.getByRole('button', { name: 'Send code' }).waitFor();
      assert.deepEqual(fetched, [], 'no Urdu text on the sign-in screen, so no Urdu font yet');
      await signInByPhone(page, '03001234567');
      // A test id is used here, which does not depend on the language of the screen's text.
      await page.getByTestId('home-screen').waitFor();
      await page.getByRole('button', { name: 'Buy / Sell' }).click();
      // A request alone does not show that the font is usable, so the test waits until a face of
      // that family reports itself loaded. The recorded requests then confirm that it was fetched
      // over the network.
      await page.waitForFunction(() => {
        let loaded = false;
        document.fonts.forEach((f) => {
          if (f.family.includes('Tarvelo Urdu') && f.status === 'loaded') loaded = true;
        });
        return loaded;
      });
      assert.ok(fetched.length > 0);
    } finally {
      await context.close();
    }
  });
});
