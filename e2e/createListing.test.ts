/*
 * Walks a seller through a new listing, from photos and measurements to a published card that a
 * marketplace search finds. The photos are generated in memory, one with strong fine detail and
 * one with almost none, so the app's photo check has a clear case of each kind. They are handed
 * over through the browser's file chooser. Later steps rely on the earlier ones: the rejected
 * photo is removed before publishing, and the unique title is what the search looks for.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { encode } from 'fast-png';
import type { Page } from 'playwright-core';

import { freshPagePerTest, openApp, signInByPhone } from './support';

/**
 * The width also sets the slope of the blurry ramp: 40 grey levels over 320 columns is one step
 * every 8 pixels, from 110 at the left to 149 at the right.
 */
const W = 320;
const H = 240;

function png(grey: (x: number, y: number) => number): Buffer {
  const data = new Uint8Array(W * H * 3);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const g = grey(x, y);
      // Pixels are stored row by row with three bytes each, and equal channels make them grey.
      // Pixel x = 2, y = 1 starts at (1 * 320 + 2) * 3 = 966.
      data.set([g, g, g], (y * W + x) * 3);
    }
  }
  return Buffer.from(encode({ width: W, height: H, data, channels: 3, depth: 8 }));
}

/** Fine detail at a comfortable brightness: sharp and well lit. */
const SHARP = png((x, y) => (((x >> 1) + (y >> 1)) % 2 === 0 ? 90 : 190));
/** A soft ramp: the only edges are the one-level steps of its rounding. */
const BLURRY = png((x) => Math.floor(110 + (40 * x) / W));

async function addFromGallery(page: Page, name: string, bytes: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

describe('creating a listing', () => {
  const current = freshPagePerTest(async (p) => {
    await openApp(p);
    await signInByPhone(p, '03011112222');
    await p.getByText('Tarvelo · Seller', { exact: true }).waitFor();
  });
  let page: Page;
  beforeEach(() => {
    page = current();
  });

  it('checks the photos, suggests a price, publishes and the listing is found in the marketplace', async () => {
    const title = `Sahiwal bull ${Date.now() % 100000}`;
    await page.getByRole('button', { name: 'New listing' }).first().click();
    await page.getByRole('textbox', { name: 'Title (e.g. Healthy young bull)' }).fill(title);

    await addFromGallery(page, 'sharp.png', SHARP);
    await page.getByText('GOOD', { exact: true }).waitFor();

    await addFromGallery(page, 'blurry.png', BLURRY);
    await page.getByText('Photo looks blurry', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Retake' }).click();
    // count() reads the page at once without waiting, so the blurry photo's message has to be gone
    // before the remaining photos are counted.
    await page.getByText('Photo looks blurry', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await page.getByRole('button', { name: 'Remove photo' }).count(), 1);

    await page.getByRole('textbox', { name: 'City' }).fill('Lahore');
    await page.getByRole('textbox', { name: 'Heart girth (cm)' }).fill('75');
    await page.getByRole('textbox', { name: 'Body length (cm)' }).fill('70');
    await page.getByRole('button', { name: 'Get suggested price' }).click();
    const use = page.getByRole('button', { name: /^Use PKR [\d,]+$/ });
    await use.waitFor();
    // Removing every non-digit turns a label such as "Use PKR 185,000" into "185000", the plain
    // form expected in the price field.
    const suggested = ((await use.getAttribute('aria-label')) ?? '').replace(/\D/g, '');
    await use.click();
    assert.equal(
      await page.getByRole('textbox', { name: 'Asking price (PKR)' }).inputValue(),
      suggested,
    );

    await page.getByRole('button', { name: 'Publish listing' }).click();
    await page.getByText('Listing published', { exact: true }).waitFor();
    await page.getByText('Tarvelo · Seller', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Buy / Sell' }).click();
    await page.getByRole('textbox', { name: 'Search animals' }).fill(title);
    // The card's name begins with the title and may go on with other details, hence the prefix
    // match. The title holds just letters, digits and spaces, so it needs no escaping in the
    // pattern.
    const card = page.getByRole('button', { name: new RegExp(`^${title}`) });
    await card.waitFor();
    const photo = card.locator('img').first();
    await photo.waitFor({ state: 'attached' });
    const src = (await photo.getAttribute('src')) ?? '';
    assert.match(src, /\/media\//, 'the card shows the uploaded photo');
  });
});
