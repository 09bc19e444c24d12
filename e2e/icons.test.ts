/*
 * Looks at the icon fonts from the network side: the downloads must be small and carry no full
 * glyph map, and sign-in must still work when font requests time out. Both tests share one
 * browser, but each opens its own context and closes it before the final assertions. Listeners and
 * routes are set before navigation so that they cover loading from the first request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext } from 'playwright-core';

import { APP_URL, launchBrowser, newPhoneContext, OTP, resetServer } from './support';

describe('icon fonts', () => {
  let browser: Browser;
  let context: BrowserContext;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => browser.close());

  it('ship only the glyphs the app uses, in the fonts and in the scripts', async () => {
    context = await newPhoneContext(browser);
    const page = await context.newPage();
    const fonts: { url: string; bytes: number }[] = [];
    const scripts: { url: string; text: string }[] = [];
    page.on('response', async (response) => {
      // Matches an address that ends in .js or has a query after it: `app.js` and `app.js?v=2`
      // count, `app.json` does not.
      if (/\.js($|\?)/.test(response.url())) {
        scripts.push({ url: response.url(), text: await response.text() });
      }
      if (/\.ttf($|\?)/.test(response.url())) {
        fonts.push({ url: response.url(), bytes: (await response.body()).length });
      }
    });
    await page.goto(APP_URL);
    await page.getByRole('button', { name: 'Send code' }).waitFor();
    // Nothing awaits the async response handler, so this pause lets late fonts and unfinished body
    // reads arrive before the context closes.
    await page.waitForTimeout(1000);
    await context.close();
    assert.ok(fonts.length > 0, 'an icon font was fetched');
    // A glyph name the app never draws: its map would be in a script if a full set shipped.
    assert.deepEqual(
      scripts.filter((s) => s.text.includes('"ab-testing"')).map((s) => s.url),
      [],
    );
    for (const font of fonts) assert.ok(font.bytes < 100_000, `${font.url}: ${font.bytes} bytes`);
  });

  it('a font that never arrives raises no page error, and the app works on', async () => {
    // This test signs in, so it starts from a reset server; the one above stops at the sign-in
    // form.
    await resetServer();
    context = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.route(/\.ttf($|\?)/, (route) => route.abort('timedout'));
    await page.goto(APP_URL);
    await page.getByRole('textbox', { name: 'Phone number' }).fill('03001234567');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByRole('textbox', { name: '6-digit code' }).fill(OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('home-screen').waitFor();
    // A late rejection from a font load needs time to surface as a page error before the context
    // is closed.
    await page.waitForTimeout(1000);
    await context.close();
    assert.deepEqual(errors, []);
  });
});
